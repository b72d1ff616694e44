package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.provider.MediaStore;
import android.webkit.ValueCallback;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import java.util.function.Consumer;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;

/** The page's file input: its callback is answered exactly once on every path. */
@RunWith(Parameterized.class)
public class FileChooserTest {
  /** A callback that counts its answers. */
  static final class Answers implements ValueCallback<Uri[]> {
    final List<Uri[]> values = new ArrayList<>();
    public void onReceiveValue(Uri[] value) { values.add(value); }
  }

  /** A camera app that cannot start: an intent of that action throws as startActivityForResult does. */
  static final class NoCamera extends Activity {
    @Override public void startActivityForResult(Intent intent, int requestCode) {
      if (MediaStore.ACTION_IMAGE_CAPTURE.equals(intent.action) || MediaStore.ACTION_VIDEO_CAPTURE.equals(intent.action)) throw new ActivityNotFoundException();
      super.startActivityForResult(intent, requestCode);
    }
  }

  static final Uri PICKED = Uri.parse("content://media/picked.jpg");

  @Parameterized.Parameters(name = "{0}")
  public static Collection<Object[]> cases() {
    return Arrays.asList(new Object[][] {
      { "no activity", (Consumer<Phone>) (p) -> p.app.currentActivity = null, false, null, 1, null, List.of() },
      { "no app answers the chooser", (Consumer<Phone>) (p) -> p.activity.startFails = new ActivityNotFoundException(), false, null, 1, null, List.of() },
      { "the chooser's app is not allowed to start", (Consumer<Phone>) (p) -> p.activity.startFails = new SecurityException(), false, null, 1, null, List.of() },
      { "a file picked", (Consumer<Phone>) (p) -> {}, false, RNCWebViewModuleImpl.PICKER, 1, PICKED, List.of(Intent.ACTION_CHOOSER) },
      { "the chooser cancelled", (Consumer<Phone>) (p) -> {}, false, -RNCWebViewModuleImpl.PICKER, 1, null, List.of(Intent.ACTION_CHOOSER) },
      { "capture with a camera app, nothing taken", (Consumer<Phone>) (p) -> {}, true, -RNCWebViewModuleImpl.PICKER, 1, null, List.of(MediaStore.ACTION_IMAGE_CAPTURE) },
      { "capture with no camera app: the chooser, a file picked", (Consumer<Phone>) (p) -> p.app.currentActivity = new NoCamera(), true, RNCWebViewModuleImpl.PICKER, 1, PICKED, List.of(Intent.ACTION_CHOOSER) },
      { "another module's activity result, then ours", (Consumer<Phone>) (p) -> {}, false, 99, 1, PICKED, List.of(Intent.ACTION_CHOOSER) },
    });
  }

  @Parameterized.Parameter(0) public String name;
  @Parameterized.Parameter(1) public Consumer<Phone> setUp;
  @Parameterized.Parameter(2) public boolean capture;
  /** The result that comes back: its request code (negative: cancelled), or null for none. */
  @Parameterized.Parameter(3) public Integer result;
  @Parameterized.Parameter(4) public int answers;
  @Parameterized.Parameter(5) public Uri answered;
  /** The actions of the activities started for it. */
  @Parameterized.Parameter(6) public List<String> started;

  @Test
  public void theCallbackIsAnsweredOnce() {
    PackageManager.declared = new String[0];
    Phone phone = new Phone();
    setUp.accept(phone);
    Answers callback = new Answers();
    phone.module.startPhotoPickerIntent(new String[] { "image/*" }, false, callback, capture);
    if (result != null) {
      Intent data = new Intent();
      data.setData(PICKED);
      Activity activity = phone.app.currentActivity;
      if (result == 99) {
        phone.module.onActivityResult(activity, 99, Activity.RESULT_OK, new Intent());
        phone.module.onActivityResult(activity, RNCWebViewModuleImpl.PICKER, Activity.RESULT_OK, data);
      } else {
        phone.module.onActivityResult(activity, Math.abs(result), result > 0 ? Activity.RESULT_OK : Activity.RESULT_CANCELED, result > 0 ? data : null);
      }
    }
    List<String> actions = new ArrayList<>();
    if (phone.app.currentActivity != null) for (Intent intent : phone.app.currentActivity.started) actions.add(intent.action);
    assertEquals("started", started, actions);
    assertEquals("answers", answers, callback.values.size());
    Uri[] value = callback.values.get(0);
    assertEquals(answered == null ? null : List.of(answered), value == null ? null : Arrays.asList(value));
  }

  @Test
  public void aSecondChooserAnswersTheFirstWithNothing() {
    Phone phone = new Phone();
    Answers first = new Answers();
    Answers second = new Answers();
    phone.module.startPhotoPickerIntent(new String[] { "image/*" }, false, first, false);
    phone.module.startPhotoPickerIntent(new String[] { "image/*" }, false, second, false);
    assertEquals(1, first.values.size());
    assertEquals(null, first.values.get(0));
    assertEquals(0, second.values.size());
  }
}
