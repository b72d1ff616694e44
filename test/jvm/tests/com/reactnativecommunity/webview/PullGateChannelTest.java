package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.content.pm.PackageManager;
import android.net.Uri;
import android.view.MotionEvent;
import androidx.swiperefreshlayout.widget.SwipeRefreshLayout;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import java.util.List;
import java.util.Map;
import java.util.Set;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

/** Pull to refresh's gate on the site bridge's channel: the site's pages alone, the main frame's answer alone, no interface every frame sees. */
public class PullGateChannelTest {
  static final String SITE = "https://members.example.com";
  static final JavaScriptReplyProxy REPLY = new JavaScriptReplyProxy() { public void postMessage(String message) {} };

  Phone phone;

  @Before
  public void aSiteWithPullToRefresh() {
    WebViewCompat.listeners.clear();
    WebViewCompat.documentStartScripts.clear();
    PackageManager.metaData.putString(RNCWebViewClient.SITE_ORIGIN_META_DATA, SITE);
    PackageManager.metaData.putString(RNCWebView.PULL_GATE_META_DATA, "gate();");
  }

  @After
  public void noSite() {
    PackageManager.metaData.putString(RNCWebViewClient.SITE_ORIGIN_META_DATA, null);
    PackageManager.metaData.putString(RNCWebView.PULL_GATE_META_DATA, null);
    WebViewFeature.supported.add(WebViewFeature.DOCUMENT_START_SCRIPT);
  }

  void mount() {
    phone = new Phone();
    phone.view.installSiteBridge();
    phone.wrapper.setPullToRefreshEnabled(true);
  }

  /** A finger down, the page's answer (from the main frame or a frame), then a move: whether the pull starts. */
  boolean pull(String answer, boolean mainFrame) {
    phone.wrapper.dispatchTouchEvent(new MotionEvent(MotionEvent.ACTION_DOWN));
    if (answer != null) WebViewCompat.listeners.get(RNCWebView.SITE_CHANNEL).onPostMessage(phone.view, new WebMessageCompat(answer), Uri.parse(SITE), mainFrame, REPLY);
    phone.wrapper.dispatchTouchEvent(new MotionEvent(MotionEvent.ACTION_MOVE));
    return ((SwipeRefreshLayout) phone.wrapper.getChildAt(0)).pull();
  }

  @Test
  public void theSitesPagesAnswerThroughTheChannel() {
    mount();
    phone.view.url = SITE + "/feed";
    assertEquals(List.of(Map.entry("gate();", Set.of(SITE))), WebViewCompat.documentStartScripts);
    assertNull("no interface every frame sees", phone.view.interfaces.get(RNCWebViewWrapper.PULL_GATE_INTERFACE));
    assertTrue(pull("pull\n1", true));
    assertFalse(pull("pull\n0", true));
    assertFalse("a frame's answer is not the page's", pull("pull\n1", false));
    assertFalse("no answer, no pull", pull(null, true));
  }

  @Test
  public void anotherSitesPageGoesByTheViewsScrollAlone() {
    mount();
    phone.view.url = "https://www.example.org/news";
    assertTrue(pull(null, true));
    phone.view.setScrollY(40);
    assertFalse(pull(null, true));
  }

  @Test
  public void withoutDocumentStartScriptsTheInterfaceGatesEveryPage() {
    WebViewFeature.supported.remove(WebViewFeature.DOCUMENT_START_SCRIPT);
    mount();
    phone.view.url = "https://www.example.org/news";
    assertTrue(phone.view.interfaces.get(RNCWebViewWrapper.PULL_GATE_INTERFACE) != null);
    assertFalse("today's path: no answer, no pull", pull(null, true));
  }
}
