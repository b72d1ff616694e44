package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;

import android.content.Intent;
import android.webkit.CookieManager;
import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;

/** What the web view keeps for the member: cookies written out on pause, captures the camera may write. */
@RunWith(Enclosed.class)
public class AppStateTest {
  public static class Cookies {
    @Test
    public void theCookiesAreWrittenOutWhenTheAppGoesToTheBackground() {
      Phone phone = new Phone();
      int before = CookieManager.flushes;
      phone.view.onHostPause();
      assertEquals(before + 1, CookieManager.flushes);
    }
  }

  @RunWith(Parameterized.class)
  public static class Captures {
    @Parameterized.Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
      return Arrays.asList(new Object[][] { { "photo" }, { "video" } });
    }

    @Parameterized.Parameter(0) public String kind;

    @Test
    public void theCameraAppIsGrantedTheFileItWrites() {
      Phone phone = new Phone();
      Intent intent = kind.equals("photo") ? phone.module.getPhotoIntent() : phone.module.getVideoIntent();
      int grants = Intent.FLAG_GRANT_WRITE_URI_PERMISSION | Intent.FLAG_GRANT_READ_URI_PERMISSION;
      assertEquals(grants, intent.getFlags() & grants);
    }
  }
}
