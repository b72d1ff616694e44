package android.graphics;

/** android.graphics.Paint (developer.android.com/reference/android/graphics/Paint): only what the web view's classes call. */
public class Paint {}
