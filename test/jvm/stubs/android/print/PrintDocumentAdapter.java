package android.print;

/** android.print.PrintDocumentAdapter (developer.android.com/reference/android/print/PrintDocumentAdapter): only its name here. */
public abstract class PrintDocumentAdapter {
  public final String name;
  protected PrintDocumentAdapter(String name) { this.name = name; }
}
