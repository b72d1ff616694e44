package android.print;

/** android.print.PrintManager (developer.android.com/reference/android/print/PrintManager): the jobs it was given, recorded. */
public final class PrintManager {
  public final java.util.List<String> jobs = new java.util.ArrayList<>();
  /** The job the next print returns; a test moves its state on. */
  public PrintJob next = new PrintJob();
  public PrintJob print(String printJobName, PrintDocumentAdapter documentAdapter, PrintAttributes attributes) {
    jobs.add(printJobName);
    PrintJob job = next;
    next = new PrintJob();
    return job;
  }
}
