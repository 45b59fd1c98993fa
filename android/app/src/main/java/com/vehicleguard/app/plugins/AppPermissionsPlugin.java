package com.vehicleguard.app.plugins;

import android.Manifest;
import android.annotation.SuppressLint;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothManager;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The runtime permissions of the Bluetooth and location flow, each with Capacitor's state: "granted",
 * "prompt", "prompt-with-rationale" (refused once) or "denied" (refused, and Android no longer asks).
 * "location" is granted only with the precise location; "coarseLocation" tells the approximate one apart.
 * Also the adapter state and the app's own settings page.
 */
@CapacitorPlugin(
    name = "AppPermissions",
    permissions = {
        @Permission(alias = "location", strings = { Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION }),
        // read only: Android 12 and later let the owner grant the approximate location alone
        @Permission(alias = "coarseLocation", strings = { Manifest.permission.ACCESS_COARSE_LOCATION }),
        @Permission(alias = "bluetoothScan", strings = { "android.permission.BLUETOOTH_SCAN" }),
        @Permission(alias = "bluetoothConnect", strings = { "android.permission.BLUETOOTH_CONNECT" })
    }
)
public class AppPermissionsPlugin extends Plugin {

    @PluginMethod
    public void state(PluginCall call) {
        String kind = call.getString("kind", "");
        if (!isKnown(kind)) {
            call.reject("Unknown permission: " + kind, "UNKNOWN");
            return;
        }
        call.resolve(stateOf(kind));
    }

    @PluginMethod
    public void request(PluginCall call) {
        String kind = call.getString("kind", "");
        if (!isKnown(kind)) {
            call.reject("Unknown permission: " + kind, "UNKNOWN");
            return;
        }
        if (!isRuntime(kind) || getPermissionState(kind) == PermissionState.GRANTED) {
            call.resolve(stateOf(kind));
            return;
        }
        requestPermissionForAlias(kind, call, "requested");
    }

    @PermissionCallback
    private void requested(PluginCall call) {
        call.resolve(stateOf(call.getString("kind", "")));
    }

    @SuppressLint("MissingPermission") // the adapter state needs only the install-time permission
    @PluginMethod
    public void adapterState(PluginCall call) {
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        BluetoothAdapter adapter = manager == null ? null : manager.getAdapter();
        String state;
        if (adapter == null) {
            state = "unavailable";
        } else {
            switch (adapter.getState()) {
                case BluetoothAdapter.STATE_ON:
                    state = "on";
                    break;
                case BluetoothAdapter.STATE_OFF:
                    state = "off";
                    break;
                default:
                    // switching on or off: not yet determined
                    state = "unknown";
            }
        }
        JSObject result = new JSObject();
        result.put("state", state);
        call.resolve(result);
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("No settings page for this app", "FAILED", e);
        }
    }

    private static boolean isKnown(String kind) {
        return kind.equals("location") || kind.equals("coarseLocation") || kind.equals("bluetoothScan") || kind.equals("bluetoothConnect");
    }

    /** Before Android 12 the Bluetooth permissions are granted at install time. */
    private static boolean isRuntime(String kind) {
        return kind.equals("location") || kind.equals("coarseLocation") || Build.VERSION.SDK_INT >= Build.VERSION_CODES.S;
    }

    private JSObject stateOf(String kind) {
        JSObject result = new JSObject();
        result.put("state", isRuntime(kind) ? getPermissionState(kind).toString() : PermissionState.GRANTED.toString());
        return result;
    }
}
