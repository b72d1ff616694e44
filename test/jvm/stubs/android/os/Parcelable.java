package android.os;

/** android.os.Parcelable (developer.android.com/reference/android/os/Parcelable): only what the web view's classes call. */
public interface Parcelable {}
