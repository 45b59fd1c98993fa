package com.vehicleguard.app.plugins;

import android.content.Intent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Taps on the notices the economy check posts from the background runner. The runner opens the app with
 * its own action and puts the notice's `actionTypeId` in the intent; the check sets that to the alarm the
 * notice is about. The bridge hands this plugin the intent that started the app as well as each later
 * one, and the tap waits here until the page listens, so a tap that started the app is not lost.
 */
@CapacitorPlugin(name = "NoticeTaps")
public class NoticeTapsPlugin extends Plugin {

    /** The background runner's action for a tapped notice, exactly as it writes it. */
    public static final String RUNNER_CLICK = ".NOTIFICATION_CLICKED";
    static final String ALARM_EXTRA = "actionTypeId";
    static final String EVENT = "tapped";
    /** An alarm key is a message id or a device id, a time and a kind: anything longer is not one. */
    private static final int MAX_ALARM_LENGTH = 200;

    /** Whether the intent is a tap on one of the runner's notices. */
    public static boolean isTap(Intent intent) {
        return intent != null && RUNNER_CLICK.equals(intent.getAction());
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        if (!isTap(intent)) return;
        // reopened from the recent apps, the app gets the intent that first opened it: not a new tap
        if ((intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) return;
        JSObject tap = new JSObject();
        // the activity takes this action from any app, so the extra is only ever a key to look up
        String alarm = intent.getStringExtra(ALARM_EXTRA);
        if (alarm != null && !alarm.isEmpty() && alarm.length() <= MAX_ALARM_LENGTH) tap.put("alarm", alarm);
        notifyListeners(EVENT, tap, true);
    }
}
