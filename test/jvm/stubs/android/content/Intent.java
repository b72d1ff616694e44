package android.content;

import android.net.Uri;

/** android.content.Intent: action, type, extras and data, as set; resolveActivity from the test's answer. */
public class Intent implements android.os.Parcelable {
  public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
  public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
  public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
  public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
  public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
  public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 1;
  public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 2;
  /** Whether an app answers intents of each action (resolveActivity). */
  public static final java.util.Set<String> answered = new java.util.HashSet<>();
  public String action;
  public String type;
  public Uri data;
  public ClipData clipData;
  public final java.util.List<String> categories = new java.util.ArrayList<>();
  public final java.util.Map<String, Object> extras = new java.util.HashMap<>();
  public Intent() {}
  public Intent(String action) { this.action = action; }
  public String getAction() { return action; }
  public Intent setAction(String action) { this.action = action; return this; }
  public Intent setType(String type) { this.type = type; return this; }
  public Intent addCategory(String category) { categories.add(category); return this; }
  public int flags = 0;
  public Intent addFlags(int flags) { this.flags |= flags; return this; }
  public int getFlags() { return flags; }
  public Intent setData(Uri data) { this.data = data; return this; }
  public Uri getData() { return data; }
  public ClipData getClipData() { return clipData; }
  public Intent putExtra(String name, String value) { extras.put(name, value); return this; }
  public Intent putExtra(String name, boolean value) { extras.put(name, value); return this; }
  public Intent putExtra(String name, String[] value) { extras.put(name, value); return this; }
  public Intent putExtra(String name, android.os.Parcelable value) { extras.put(name, value); return this; }
  public Intent putExtra(String name, android.os.Parcelable[] value) { extras.put(name, value); return this; }
  public static Intent createChooser(Intent target, CharSequence title) { Intent chooser = new Intent(ACTION_CHOOSER); chooser.extras.put(EXTRA_INTENT, target); return chooser; }
  public android.content.ComponentName resolveActivity(android.content.pm.PackageManager pm) { return answered.contains(action) ? new android.content.ComponentName("app", "Activity") : null; }
}
