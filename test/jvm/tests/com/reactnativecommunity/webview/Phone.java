package com.reactnativecommunity.webview;

import android.app.Activity;
import android.net.Uri;
import android.os.SystemClock;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.UIManagerHelper;
import com.facebook.react.uimanager.events.Event;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/** A web view as the app mounts it: its view, client, wrapper, and the app's JavaScript side. */
final class Phone {
  /** What the app's JavaScript answers a navigation it is asked about; null: no answer in time. */
  Boolean answer = true;
  final List<WritableMap> asked = new ArrayList<>();
  final ReactApplicationContext app = new ReactApplicationContext();
  final Activity activity = new Activity();
  final RNCWebViewModuleImpl module;
  final RNCWebView view;
  final RNCWebViewClient client = new RNCWebViewClient();
  final RNCWebViewWrapper wrapper;

  Phone() {
    UIManagerHelper.dispatched.clear();
    SystemClock.now = 0;
    SystemClock.step = 0;
    app.currentActivity = activity;
    module = new RNCWebViewModuleImpl(app);
    app.jsModules.put(RNCWebViewMessagingModule.class, new RNCWebViewMessagingModule() {
      @Override public void onShouldStartLoadWithRequest(WritableMap event) {
        WritableMap nativeEvent = (WritableMap) event.getMap("nativeEvent");
        asked.add(nativeEvent);
        if (answer != null) module.shouldStartLoadWithLockIdentifier(answer, nativeEvent.getDouble("lockIdentifier"));
      }
      @Override public void onMessage(WritableMap event) {}
    });
    view = new RNCWebView(new ThemedReactContext(app));
    view.setWebViewClient(client);
    wrapper = new RNCWebViewWrapper(view.getContext(), view);
    wrapper.setId(7);
  }

  /** The events dispatched to React, as name and payload. */
  static List<Map.Entry<String, WritableMap>> events() {
    List<Map.Entry<String, WritableMap>> seen = new ArrayList<>();
    for (Event<?> event : UIManagerHelper.dispatched) event.dispatch((tag, name, data) -> seen.add(Map.entry(name, data)));
    return seen;
  }

  static WritableMap event(String name) {
    for (Map.Entry<String, WritableMap> entry : events()) if (entry.getKey().equals(name)) return entry.getValue();
    return null;
  }

  static WebResourceRequest request(String url, boolean mainFrame, boolean gesture, boolean redirect, String method) {
    return new WebResourceRequest() {
      public Uri getUrl() { return Uri.parse(url); }
      public boolean isForMainFrame() { return mainFrame; }
      public boolean isRedirect() { return redirect; }
      public boolean hasGesture() { return gesture; }
      public String getMethod() { return method; }
      public Map<String, String> getRequestHeaders() { return new HashMap<>(); }
    };
  }

  static WebResourceError error(int code, String description) {
    return new WebResourceError() {
      public int getErrorCode() { return code; }
      public CharSequence getDescription() { return description; }
    };
  }
}
