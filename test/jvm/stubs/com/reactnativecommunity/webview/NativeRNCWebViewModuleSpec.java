package com.reactnativecommunity.webview;

import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;

/** What React Native's codegen writes from src/NativeRNCWebViewModule.ts at build time. */
public abstract class NativeRNCWebViewModuleSpec extends ReactContextBaseJavaModule {
  public static final String NAME = "RNCWebViewModule";
  public NativeRNCWebViewModuleSpec(ReactApplicationContext reactContext) { super(reactContext); }
  public abstract void isFileUploadSupported(Promise promise);
  public abstract void shouldStartLoadWithLockIdentifier(boolean shouldStart, double lockIdentifier);
  public abstract void answerSiteCall(double id, String answer);
  public abstract void printForSiteCall(double id, String jobName, com.facebook.react.bridge.Promise promise);
}
