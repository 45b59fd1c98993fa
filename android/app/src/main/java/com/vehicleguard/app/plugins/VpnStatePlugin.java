package com.vehicleguard.app.plugins;

import android.content.Context;
import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Whether the active network runs over a VPN, which the connection type alone does not tell. */
@CapacitorPlugin(name = "VpnState")
public class VpnStatePlugin extends Plugin {

    @PluginMethod
    public void isVpnActive(PluginCall call) {
        ConnectivityManager manager = (ConnectivityManager) getContext().getSystemService(Context.CONNECTIVITY_SERVICE);
        boolean vpn = false;
        if (manager != null) {
            Network network = manager.getActiveNetwork();
            NetworkCapabilities capabilities = network == null ? null : manager.getNetworkCapabilities(network);
            vpn = capabilities != null && capabilities.hasTransport(NetworkCapabilities.TRANSPORT_VPN);
        }
        JSObject result = new JSObject();
        result.put("value", vpn);
        call.resolve(result);
    }
}
