package com.vehicleguard.app.plugins;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * What the notification plugin leaves out for the alarm alerts: the theft channel, which may sound through
 * do-not-disturb, the owner's do-not-disturb access, and the battery optimisation settings.
 */
@CapacitorPlugin(name = "GuardChannels")
public class GuardChannelsPlugin extends Plugin {

    /** A channel's sound and importance are fixed once made, so the loud one has an id of its own. */
    private static final String LOUD_SUFFIX = "-loud";

    @PluginMethod
    public void createTheftChannel(PluginCall call) {
        String id = call.getString("id", "");
        String name = call.getString("name", id);
        boolean bypassDnd = Boolean.TRUE.equals(call.getBoolean("bypassDnd", false));
        if (id.isEmpty()) {
            call.reject("id is required", "BAD_ARGUMENT");
            return;
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            call.resolve();
            return;
        }
        NotificationManager manager = manager();
        String wanted = bypassDnd ? id + LOUD_SUFFIX : id;
        String other = bypassDnd ? id : id + LOUD_SUFFIX;
        manager.deleteNotificationChannel(other);
        NotificationChannel channel = new NotificationChannel(wanted, name, NotificationManager.IMPORTANCE_HIGH);
        channel.enableVibration(true);
        channel.setLockscreenVisibility(android.app.Notification.VISIBILITY_PUBLIC);
        // honoured only while the owner has given the app do-not-disturb access
        channel.setBypassDnd(bypassDnd);
        manager.createNotificationChannel(channel);
        JSObject result = new JSObject();
        result.put("id", wanted);
        call.resolve(result);
    }

    @PluginMethod
    public void hasPolicyAccess(PluginCall call) {
        JSObject result = new JSObject();
        result.put("granted", Build.VERSION.SDK_INT >= Build.VERSION_CODES.M && manager().isNotificationPolicyAccessGranted());
        call.resolve(result);
    }

    @PluginMethod
    public void openPolicyAccessSettings(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.M) {
            call.resolve();
            return;
        }
        open(new Intent(Settings.ACTION_NOTIFICATION_POLICY_ACCESS_SETTINGS));
        call.resolve();
    }

    /**
     * The list of apps under battery optimisation, where the owner picks this one; the direct request dialog
     * needs a permission that app stores restrict to a few kinds of apps. The app's own page when the list
     * is not there (some makers remove it).
     */
    @PluginMethod
    public void openBatterySettings(PluginCall call) {
        boolean opened =
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.M && open(new Intent(Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS));
        if (!opened) {
            Intent details = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS);
            details.setData(Uri.fromParts("package", getContext().getPackageName(), null));
            opened = open(details);
        }
        JSObject result = new JSObject();
        result.put("opened", opened);
        call.resolve(result);
    }

    private boolean open(Intent intent) {
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            return true;
        } catch (ActivityNotFoundException | SecurityException e) {
            return false;
        }
    }

    private NotificationManager manager() {
        return (NotificationManager) getContext().getSystemService(Context.NOTIFICATION_SERVICE);
    }
}
