package com.lanzhou.shop.vendor;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;

/**
 * WeChat answers in an activity of its own, long after the call returned: the call waits here.
 * A newer call of the same kind replaces (and rejects) one that never got its answer.
 */
public final class PendingCalls {
    private static PluginCall pay;
    private static PluginCall auth;

    private PendingCalls() {}

    public static synchronized void waitForPay(PluginCall call) {
        if (pay != null) pay.reject("replaced by a newer payment");
        pay = call;
    }

    public static synchronized void waitForAuth(PluginCall call) {
        if (auth != null) auth.reject("replaced by a newer authorisation");
        auth = call;
    }

    public static synchronized void answerPay(JSObject answer) {
        if (pay == null) return;
        pay.resolve(answer);
        pay = null;
    }

    public static synchronized void answerAuth(JSObject answer) {
        if (auth == null) return;
        auth.resolve(answer);
        auth = null;
    }
}
