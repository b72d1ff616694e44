package android.os;

public class Handler {
  public boolean post(Runnable r) { r.run(); return true; }
}
