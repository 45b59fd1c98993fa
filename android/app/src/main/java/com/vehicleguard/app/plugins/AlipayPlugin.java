package com.vehicleguard.app.plugins;

import android.app.Activity;
import android.content.pm.PackageManager;
import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** Alipay's app payment: hands the signed order text to Alipay and answers with Alipay's result. */
@CapacitorPlugin(name = "Alipay")
public class AlipayPlugin extends Plugin {

    private static final String ALIPAY_PACKAGE = "com.eg.android.AlipayGphone";

    // PayTask blocks until Alipay answers; the plugin thread serves every other plugin call meanwhile
    private final ExecutorService payments = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void pay(PluginCall call) {
        String orderInfo = call.getString("orderInfo");
        if (orderInfo == null || orderInfo.isEmpty()) {
            call.reject("orderInfo is required", "INVALID");
            return;
        }
        Activity activity = getActivity();
        payments.execute(() -> {
            try {
                Map<String, String> answer = new PayTask(activity).payV2(orderInfo, true);
                JSObject result = new JSObject();
                result.put("resultStatus", textOf(answer, "resultStatus"));
                result.put("memo", textOf(answer, "memo"));
                result.put("result", textOf(answer, "result"));
                call.resolve(result);
            } catch (RuntimeException e) {
                call.reject("Alipay did not answer", "FAILED", e);
            }
        });
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        boolean installed;
        try {
            getContext().getPackageManager().getPackageInfo(ALIPAY_PACKAGE, 0);
            installed = true;
        } catch (PackageManager.NameNotFoundException e) {
            installed = false;
        }
        JSObject result = new JSObject();
        result.put("installed", installed);
        call.resolve(result);
    }

    @Override
    protected void handleOnDestroy() {
        payments.shutdown();
    }

    private static String textOf(Map<String, String> answer, String key) {
        String value = answer == null ? null : answer.get(key);
        return value == null ? "" : value;
    }
}
