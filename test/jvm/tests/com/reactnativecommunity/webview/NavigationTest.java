package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import android.os.SystemClock;
import com.facebook.react.bridge.WritableMap;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;

/** shouldOverrideUrlLoading as the patches leave it: the request's facts, and answers that come late. */
@RunWith(Enclosed.class)
public class NavigationTest {
  /** The facts each asked navigation carries, and what the app's answer makes of it. */
  @RunWith(Parameterized.class)
  public static class Facts {
    @Parameterized.Parameters(name = "main frame {0}, gesture {1}, redirect {2}, the app says load: {3}")
    public static Collection<Object[]> cases() {
      return Arrays.asList(new Object[][] {
        { true, true, false, true },
        { true, false, false, false },
        { false, false, true, true },
        { false, true, false, false },
        { true, false, true, true },
      });
    }

    @Parameterized.Parameter(0) public boolean mainFrame;
    @Parameterized.Parameter(1) public boolean gesture;
    @Parameterized.Parameter(2) public boolean redirect;
    @Parameterized.Parameter(3) public boolean load;

    @Test
    public void theEventSaysWhatTheRequestWas() {
      Phone phone = new Phone();
      phone.answer = load;
      boolean overridden = phone.client.shouldOverrideUrlLoading(phone.view, Phone.request("https://members.example.com/feed", mainFrame, gesture, redirect, "GET"));
      assertEquals("overridden", !load, overridden);
      WritableMap event = phone.asked.get(0);
      assertEquals(mainFrame, event.getBoolean("isForMainFrame"));
      assertEquals(gesture, event.getBoolean("hasGesture"));
      assertEquals(redirect, event.getBoolean("isRedirect"));
      assertEquals("https://members.example.com/feed", event.getString("url"));
    }
  }

  /** No answer within the wait: what is held, and what a late answer does. */
  @RunWith(Parameterized.class)
  public static class LateAnswers {
    @Parameterized.Parameters(name = "{0} {1}, late answer {2}")
    public static Collection<Object[]> cases() {
      return Arrays.asList(new Object[][] {
        // url, main frame, the late answer, overridden at the wait's end, loaded afterwards
        { "https://accounts.google.com/o/oauth2/auth", true, true, true, List.of("https://accounts.google.com/o/oauth2/auth") },
        { "https://accounts.google.com/o/oauth2/auth", true, false, true, List.of() },
        { "https://ads.example.net/frame", false, true, false, List.of() },
        { "https://ads.example.net/frame", false, false, false, List.of() },
        { "tel:+441632960001", true, true, true, List.of() },
        { "intent://x#Intent;scheme=spam;end", true, true, true, List.of() },
      });
    }

    @Parameterized.Parameter(0) public String url;
    @Parameterized.Parameter(1) public boolean mainFrame;
    @Parameterized.Parameter(2) public boolean lateAnswer;
    @Parameterized.Parameter(3) public boolean overridden;
    @Parameterized.Parameter(4) public List<String> loaded;

    @Test
    public void aHeldLoadGoesWhenTheViewLoadsAnotherPageOrIsTornDown() {
      for (boolean tornDown : new boolean[] { false, true }) {
        Phone phone = new Phone();
        phone.answer = null;
        SystemClock.step = 1_000;
        phone.client.shouldOverrideUrlLoading(phone.view, Phone.request(url, mainFrame, true, false, "GET"));
        double lock = phone.asked.get(0).getDouble("lockIdentifier");
        if (tornDown) phone.view.destroy();
        else phone.client.onPageStarted(phone.view, "https://members.example.com/other", null);
        assertNull(RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.takeHeldLoad(lock));
        phone.module.shouldStartLoadWithLockIdentifier(true, lock);
        assertEquals(List.of(), phone.view.loaded);
      }
    }

    @Test
    public void aLateAnswerIsCarriedOutOnceAndOnlyForTheMainFrame() {
      Phone phone = new Phone();
      phone.answer = null;
      // Each read of the clock is past the wait: the view stops waiting at once.
      SystemClock.step = 1_000;
      assertEquals(overridden, phone.client.shouldOverrideUrlLoading(phone.view, Phone.request(url, mainFrame, true, false, "GET")));
      double lock = phone.asked.get(0).getDouble("lockIdentifier");
      phone.module.shouldStartLoadWithLockIdentifier(lateAnswer, lock);
      phone.module.shouldStartLoadWithLockIdentifier(lateAnswer, lock);
      assertEquals(loaded, phone.view.loaded);
      assertNull("the held load is let go", RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.takeHeldLoad(lock));
      assertNull("the lock is let go", RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getLock(lock));
    }
  }
}
