package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import android.print.PrintManager;
import androidx.webkit.JavaScriptReplyProxy;
import com.facebook.react.bridge.Promise;
import java.util.ArrayList;
import java.util.List;
import org.junit.Before;
import org.junit.Test;

/** A site call's print: the page of that call printed, one job at a time until it ends. */
public class SitePrintTest {
  static final class Answers implements Promise {
    final List<Object> values = new ArrayList<>();
    public void resolve(Object value) { values.add(value); }
    public void reject(String code, String message) { values.add("rejected " + code); }
    public void reject(String code, Throwable throwable) { values.add("rejected " + code); }
    public void reject(String code, String message, Throwable throwable) { values.add("rejected " + code); }
  }

  final Phone phone = new Phone();
  final Answers answers = new Answers();
  final JavaScriptReplyProxy reply = new JavaScriptReplyProxy() { public void postMessage(String message) {} };

  @Before
  public void aFreshPrinter() {
    Context.printing = new PrintManager();
  }

  double call() {
    return RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.holdReply(phone.view, reply);
  }

  @Test
  public void aSecondPrintWhileTheFirstIsOpenIsBusy() {
    phone.module.printForSiteCall(call(), "Regatta programme", answers);
    phone.module.printForSiteCall(call(), "Again", answers);
    assertEquals(List.of("opened", "busy"), answers.values);
    assertEquals(List.of("Regatta programme"), Context.printing.jobs);
  }

  @Test
  public void aJobThatEndedLeavesThePrinterFree() {
    android.print.PrintJob first = Context.printing.next;
    phone.module.printForSiteCall(call(), "one", answers);
    for (int i = 0; i < 3; i++) {
      android.print.PrintJob next = Context.printing.next;
      if (i == 0) first.completed = true;
      if (i == 1) first.cancelled = true;
      if (i == 2) first.failed = true;
      phone.module.printForSiteCall(call(), "two", answers);
      first = next;
    }
    assertEquals(List.of("opened", "opened", "opened", "opened"), answers.values);
    assertEquals(List.of("one", "two", "two", "two"), Context.printing.jobs);
  }

  @Test
  public void nothingPrintsForACallNoLongerHeldOrWithoutAnActivity() {
    double answered = call();
    RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.takeReply(answered);
    phone.module.printForSiteCall(answered, "x", answers);
    phone.app.currentActivity = null;
    phone.module.printForSiteCall(call(), "x", answers);
    assertEquals(List.of("gone", "no activity"), answers.values);
    assertEquals(List.of(), Context.printing.jobs);
  }
}
