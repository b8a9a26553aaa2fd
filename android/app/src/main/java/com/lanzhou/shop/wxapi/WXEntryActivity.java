package com.lanzhou.shop.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.JSObject;
import com.lanzhou.shop.vendor.PendingCalls;
import com.lanzhou.shop.vendor.WeChat;
import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelmsg.SendAuth;
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler;

/** WeChat starts this activity (by its name) with the authorisation's SendAuth.Resp, then it closes. */
public class WXEntryActivity extends Activity implements IWXAPIEventHandler {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        WeChat.api(this).handleIntent(getIntent(), this);
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        setIntent(intent);
        WeChat.api(this).handleIntent(intent, this);
    }

    @Override
    public void onReq(BaseReq req) {}

    @Override
    public void onResp(BaseResp resp) {
        JSObject answer = new JSObject();
        answer.put("errCode", resp.errCode);
        if (resp.errStr != null) answer.put("errStr", resp.errStr);
        if (resp instanceof SendAuth.Resp) {
            SendAuth.Resp auth = (SendAuth.Resp) resp;
            if (auth.code != null) answer.put("code", auth.code);
            if (auth.state != null) answer.put("state", auth.state);
        }
        PendingCalls.answerAuth(answer);
        finish();
    }
}
