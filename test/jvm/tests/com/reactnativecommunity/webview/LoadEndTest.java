package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.os.Message;
import android.view.MotionEvent;
import android.webkit.WebSettings;
import androidx.swiperefreshlayout.widget.SwipeRefreshLayout;
import com.facebook.react.bridge.WritableMap;
import java.util.Arrays;
import java.util.Collection;
import java.util.function.Consumer;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;

/** How a load ends, and what a pull does: the spinner, the cache mode, the failed load's facts. */
@RunWith(Enclosed.class)
public class LoadEndTest {
  static SwipeRefreshLayout refreshLayout(Phone phone) {
    return (SwipeRefreshLayout) phone.wrapper.getChildAt(0);
  }

  /** A pull's load, ended each way a load ends: the spinner stops and the cache mode comes back. */
  @RunWith(Parameterized.class)
  public static class PullEnds {
    @Parameterized.Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
      return Arrays.asList(new Object[][] {
        { "the page loads", (Consumer<Phone>) (p) -> p.client.onPageFinished(p.view, "https://members.example.com/feed") },
        { "the load fails", (Consumer<Phone>) (p) -> p.client.onReceivedError(p.view, Phone.request("https://members.example.com/feed", true, false, false, "GET"), Phone.error(-2, "net::ERR_NAME_NOT_RESOLVED")) },
        { "a form's page is reloaded", (Consumer<Phone>) (p) -> p.client.onFormResubmission(p.view, new Message(), new Message()) },
      });
    }

    @Parameterized.Parameter(0) public String name;
    @Parameterized.Parameter(1) public Consumer<Phone> end;

    @Test
    public void theSpinnerStopsAndTheCacheModeIsRestored() {
      Phone phone = new Phone();
      phone.view.getSettings().setCacheMode(WebSettings.LOAD_CACHE_ELSE_NETWORK);
      phone.wrapper.setPullToRefreshEnabled(true);
      phone.wrapper.dispatchTouchEvent(new MotionEvent(MotionEvent.ACTION_DOWN));
      assertTrue("the pull starts", refreshLayout(phone).pull());
      assertEquals("a pull asks the site", WebSettings.LOAD_DEFAULT, phone.view.getSettings().getCacheMode());
      assertEquals(1, phone.view.reloads);
      end.accept(phone);
      assertFalse(refreshLayout(phone).isRefreshing());
      assertEquals(WebSettings.LOAD_CACHE_ELSE_NETWORK, phone.view.getSettings().getCacheMode());
    }
  }

  public static class Failures {
    @Test
    public void aFailedLoadIsMarkedAndCarriesItsMethod() {
      Phone phone = new Phone();
      phone.client.onReceivedError(phone.view, Phone.request("https://members.example.com/book", true, true, false, "POST"), Phone.error(-2, "net::ERR_INTERNET_DISCONNECTED"));
      WritableMap finish = Phone.event("topLoadingFinish");
      WritableMap error = Phone.event("topLoadingError");
      assertNotNull(finish);
      assertTrue(finish.getBoolean("loadFailed"));
      assertEquals("POST", error.getString("method"));
      assertEquals(-2, error.getDouble("code"), 0);
      assertEquals("the finish comes first", "topLoadingFinish", Phone.events().get(0).getKey());
    }

    @Test
    public void aSubFrameFailureEndsNoLoad() {
      Phone phone = new Phone();
      phone.client.onReceivedError(phone.view, Phone.request("https://ads.example.net/frame", false, false, false, "GET"), Phone.error(-2, "net::ERR_NAME_NOT_RESOLVED"));
      assertNull(Phone.event("topLoadingFinish"));
      assertNull(Phone.event("topLoadingError"));
    }

    @Test
    public void aFormIsNeverSentAgain() {
      Phone phone = new Phone();
      Message dontResend = new Message();
      Message resend = new Message();
      phone.client.onFormResubmission(phone.view, dontResend, resend);
      assertEquals(1, dontResend.sent);
      assertEquals(0, resend.sent);
    }
  }

  public static class PullGate {
    @Test
    public void aPullNeedsThePageToSayItIsAtTheTopAfterTheTouchStarts() {
      Phone phone = new Phone();
      phone.wrapper.setPullToRefreshEnabled(true);
      RNCWebViewWrapper.PullGate gate = (RNCWebViewWrapper.PullGate) phone.view.interfaces.get(RNCWebViewWrapper.PULL_GATE_INTERFACE);
      assertNotNull("the page's gate is given to it", gate);
      gate.report(true);
      // The touch's start forgets the last touch's answer; until the page answers, a move pulls nothing.
      phone.wrapper.dispatchTouchEvent(new MotionEvent(MotionEvent.ACTION_DOWN));
      phone.wrapper.dispatchTouchEvent(new MotionEvent(MotionEvent.ACTION_MOVE));
      assertFalse(refreshLayout(phone).pull());
      gate.report(true);
      assertTrue(refreshLayout(phone).pull());
    }

    @Test
    public void aPageThatScrollsSaysNo() {
      Phone phone = new Phone();
      phone.wrapper.setPullToRefreshEnabled(true);
      RNCWebViewWrapper.PullGate gate = (RNCWebViewWrapper.PullGate) phone.view.interfaces.get(RNCWebViewWrapper.PULL_GATE_INTERFACE);
      phone.wrapper.dispatchTouchEvent(new MotionEvent(MotionEvent.ACTION_DOWN));
      phone.wrapper.dispatchTouchEvent(new MotionEvent(MotionEvent.ACTION_MOVE));
      gate.report(false);
      assertFalse(refreshLayout(phone).pull());
    }

    @Test
    public void switchedOffThereIsNoPullAndNoGate() {
      Phone phone = new Phone();
      assertFalse("off until the app turns it on", refreshLayout(phone).pull());
      phone.wrapper.setPullToRefreshEnabled(true);
      phone.wrapper.setPullToRefreshEnabled(false);
      assertNull(phone.view.interfaces.get(RNCWebViewWrapper.PULL_GATE_INTERFACE));
      phone.wrapper.dispatchTouchEvent(new MotionEvent(MotionEvent.ACTION_DOWN));
      assertFalse(refreshLayout(phone).pull());
    }
  }
}
