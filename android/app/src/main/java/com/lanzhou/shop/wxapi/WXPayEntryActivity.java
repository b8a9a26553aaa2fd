package com.lanzhou.shop.wxapi;

import com.getcapacitor.JSObject;
import com.lanzhou.shop.vendor.PendingCalls;
import com.tencent.mm.opensdk.modelbase.BaseResp;

/** WeChat's answer to a payment: its BaseResp. */
public class WXPayEntryActivity extends WeChatAnswerActivity {
    @Override
    protected void deliver(BaseResp resp, JSObject answer) {
        PendingCalls.answerPay(answer);
    }
}
