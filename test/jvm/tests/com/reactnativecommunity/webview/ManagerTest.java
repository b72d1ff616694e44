package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;

import android.app.DownloadManager;
import android.webkit.WebSettings;
import android.widget.Toast;
import com.facebook.react.uimanager.ThemedReactContext;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;

/** The view manager's patched props: the cache mode whatever their order, and downloads it cannot save. */
@RunWith(Enclosed.class)
public class ManagerTest {
  static RNCWebViewWrapper created(Phone phone) {
    phone.app.nativeModules.put(RNCWebViewModule.class, new RNCWebViewModule(phone.app));
    return new RNCWebViewManagerImpl(true).createViewInstance(new ThemedReactContext(phone.app), phone.view);
  }

  @RunWith(Parameterized.class)
  public static class CacheMode {
    @Parameterized.Parameters(name = "cacheMode {0}, cacheEnabled {1}, cacheEnabled first: {2}")
    public static Collection<Object[]> cases() {
      return Arrays.asList(new Object[][] {
        { "LOAD_CACHE_ELSE_NETWORK", true, false, WebSettings.LOAD_CACHE_ELSE_NETWORK },
        { "LOAD_CACHE_ELSE_NETWORK", true, true, WebSettings.LOAD_CACHE_ELSE_NETWORK },
        { "LOAD_DEFAULT", true, true, WebSettings.LOAD_DEFAULT },
        { "LOAD_CACHE_ELSE_NETWORK", false, false, WebSettings.LOAD_NO_CACHE },
      });
    }

    @Parameterized.Parameter(0) public String mode;
    @Parameterized.Parameter(1) public boolean enabled;
    @Parameterized.Parameter(2) public boolean enabledFirst;
    @Parameterized.Parameter(3) public int expected;

    @Test
    public void theModeIsTheSameWhicheverPropComesFirst() {
      Phone phone = new Phone();
      RNCWebViewWrapper wrapper = created(phone);
      RNCWebViewManagerImpl manager = new RNCWebViewManagerImpl(true);
      if (enabledFirst) manager.setCacheEnabled(wrapper, enabled);
      manager.setCacheMode(wrapper, mode);
      if (!enabledFirst) manager.setCacheEnabled(wrapper, enabled);
      assertEquals(expected, phone.view.getSettings().getCacheMode());
    }
  }

  @RunWith(Parameterized.class)
  public static class Downloads {
    @Parameterized.Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
      return Arrays.asList(new Object[][] {
        { "https://members.example.com/files/fixtures.csv", 1, List.of() },
        { "blob:https://members.example.com/0f9e", 0, List.of("This file can't be saved from the app. Open the page in your browser to download it.") },
        { "data:text/csv,name", 0, List.of("This file can't be saved from the app. Open the page in your browser to download it.") },
      });
    }

    @Parameterized.Parameter(0) public String url;
    @Parameterized.Parameter(1) public int enqueued;
    @Parameterized.Parameter(2) public List<String> toasts;

    @Test
    public void onlyWebURLsGoToTheDownloadManager() {
      Phone phone = new Phone();
      created(phone);
      DownloadManager.enqueued.clear();
      Toast.shown.clear();
      phone.view.downloadListener.onDownloadStart(url, "agent", "attachment; filename=fixtures.csv", "text/csv", 10);
      assertEquals(enqueued, DownloadManager.enqueued.size());
      assertEquals(toasts, Toast.shown.stream().filter((t) -> !t.toString().startsWith("Downloading")).map(CharSequence::toString).toList());
    }
  }
}
