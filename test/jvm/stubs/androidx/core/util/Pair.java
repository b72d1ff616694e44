package androidx.core.util;

/** androidx.core.util.Pair (developer.android.com/reference/androidx/core/util/Pair): only what the web view's classes call. */
public class Pair<F, S> {
  public final F first;
  public final S second;
  public Pair(F first, S second) { this.first = first; this.second = second; }
  public static <A, B> Pair<A, B> create(A a, B b) { return new Pair<>(a, b); }
}
