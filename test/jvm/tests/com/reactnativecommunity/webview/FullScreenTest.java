package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertSame;

import android.content.pm.ActivityInfo;
import android.view.View;
import android.webkit.WebChromeClient;
import com.facebook.react.uimanager.ThemedReactContext;
import java.util.AbstractMap.SimpleEntry;
import java.util.List;
import java.util.Map;
import org.junit.Test;

/** A page's video full screen: the member's orientation back after it, a prop set meanwhile, a second one, the app told. */
public class FullScreenTest {
  static final int LANDSCAPE = 0;
  static final int PORTRAIT = 1;

  final Phone phone = new Phone();
  final RNCWebViewManagerImpl manager = new RNCWebViewManagerImpl(true);
  final RNCWebViewWrapper wrapper;
  final View video = new View(phone.activity);
  int hidden = 0;
  final WebChromeClient.CustomViewCallback callback = () -> hidden += 1;

  public FullScreenTest() {
    phone.app.nativeModules.put(RNCWebViewModule.class, new RNCWebViewModule(phone.app));
    // The prop is set while the phone is held in landscape.
    phone.activity.requestedOrientation = LANDSCAPE;
    wrapper = manager.createViewInstance(new ThemedReactContext(phone.app), phone.view);
    manager.setAllowsFullscreenVideo(wrapper, true);
    // Mounted in the activity's window, as the app's screen is.
    phone.activity.content.addView(wrapper);
  }

  WebChromeClient chrome() {
    return phone.view.getWebChromeClient();
  }

  List<Map.Entry<String, Object>> told() {
    return phone.app.deviceEvents.stream().filter((e) -> e.getKey().equals("memberSiteWebViewFullScreen")).toList();
  }

  @Test
  public void theOrientationComesBackToWhatItWasWhenFullScreenBegan() {
    phone.activity.requestedOrientation = PORTRAIT;
    chrome().onShowCustomView(video, callback);
    assertEquals(ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED, phone.activity.requestedOrientation);
    assertEquals(View.GONE, phone.view.getVisibility());
    chrome().onHideCustomView();
    assertEquals(PORTRAIT, phone.activity.requestedOrientation);
    assertEquals(View.VISIBLE, phone.view.getVisibility());
    assertEquals(1, phone.activity.content.getChildCount());
    assertEquals(List.of(new SimpleEntry<>("memberSiteWebViewFullScreen", true), new SimpleEntry<>("memberSiteWebViewFullScreen", false)), told());
  }

  @Test
  public void aPropSetWhileFullScreenKeepsTheClientThatShowsIt() {
    phone.activity.requestedOrientation = PORTRAIT;
    WebChromeClient showing = chrome();
    showing.onShowCustomView(video, callback);
    manager.setHasOnOpenWindowEvent(wrapper, true);
    manager.setAllowsFullscreenVideo(wrapper, true);
    assertSame(showing, chrome());
    chrome().onHideCustomView();
    assertEquals(PORTRAIT, phone.activity.requestedOrientation);
    assertEquals(View.VISIBLE, phone.view.getVisibility());
    assertEquals(1, phone.activity.content.getChildCount());
    assertEquals(1, hidden);
  }

  @Test
  public void aSecondFullScreenWhileOneIsUpIsRefused() {
    chrome().onShowCustomView(video, callback);
    int[] second = {0};
    chrome().onShowCustomView(new View(phone.activity), () -> second[0] += 1);
    assertEquals(1, second[0]);
    assertEquals(2, phone.activity.content.getChildCount());
    assertEquals(1, told().size());
  }

  @Test
  public void theViewDestroyedWhileFullScreenLeavesIt() {
    phone.activity.requestedOrientation = PORTRAIT;
    chrome().onShowCustomView(video, callback);
    phone.view.destroy();
    assertEquals(PORTRAIT, phone.activity.requestedOrientation);
    assertEquals(false, told().get(told().size() - 1).getValue());
  }
}
