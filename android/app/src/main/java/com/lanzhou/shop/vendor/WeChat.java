package com.lanzhou.shop.vendor;

import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;

/** The WeChat SDK's handle, registered once with the AppID from the manifest. */
public final class WeChat {
    private static IWXAPI api;

    private WeChat() {}

    public static String appId(Context context) {
        try {
            ApplicationInfo info = context.getPackageManager()
                .getApplicationInfo(context.getPackageName(), PackageManager.GET_META_DATA);
            String id = info.metaData == null ? null : info.metaData.getString("com.lanzhou.shop.WECHAT_APP_ID");
            return id == null ? "" : id;
        } catch (PackageManager.NameNotFoundException e) {
            return "";
        }
    }

    public static synchronized IWXAPI api(Context context) {
        if (api == null) {
            String id = appId(context);
            api = WXAPIFactory.createWXAPI(context.getApplicationContext(), id, true);
            api.registerApp(id);
        }
        return api;
    }
}
