package com.vehicleguard.app;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.vehicleguard.app.plugins.AlipayPlugin;
import com.vehicleguard.app.plugins.AppPermissionsPlugin;
import com.vehicleguard.app.plugins.GuardChannelsPlugin;
import com.vehicleguard.app.plugins.HomeWidgetPlugin;
import com.vehicleguard.app.plugins.HostChannelPlugin;
import com.vehicleguard.app.plugins.NoticeTapsPlugin;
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
        registerPlugin(NoticeTapsPlugin.class);
        // restored by the system after its process was ended, the activity gets back the intent that first
        // opened it: a notice tapped back then must not open the message centre a second time
        if (savedInstanceState != null && NoticeTapsPlugin.isTap(getIntent())) setIntent(new Intent(Intent.ACTION_MAIN));
        super.onCreate(savedInstanceState);
    }
}
