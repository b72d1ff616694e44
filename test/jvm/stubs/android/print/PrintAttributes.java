package android.print;

/** android.print.PrintAttributes (developer.android.com/reference/android/print/PrintAttributes): only its builder. */
public final class PrintAttributes {
  public static final class Builder {
    public PrintAttributes build() { return new PrintAttributes(); }
  }
}
