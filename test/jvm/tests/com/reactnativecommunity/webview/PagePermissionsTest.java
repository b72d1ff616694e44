package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.Manifest;
import android.app.Activity;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Parcelable;
import android.provider.MediaStore;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.widget.Toast;
import androidx.core.content.ContextCompat;
import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Map;
import org.junit.Before;
import org.junit.Test;

/** A page's camera, microphone and location: the app's rules asked first and waited for, then Android's prompt. */
public class PagePermissionsTest {
  /** An activity that records Android's permission prompts; the test answers them. */
  static final class Prompting extends Activity implements PermissionAwareActivity {
    final List<String[]> asked = new ArrayList<>();
    final List<Integer> codes = new ArrayList<>();
    PermissionListener listener;
    public int checkPermission(String permission, int pid, int uid) { return PackageManager.PERMISSION_DENIED; }
    public int checkSelfPermission(String permission) { return PackageManager.PERMISSION_DENIED; }
    public boolean shouldShowRequestPermissionRationale(String permission) { return false; }
    public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
      asked.add(permissions);
      codes.add(requestCode);
      this.listener = listener;
    }
    /** The member's answer to the last prompt: the permissions granted. */
    void answer(String... granted) {
      String[] permissions = asked.get(asked.size() - 1);
      int[] results = new int[permissions.length];
      for (int i = 0; i < permissions.length; i++) results[i] = Arrays.asList(granted).contains(permissions[i]) ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
      listener.onRequestPermissionsResult(codes.get(codes.size() - 1), permissions, results);
    }
  }

  /** A page's request: what it was answered. */
  static final class Request extends PermissionRequest {
    final String[] resources;
    String[] granted;
    int denied;
    Request(String... resources) { this.resources = resources; }
    public Uri getOrigin() { return Uri.parse("https://club.example/"); }
    public String[] getResources() { return resources; }
    public void grant(String[] resources) { granted = resources; }
    public void deny() { denied += 1; }
  }

  final Phone phone = new Phone();
  final Prompting activity = new Prompting();
  final RNCWebChromeClient chrome = new RNCWebChromeClient(phone.view);
  final List<Boolean> located = new ArrayList<>();

  @Before
  public void permissionsNotYetGranted() {
    ContextCompat.answers.clear();
    for (String p : List.of(Manifest.permission.CAMERA, Manifest.permission.RECORD_AUDIO, Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION)) {
      ContextCompat.answers.put(p, PackageManager.PERMISSION_DENIED);
    }
    phone.app.currentActivity = activity;
    phone.app.nativeModules.put(RNCWebViewModule.class, new RNCWebViewModule(phone.app));
    Toast.shown.clear();
  }

  List<ReadableMap> questions() {
    List<ReadableMap> found = new ArrayList<>();
    for (Map.Entry<String, Object> e : phone.app.deviceEvents) if (e.getKey().equals("memberSiteWebViewPermission")) found.add((ReadableMap) e.getValue());
    return found;
  }

  void appAnswers(boolean allowed) {
    List<ReadableMap> asked = questions();
    phone.module.shouldStartLoadWithLockIdentifier(allowed, asked.get(asked.size() - 1).getDouble("id"));
  }

  void locate() {
    chrome.onGeolocationPermissionsShowPrompt("https://club.example/", (origin, allow, retain) -> {
      assertEquals(false, retain);
      located.add(allow);
    });
  }

  @Test
  public void theAppIsAskedWithTheOriginAndTheResourcesByName() {
    chrome.onPermissionRequest(new Request(PermissionRequest.RESOURCE_VIDEO_CAPTURE, PermissionRequest.RESOURCE_AUDIO_CAPTURE, "android.webkit.resource.SOMETHING_NEW"));
    ReadableMap asked = questions().get(0);
    assertEquals("https://club.example/", asked.getString("origin"));
    ReadableArray resources = asked.getArray("resources");
    assertEquals(List.of("camera", "microphone", "android.webkit.resource.SOMETHING_NEW"), resources.toArrayList());
    assertEquals("nothing is prompted before the app answers", 0, activity.asked.size());
  }

  @Test
  public void aYesPromptsAndGrantsWhatTheMemberAllowed() {
    Request request = new Request(PermissionRequest.RESOURCE_VIDEO_CAPTURE, PermissionRequest.RESOURCE_AUDIO_CAPTURE);
    chrome.onPermissionRequest(request);
    appAnswers(true);
    assertEquals(List.of(Manifest.permission.CAMERA, Manifest.permission.RECORD_AUDIO), Arrays.asList(activity.asked.get(0)));
    activity.answer(Manifest.permission.CAMERA, Manifest.permission.RECORD_AUDIO);
    assertEquals(List.of(PermissionRequest.RESOURCE_VIDEO_CAPTURE, PermissionRequest.RESOURCE_AUDIO_CAPTURE), Arrays.asList(request.granted));
  }

  @Test
  public void aNoDeniesWithNoPrompt() {
    Request request = new Request(PermissionRequest.RESOURCE_VIDEO_CAPTURE);
    chrome.onPermissionRequest(request);
    appAnswers(false);
    assertEquals(1, request.denied);
    assertEquals(null, request.granted);
    assertEquals(0, activity.asked.size());
  }

  @Test
  public void noAnswerWithinTheBoundDeniesAndALateOneDoesNothing() {
    Request request = new Request(PermissionRequest.RESOURCE_AUDIO_CAPTURE);
    chrome.onPermissionRequest(request);
    assertEquals(1, phone.view.delayed.size());
    phone.view.delayed.get(0).run();
    assertEquals(1, request.denied);
    appAnswers(true);
    assertEquals(1, request.denied);
    assertEquals(null, request.granted);
    assertEquals(0, activity.asked.size());
  }

  @Test
  public void aRequestThePageCancelledIsNotAnswered() {
    Request request = new Request(PermissionRequest.RESOURCE_VIDEO_CAPTURE);
    chrome.onPermissionRequest(request);
    chrome.onPermissionRequestCanceled(request);
    appAnswers(true);
    phone.view.delayed.get(0).run();
    assertEquals(0, request.denied);
    assertEquals(null, request.granted);
    assertEquals(0, activity.asked.size());
  }

  @Test
  public void theViewTornDownDeniesWhatWaitsAndLaterAnswersFindNothing() {
    Request request = new Request(PermissionRequest.RESOURCE_VIDEO_CAPTURE);
    chrome.onPermissionRequest(request);
    locate();
    phone.view.destroy();
    assertEquals(1, request.denied);
    assertEquals(List.of(false), located);
    appAnswers(true);
    assertEquals(1, request.denied);
    assertEquals(0, activity.asked.size());
  }

  /** The location: asked precise and approximate together; either granted is a grant. */
  @Test
  public void theLocationAsAndroidTwelveAsksIt() {
    Object[][] cases = {
      { "precise and approximate", new String[] { Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION }, true },
      { "approximate only", new String[] { Manifest.permission.ACCESS_COARSE_LOCATION }, true },
      { "denied", new String[0], false },
    };
    for (Object[] c : cases) {
      located.clear();
      activity.asked.clear();
      locate();
      appAnswers(true);
      assertEquals((String) c[0], List.of(Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION), Arrays.asList(activity.asked.get(0)));
      activity.answer((String[]) c[1]);
      assertEquals((String) c[0], List.of(c[2]), located);
    }
  }

  @Test
  public void theLocationRefusedByTheAppOrHeldAlready() {
    locate();
    appAnswers(false);
    assertEquals(List.of(false), located);
    ContextCompat.answers.put(Manifest.permission.ACCESS_COARSE_LOCATION, PackageManager.PERMISSION_GRANTED);
    locate();
    appAnswers(true);
    assertEquals(List.of(false, true), located);
    assertEquals("no prompt either time", 0, activity.asked.size());
  }

  /** With CAMERA declared and not granted, a photo input asks for it first. */
  @Test
  public void theChooserAsksForTheCameraOnce() {
    PackageManager.declared = new String[] { Manifest.permission.CAMERA };
    Object[][] cases = {
      { "granted: the capture starts", true, MediaStore.ACTION_IMAGE_CAPTURE, 0 },
      { "refused: files only, and a word", false, Intent.ACTION_CHOOSER, 1 },
    };
    for (Object[] c : cases) {
      Prompting activity = new Prompting();
      phone.app.currentActivity = activity;
      Toast.shown.clear();
      ContextCompat.answers.put(Manifest.permission.CAMERA, PackageManager.PERMISSION_DENIED);
      List<Uri[]> answers = new ArrayList<>();
      ValueCallback<Uri[]> callback = answers::add;
      phone.module.startPhotoPickerIntent(new String[] { "image/*" }, false, callback, true);
      assertEquals((String) c[0], List.of(Manifest.permission.CAMERA), Arrays.asList(activity.asked.get(0)));
      assertEquals((String) c[0], 0, activity.started.size());
      if ((Boolean) c[1]) ContextCompat.answers.put(Manifest.permission.CAMERA, PackageManager.PERMISSION_GRANTED);
      activity.answer((Boolean) c[1] ? new String[] { Manifest.permission.CAMERA } : new String[0]);
      assertEquals((String) c[0], 1, activity.asked.size());
      assertEquals((String) c[0], 1, activity.started.size());
      Intent started = activity.started.get(0);
      assertEquals((String) c[0], c[2], started.action);
      if (started.action.equals(Intent.ACTION_CHOOSER)) {
        assertEquals("no camera in the chooser", 0, ((Parcelable[]) started.extras.get(Intent.EXTRA_INITIAL_INTENTS)).length);
      }
      assertEquals((String) c[0], c[3], Toast.shown.size());
      assertTrue("the input is not answered yet", answers.isEmpty());
    }
    PackageManager.declared = new String[] { Manifest.permission.CAMERA };
    ContextCompat.answers.clear();
  }
}
