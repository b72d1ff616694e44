package android.widget;

import android.view.ViewGroup;

public class AbsoluteLayout extends ViewGroup {
  public AbsoluteLayout(android.content.Context context) { super(context); }
}
