package com.cuilan.chaowan;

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
 * The app's own small bridge for what no stock plugin offers: the device brand (Build.BRAND,
 * which the request header "channel" carries; the Device plugin only reports the manufacturer)
 * and the app's page in the system settings, where a permanently refused permission is granted.
 */
@CapacitorPlugin(name = "CuilanApp")
public class CuilanAppPlugin extends Plugin {

    @PluginMethod
    public void brand(PluginCall call) {
        JSObject result = new JSObject();
        result.put("brand", Build.BRAND == null ? "" : Build.BRAND);
        call.resolve(result);
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS);
        intent.setData(Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("the app's settings page could not be opened", e);
        }
    }
}
