package com.lanzhou.shop.vendor;

import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.modelmsg.SendAuth;
import com.tencent.mm.opensdk.modelpay.PayReq;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import java.util.Map;

/**
 * WeChat Pay, Alipay and WeChat authorisation for the web pages. Every answer is the SDK's own
 * (errCode / resultStatus); the pages decide what it means and ask the server how an order stands.
 */
@CapacitorPlugin(name = "LanzhouVendor")
public class LanzhouVendorPlugin extends Plugin {

    private IWXAPI weChat(PluginCall call) {
        if (WeChat.appId(getContext()).isEmpty()) {
            call.reject("WeChat AppID not configured");
            return null;
        }
        IWXAPI api = WeChat.api(getContext());
        if (!api.isWXAppInstalled()) {
            call.reject("未安装微信");
            return null;
        }
        return api;
    }

    @PluginMethod
    public void wxPay(PluginCall call) {
        IWXAPI api = weChat(call);
        if (api == null) return;
        PayReq req = new PayReq();
        req.appId = call.getString("appid");
        req.partnerId = call.getString("partnerid");
        req.prepayId = call.getString("prepayid");
        req.packageValue = call.getString("package");
        req.nonceStr = call.getString("noncestr");
        req.timeStamp = call.getString("timestamp");
        req.sign = call.getString("sign");
        PendingCalls.waitForPay(call);
        if (!api.sendReq(req)) {
            JSObject failed = new JSObject();
            failed.put("errCode", -1);
            failed.put("errStr", "sendReq failed");
            PendingCalls.answerPay(failed);
        }
    }

    @PluginMethod
    public void wxAuth(PluginCall call) {
        IWXAPI api = weChat(call);
        if (api == null) return;
        SendAuth.Req req = new SendAuth.Req();
        req.scope = call.getString("scope", "snsapi_userinfo");
        req.state = call.getString("state");
        PendingCalls.waitForAuth(call);
        if (!api.sendReq(req)) {
            JSObject failed = new JSObject();
            failed.put("errCode", -1);
            failed.put("errStr", "sendReq failed");
            PendingCalls.answerAuth(failed);
        }
    }

    @PluginMethod
    public void aliPay(PluginCall call) {
        String orderString = call.getString("orderString");
        if (orderString == null || orderString.isEmpty()) {
            call.reject("no orderString");
            return;
        }
        // payV2 blocks until the shopper is done: never on the main thread
        new Thread(() -> {
            try {
                Map<String, String> result = new PayTask(getActivity()).payV2(orderString, true);
                JSObject answer = new JSObject();
                answer.put("resultStatus", result.get("resultStatus"));
                answer.put("result", result.get("result"));
                answer.put("memo", result.get("memo"));
                call.resolve(answer);
            } catch (Exception e) {
                call.reject(e.getMessage() == null ? "Alipay failed" : e.getMessage());
            }
        }).start();
    }
}
