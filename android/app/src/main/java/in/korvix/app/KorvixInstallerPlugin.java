package in.korvix.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * Hands the app's one update package (cache/korvix-update.apk, verified by the web layer) to the
 * system installer. It takes no path from the caller, so it can open no other file.
 */
@CapacitorPlugin(name = "KorvixInstaller")
public class KorvixInstallerPlugin extends Plugin {
    private static final String PACKAGE_NAME = "korvix-update.apk";
    private static final String PACKAGE_TYPE = "application/vnd.android.package-archive";

    @PluginMethod
    public void installUpdatePackage(PluginCall call) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
            call.resolve(outcome("denied"));
            return;
        }
        File file = new File(getContext().getCacheDir(), PACKAGE_NAME);
        if (!file.isFile()) {
            call.reject("No update package");
            return;
        }
        Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(uri, PACKAGE_TYPE);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(intent);
            call.resolve(outcome("opened"));
        } catch (ActivityNotFoundException error) {
            call.reject("No installer");
        }
    }

    private static JSObject outcome(String value) {
        JSObject result = new JSObject();
        result.put("outcome", value);
        return result;
    }
}
