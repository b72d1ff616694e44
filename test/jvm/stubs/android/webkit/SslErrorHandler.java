package android.webkit;

public class SslErrorHandler extends android.os.Handler {
  public int proceeded = 0;
  public int cancelled = 0;
  public void proceed() { proceeded++; }
  public void cancel() { cancelled++; }
}
