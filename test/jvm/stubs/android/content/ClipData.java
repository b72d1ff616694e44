package android.content;

/** android.content.ClipData (developer.android.com/reference/android/content/ClipData): only what the web view's classes call. */
public class ClipData {
  private final java.util.List<Item> items = new java.util.ArrayList<>();
  public static class Item {
    private final android.net.Uri uri;
    public Item(android.net.Uri uri) { this.uri = uri; }
    public android.net.Uri getUri() { return uri; }
  }
  public void addItem(Item item) { items.add(item); }
  public int getItemCount() { return items.size(); }
  public Item getItemAt(int index) { return items.get(index); }
}
