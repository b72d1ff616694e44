package android.os;

/** android.os.Message: the WebView's "send again" and "do not send" messages are records of being sent. */
public final class Message {
  public int sent = 0;
  public Object obj;
  public void sendToTarget() {
    sent++;
  }
}
