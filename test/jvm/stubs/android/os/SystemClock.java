package android.os;

/** android.os.SystemClock: elapsedRealtime, on a clock a test may move (the real one only goes forward). */
public final class SystemClock {
  public static long now = 0;
  /** Each read moves the clock on by this much: a lock's wait loop then ends. */
  public static long step = 0;
  public static long elapsedRealtime() {
    long at = now;
    now += step;
    return at;
  }
  public static long uptimeMillis() {
    return elapsedRealtime();
  }
}
