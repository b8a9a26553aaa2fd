package com.lanzhou.shop;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.lanzhou.shop.vendor.LanzhouVendorPlugin;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // the app's own plugins are registered before the bridge starts
        registerPlugin(LanzhouVendorPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
