package com.vehicleguard.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.vehicleguard.app.plugins.AlipayPlugin;
import com.vehicleguard.app.plugins.AppPermissionsPlugin;
import com.vehicleguard.app.plugins.GuardChannelsPlugin;
import com.vehicleguard.app.plugins.HomeWidgetPlugin;
import com.vehicleguard.app.plugins.HostChannelPlugin;
import com.vehicleguard.app.plugins.VpnStatePlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // the app's own plugins are not npm packages, so the sync cannot list them: they register here
        registerPlugin(VpnStatePlugin.class);
        registerPlugin(HostChannelPlugin.class);
        registerPlugin(AppPermissionsPlugin.class);
        registerPlugin(AlipayPlugin.class);
        registerPlugin(GuardChannelsPlugin.class);
        registerPlugin(HomeWidgetPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
