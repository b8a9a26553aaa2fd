package com.lanzhou.shop.wxapi;

import com.getcapacitor.JSObject;
import com.lanzhou.shop.vendor.PendingCalls;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelmsg.SendAuth;

/** WeChat's answer to an authorisation: its SendAuth.Resp, with the code and the state. */
public class WXEntryActivity extends WeChatAnswerActivity {
    @Override
    protected void deliver(BaseResp resp, JSObject answer) {
        if (resp instanceof SendAuth.Resp) {
            SendAuth.Resp auth = (SendAuth.Resp) resp;
            if (auth.code != null) answer.put("code", auth.code);
            if (auth.state != null) answer.put("state", auth.state);
        }
        PendingCalls.answerAuth(answer);
    }
}
