package com.vehicleguard.app.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.vehicleguard.app.widget.GuardWidgetProvider;

/** Redraws the placed home-screen widgets once the app has written a new state for them. */
@CapacitorPlugin(name = "HomeWidget")
public class HomeWidgetPlugin extends Plugin {

    @PluginMethod
    public void refresh(PluginCall call) {
        GuardWidgetProvider.updateAll(getContext());
        call.resolve();
    }
}
