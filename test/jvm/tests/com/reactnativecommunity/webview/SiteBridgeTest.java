package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.SystemClock;
import android.view.MotionEvent;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.facebook.react.bridge.ReadableMap;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.Set;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

/** The site bridge: a channel for the site's origin alone, frames refused natively, each call answered once by id. */
public class SiteBridgeTest {
  static final String SITE = "https://members.example.com";

  static final class Replies extends JavaScriptReplyProxy {
    final List<String> posted = new ArrayList<>();
    public void postMessage(String message) { posted.add(message); }
  }

  Phone phone;
  final Replies replies = new Replies();

  @Before
  public void theSitesBuild() {
    WebViewCompat.listeners.clear();
    WebViewCompat.documentStartScripts.clear();
    PackageManager.metaData.putString(RNCWebViewClient.SITE_ORIGIN_META_DATA, SITE);
    PackageManager.metaData.putString(RNCWebView.SITE_SCRIPT_META_DATA, "window.memberSiteApp = {};");
    phone = new Phone();
  }

  @After
  public void noSite() {
    PackageManager.metaData.putString(RNCWebViewClient.SITE_ORIGIN_META_DATA, null);
    PackageManager.metaData.putString(RNCWebView.SITE_SCRIPT_META_DATA, null);
    WebViewFeature.supported.add(WebViewFeature.WEB_MESSAGE_LISTENER);
    WebViewFeature.supported.add(WebViewFeature.DOCUMENT_START_SCRIPT);
  }

  void call(String data, boolean mainFrame) {
    WebViewCompat.listeners.get(RNCWebView.SITE_CHANNEL).onPostMessage(phone.view, new WebMessageCompat(data), Uri.parse(SITE), mainFrame, replies);
  }

  List<ReadableMap> calls() {
    List<ReadableMap> found = new ArrayList<>();
    for (Map.Entry<String, Object> e : phone.app.deviceEvents) if (e.getKey().equals(RNCWebView.SITE_CALL_EVENT)) found.add((ReadableMap) e.getValue());
    return found;
  }

  @Test
  public void onlyTheSitesOriginGetsTheChannelAndThePagesApi() {
    phone.view.installSiteBridge();
    assertEquals(Set.of(SITE), WebViewCompat.origins.get(RNCWebView.SITE_CHANNEL));
    assertEquals(List.of(Map.entry("window.memberSiteApp = {};", Set.of(SITE))), WebViewCompat.documentStartScripts);
  }

  @Test
  public void withoutTheListenerFeatureThereIsNoBridge() {
    WebViewFeature.supported.remove(WebViewFeature.WEB_MESSAGE_LISTENER);
    phone.view.installSiteBridge();
    assertNull(WebViewCompat.listeners.get(RNCWebView.SITE_CHANNEL));
    assertEquals(List.of(), WebViewCompat.documentStartScripts);
  }

  @Test
  public void aCallOfThePageIsAnsweredOnceByItsId() {
    phone.view.installSiteBridge();
    call("7\n{\"call\":\"share\"}", true);
    ReadableMap asked = calls().get(0);
    assertEquals("7", asked.getString("callId"));
    assertEquals("{\"call\":\"share\"}", asked.getString("data"));
    assertEquals(SITE, asked.getString("origin"));
    phone.module.answerSiteCall(asked.getDouble("id"), "{\"id\":7,\"ok\":true}");
    phone.module.answerSiteCall(asked.getDouble("id"), "{\"id\":7,\"ok\":true}");
    phone.view.delayed.get(0).run();
    assertEquals(List.of("{\"id\":7,\"ok\":true}"), replies.posted);
  }

  @Test
  public void aFramesCallIsRefusedAndTheAppNeverHearsIt() {
    phone.view.installSiteBridge();
    call("3\n{\"call\":\"share\"}", false);
    assertEquals(List.of("{\"id\":3,\"ok\":false,\"error\":\"only the page itself may call the app, not a frame in it\"}"), replies.posted);
    assertEquals(0, calls().size());
  }

  @Test
  public void aCallWithoutAnIdIsDropped() {
    phone.view.installSiteBridge();
    for (String data : new String[] { "{\"call\":\"share\"}", "x\n{}", "1234567890\n{}", "" }) call(data, true);
    assertEquals(0, calls().size());
    assertEquals(List.of(), replies.posted);
  }

  @Test
  public void anUnansweredCallIsRefusedAtTheBoundAndAfterTeardownNothingIsAnswered() {
    phone.view.installSiteBridge();
    call("1\n{}", true);
    phone.view.delayed.get(0).run();
    assertEquals(List.of("{\"id\":1,\"ok\":false,\"error\":\"the app did not answer\"}"), replies.posted);
    call("2\n{}", true);
    phone.view.destroy();
    phone.module.answerSiteCall(calls().get(1).getDouble("id"), "late");
    assertEquals(1, replies.posted.size());
  }

  @Test
  public void aRecentTapIsTheMembersForFiveSeconds() {
    phone.view.installSiteBridge();
    call("1\n{}", true);
    SystemClock.now = 10_000;
    phone.view.onTouchEvent(new MotionEvent(MotionEvent.ACTION_UP));
    SystemClock.now = 14_000;
    call("2\n{}", true);
    SystemClock.now = 15_500;
    call("3\n{}", true);
    List<ReadableMap> asked = calls();
    assertEquals(List.of(false, true, false), List.of(asked.get(0).getBoolean("recentTap"), asked.get(1).getBoolean("recentTap"), asked.get(2).getBoolean("recentTap")));
    assertTrue(asked.get(0).getDouble("id") != asked.get(1).getDouble("id"));
  }
}
