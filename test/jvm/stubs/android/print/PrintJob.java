package android.print;

/** android.print.PrintJob (developer.android.com/reference/android/print/PrintJob): its state, as a test sets it. */
public final class PrintJob {
  public boolean completed = false;
  public boolean cancelled = false;
  public boolean failed = false;
  public boolean isCompleted() { return completed; }
  public boolean isCancelled() { return cancelled; }
  public boolean isFailed() { return failed; }
}
