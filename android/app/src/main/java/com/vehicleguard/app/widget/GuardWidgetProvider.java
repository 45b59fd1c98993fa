package com.vehicleguard.app.widget;

import android.app.AlarmManager;
import android.app.PendingIntent;
import android.appwidget.AppWidgetManager;
import android.appwidget.AppWidgetProvider;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.graphics.Color;
import android.view.View;
import android.widget.RemoteViews;
import com.vehicleguard.app.MainActivity;
import com.vehicleguard.app.R;
import java.util.Calendar;
import java.util.Locale;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The home-screen widget: the selected car, armed or not, online or not and the time of the state the app
 * last read, from the record the app writes into its preferences (never a token). Its buttons open the app
 * with the same intent as the launcher's shortcuts, so the app's quick-action path takes them with its
 * warnings, PIN gate and confirmation.
 */
public class GuardWidgetProvider extends AppWidgetProvider {

    /** The preferences file of the Capacitor preferences plugin, and the app's key in it. */
    static final String PREFERENCES = "CapacitorStorage";
    static final String KEY = "GUARD_WIDGET";
    /** The launcher shortcuts' intent extra, read by the shortcuts plugin. */
    static final String SHORTCUT_EXTRA = "shortcutId";
    /** Put before the action, so the app's command log can tell the widget's buttons from the shortcuts. */
    static final String WIDGET_ACTION_PREFIX = "widget:";
    static final long STALE_MS = 15 * 60 * 1000L;
    /** The provider's own redraw when the state turns old; only this app's alarm sends it. */
    static final String STALE_CHECK = "com.vehicleguard.app.widget.STALE_CHECK";
    /** Past the moment itself, so the redraw finds the state old. */
    private static final long STALE_MARGIN_MS = 1000L;

    @Override
    public void onUpdate(Context context, AppWidgetManager manager, int[] ids) {
        for (int id : ids) manager.updateAppWidget(id, render(context));
        followStaleMoment(context, ids.length > 0);
    }

    @Override
    public void onReceive(Context context, Intent intent) {
        super.onReceive(context, intent);
        if (STALE_CHECK.equals(intent.getAction())) updateAll(context);
    }

    @Override
    public void onDisabled(Context context) {
        super.onDisabled(context);
        followStaleMoment(context, false);
    }

    /** Redraws every placed widget of the app. */
    public static void updateAll(Context context) {
        AppWidgetManager manager = AppWidgetManager.getInstance(context);
        int[] ids = manager.getAppWidgetIds(new ComponentName(context, GuardWidgetProvider.class));
        for (int id : ids) manager.updateAppWidget(id, render(context));
        followStaleMoment(context, ids.length > 0);
    }

    /**
     * The state turns old 15 minutes after it was read, and nothing would redraw the widget then: the
     * system's own redraw comes every 30 minutes at best, and the app may be closed. One inexact alarm at
     * that moment greys it; each new record moves the alarm, and with no state to grey (logged out, already
     * old, no widget placed) there is none. It never wakes the phone: a widget nobody can see is redrawn
     * when the screen comes on, and no exact-alarm permission is needed.
     */
    static void followStaleMoment(Context context, boolean placed) {
        AlarmManager alarms = (AlarmManager) context.getSystemService(Context.ALARM_SERVICE);
        if (alarms == null) return;
        PendingIntent check = staleCheck(context);
        JSONObject state = read(context);
        long due = loggedIn(state) ? state.optLong("at") + STALE_MS + STALE_MARGIN_MS : 0;
        if (!placed || due <= System.currentTimeMillis()) {
            alarms.cancel(check);
            return;
        }
        // the same intent each time: setting it again replaces the alarm of the previous record
        alarms.set(AlarmManager.RTC, due, check);
    }

    private static PendingIntent staleCheck(Context context) {
        Intent intent = new Intent(context, GuardWidgetProvider.class).setAction(STALE_CHECK);
        return PendingIntent.getBroadcast(
            context,
            0,
            intent,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );
    }

    private static boolean loggedIn(JSONObject state) {
        return state != null && state.optInt("v") == 1 && state.optBoolean("loggedIn");
    }

    static RemoteViews render(Context context) {
        RemoteViews views = new RemoteViews(context.getPackageName(), R.layout.guard_widget);
        JSONObject state = read(context);
        views.setOnClickPendingIntent(R.id.guard_widget_root, open(context, null, 0));
        if (!loggedIn(state)) {
            JSONObject texts = state == null ? null : state.optJSONObject("texts");
            String loggedOut = texts == null ? null : texts.optString("loggedOut", null);
            views.setTextViewText(R.id.guard_widget_title, loggedOut != null ? loggedOut : context.getString(R.string.app_name));
            views.setViewVisibility(R.id.guard_widget_state, View.GONE);
            views.setViewVisibility(R.id.guard_widget_time, View.GONE);
            views.setViewVisibility(R.id.guard_widget_buttons, View.GONE);
            return views;
        }
        JSONObject texts = state.optJSONObject("texts");
        if (texts == null) texts = new JSONObject();
        long at = state.optLong("at");
        boolean stale = System.currentTimeMillis() - at > STALE_MS;
        String line =
            (state.optBoolean("armed") ? texts.optString("armed") : texts.optString("disarmed")) +
            " · " +
            (state.optBoolean("online") ? texts.optString("online") : texts.optString("offline"));
        String time = texts.optString("asOf", "%s").replace("%s", hhmm(at)) + (stale ? " · " + texts.optString("stale") : "");
        views.setTextViewText(R.id.guard_widget_title, state.optString("name"));
        views.setTextViewText(R.id.guard_widget_state, line);
        views.setTextViewText(R.id.guard_widget_time, time);
        views.setViewVisibility(R.id.guard_widget_state, View.VISIBLE);
        views.setViewVisibility(R.id.guard_widget_time, View.VISIBLE);
        views.setViewVisibility(R.id.guard_widget_buttons, View.VISIBLE);
        int ink = stale ? Color.parseColor("#9AA0AC") : Color.parseColor("#14172A");
        views.setTextColor(R.id.guard_widget_title, ink);
        views.setTextColor(R.id.guard_widget_state, ink);
        views.setTextViewText(R.id.guard_widget_arm, texts.optString("arm"));
        views.setTextViewText(R.id.guard_widget_disarm, texts.optString("disarm"));
        views.setTextViewText(R.id.guard_widget_find, texts.optString("find"));
        views.setOnClickPendingIntent(R.id.guard_widget_arm, open(context, "arm", 1));
        views.setOnClickPendingIntent(R.id.guard_widget_disarm, open(context, "disarm", 2));
        views.setOnClickPendingIntent(R.id.guard_widget_find, open(context, "findCar", 3));
        return views;
    }

    private static JSONObject read(Context context) {
        SharedPreferences preferences = context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
        String json = preferences.getString(KEY, null);
        if (json == null) return null;
        try {
            return new JSONObject(json);
        } catch (JSONException e) {
            return null;
        }
    }

    /** The app, started or brought forward; with a quick action, exactly as a launcher shortcut would. */
    private static PendingIntent open(Context context, String action, int request) {
        Intent intent = new Intent(Intent.ACTION_VIEW, null, context, MainActivity.class);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP);
        if (action != null) intent.putExtra(SHORTCUT_EXTRA, WIDGET_ACTION_PREFIX + action);
        return PendingIntent.getActivity(
            context,
            request,
            intent,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );
    }

    private static String hhmm(long ms) {
        Calendar calendar = Calendar.getInstance();
        calendar.setTimeInMillis(ms);
        return String.format(Locale.ROOT, "%02d:%02d", calendar.get(Calendar.HOUR_OF_DAY), calendar.get(Calendar.MINUTE));
    }
}
