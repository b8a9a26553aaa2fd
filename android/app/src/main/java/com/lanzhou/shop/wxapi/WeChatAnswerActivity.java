package com.lanzhou.shop.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.JSObject;
import com.lanzhou.shop.vendor.WeChat;
import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler;

/** WeChat starts an activity of ours by its name with its answer; it hands the answer on and closes. */
abstract class WeChatAnswerActivity extends Activity implements IWXAPIEventHandler {
    /** the answer's own fields beyond errCode and errStr, and where it goes */
    protected abstract void deliver(BaseResp resp, JSObject answer);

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
        deliver(resp, answer);
        finish();
    }
}
