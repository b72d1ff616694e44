package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;

import android.content.pm.PackageManager;
import android.os.SystemClock;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import java.util.Map;
import org.junit.After;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;

/** A held main-frame load whose answer never comes: the site's own page loads after the bound, with its Referer; nothing else does. */
@RunWith(Parameterized.class)
public class HeldLoadsTest {
  static final String SITE = "https://members.example.com";
  static final String FROM = "https://members.example.com/feed?page=2#top";

  @Parameterized.Parameters(name = "{0}, site origin {1}")
  public static Collection<Object[]> cases() {
    return Arrays.asList(new Object[][] {
      // url, the site origin the manifest carries, loaded after the bound, its Referer
      { "https://members.example.com/events", SITE, true, "https://members.example.com/feed?page=2" },
      { "https://MEMBERS.example.com:443/events", SITE, true, "https://members.example.com/feed?page=2" },
      { "https://www.members.example.com/events", SITE, false, null },
      { "http://members.example.com/events", SITE, false, null },
      { "https://accounts.google.com/o/oauth2/auth", SITE, false, null },
      { "https://members.example.com/events", null, false, null },
    });
  }

  @Parameterized.Parameter(0) public String url;
  @Parameterized.Parameter(1) public String siteOrigin;
  @Parameterized.Parameter(2) public boolean loaded;
  @Parameterized.Parameter(3) public String referer;

  @After
  public void noSiteOrigin() {
    PackageManager.metaData.putString(RNCWebViewClient.SITE_ORIGIN_META_DATA, null);
  }

  Phone held() {
    PackageManager.metaData.putString(RNCWebViewClient.SITE_ORIGIN_META_DATA, siteOrigin);
    Phone phone = new Phone();
    phone.answer = null;
    phone.view.url = FROM;
    SystemClock.step = 1_000;
    phone.client.shouldOverrideUrlLoading(phone.view, Phone.request(url, true, true, false, "GET"));
    return phone;
  }

  @Test
  public void afterTheBoundOnlyTheSitesOwnPageLoads() {
    Phone phone = held();
    assertEquals(1, phone.view.delayed.size());
    phone.view.delayed.get(0).run();
    assertEquals(loaded ? List.of(url) : List.of(), phone.view.loaded);
    if (loaded) assertEquals(Map.of("Referer", referer), phone.view.loadHeaders.get(0));
    // An answer after the fallback finds nothing left to load.
    phone.module.shouldStartLoadWithLockIdentifier(true, phone.asked.get(0).getDouble("lockIdentifier"));
    assertEquals(loaded ? 1 : 0, phone.view.loaded.size());
  }

  @Test
  public void aLateAnswerFirstLeavesTheBoundNothingToDo() {
    Phone phone = held();
    phone.module.shouldStartLoadWithLockIdentifier(true, phone.asked.get(0).getDouble("lockIdentifier"));
    phone.view.delayed.get(0).run();
    assertEquals(List.of(url), phone.view.loaded);
  }

  /** Chromium's default referrer policy, strict-origin-when-cross-origin. */
  @Test
  public void theRefererIsTheOneChromiumWouldSend() {
    assertEquals("https://members.example.com/feed?page=2", RNCWebViewClient.refererFor(FROM, "https://members.example.com/x"));
    assertEquals("https://members.example.com/", RNCWebViewClient.refererFor(FROM, "https://www.example.org/x"));
    assertEquals(null, RNCWebViewClient.refererFor(FROM, "http://www.example.org/x"));
    assertEquals(null, RNCWebViewClient.refererFor("about:blank", "https://members.example.com/x"));
    assertEquals(null, RNCWebViewClient.refererFor(null, "https://members.example.com/x"));
  }
}
