package com.vehicleguard.app.plugins;

import android.Manifest;
import android.annotation.SuppressLint;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothManager;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.location.LocationManager;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.ContextCompat;
import androidx.core.location.LocationManagerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The host channel: "goHome", "openBuleTooth", "inspectionGPS" and "openGPS". Each answers a text in
 * `value`, as the channel's callers expect; "inspectionGPS" answers "true" when the location service is on.
 */
@CapacitorPlugin(name = "HostChannel")
public class HostChannelPlugin extends Plugin {

    @PluginMethod
    public void goHome(PluginCall call) {
        getActivity().moveTaskToBack(true);
        call.resolve(reply("true"));
    }

    @SuppressLint("MissingPermission") // the connect permission is checked right before, where Android asks for it
    @PluginMethod
    public void openBuleTooth(PluginCall call) {
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        BluetoothAdapter adapter = manager == null ? null : manager.getAdapter();
        if (adapter == null) {
            call.reject("This phone has no Bluetooth", "UNAVAILABLE");
            return;
        }
        if (adapter.isEnabled()) {
            call.resolve(reply("true"));
            return;
        }
        if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.S &&
            ContextCompat.checkSelfPermission(getContext(), Manifest.permission.BLUETOOTH_CONNECT) != PackageManager.PERMISSION_GRANTED
        ) {
            call.reject("Switching Bluetooth on needs the connect permission", "PERMISSION");
            return;
        }
        try {
            getActivity().startActivity(new Intent(BluetoothAdapter.ACTION_REQUEST_ENABLE));
            call.resolve(reply("true"));
        } catch (ActivityNotFoundException | SecurityException e) {
            call.reject("Bluetooth could not be switched on", "FAILED", e);
        }
    }

    @PluginMethod
    public void inspectionGPS(PluginCall call) {
        LocationManager manager = (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
        boolean on = manager != null && LocationManagerCompat.isLocationEnabled(manager);
        call.resolve(reply(on ? "true" : "false"));
    }

    @PluginMethod
    public void openGPS(PluginCall call) {
        try {
            getActivity().startActivity(new Intent(Settings.ACTION_LOCATION_SOURCE_SETTINGS));
            call.resolve(reply("true"));
        } catch (ActivityNotFoundException e) {
            call.reject("No location settings on this phone", "FAILED", e);
        }
    }

    private static JSObject reply(String value) {
        JSObject result = new JSObject();
        result.put("value", value);
        return result;
    }
}
