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
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.Locale;

/**
 * Hands the app's one update package (cache/korvix-update.apk) to the system installer, only while
 * its SHA-256 is still the one the web layer verified. It takes no path from the caller, so it can
 * open no other file.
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
        String expected = call.getString("sha256", "");
        File file = new File(getContext().getCacheDir(), PACKAGE_NAME);
        if (!file.isFile()) {
            call.reject("No update package");
            return;
        }
        try {
            if (expected.isEmpty() || !expected.toLowerCase(Locale.ROOT).equals(sha256Of(file))) {
                call.reject("The update package changed since it was verified");
                return;
            }
        } catch (IOException | NoSuchAlgorithmException error) {
            call.reject("The update package could not be read");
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

    private static String sha256Of(File file) throws IOException, NoSuchAlgorithmException {
        MessageDigest digest = MessageDigest.getInstance("SHA-256");
        byte[] buffer = new byte[1 << 20];
        try (InputStream in = new FileInputStream(file)) {
            for (int read = in.read(buffer); read != -1; read = in.read(buffer)) digest.update(buffer, 0, read);
        }
        StringBuilder hex = new StringBuilder();
        for (byte b : digest.digest()) hex.append(String.format(Locale.ROOT, "%02x", b));
        return hex.toString();
    }

    private static JSObject outcome(String value) {
        JSObject result = new JSObject();
        result.put("outcome", value);
        return result;
    }
}
