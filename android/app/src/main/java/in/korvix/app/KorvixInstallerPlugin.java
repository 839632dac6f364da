package in.korvix.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.HashMap;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Downloads the app's one update package (cache/korvix-update.apk) and hands it to the system
 * installer, only while its SHA-256 is still the one the web layer verified. It takes no path from
 * the caller, so it can write or open no other file.
 *
 * Each transfer writes a file of its own (named by the caller's transfer number) and only a transfer
 * that was not cancelled moves it onto the package file. The move, the cancel and the removal of the
 * package file hold one lock, so a cancelled or superseded transfer never writes into the file a
 * newer attempt reads back and verifies.
 */
@CapacitorPlugin(name = "KorvixInstaller")
public class KorvixInstallerPlugin extends Plugin {
    private static final String PACKAGE_NAME = "korvix-update.apk";
    private static final String PART_PREFIX = "korvix-update-";
    private static final String PART_SUFFIX = ".part";
    private static final String PACKAGE_TYPE = "application/vnd.android.package-archive";
    private static final int CONNECT_TIMEOUT_MS = 30_000;
    private static final int READ_TIMEOUT_MS = 30_000;
    private static final long PROGRESS_EVERY_BYTES = 256 * 1024;

    private final Object lock = new Object();
    /** The running transfers by number, with their connection once it is open. */
    private final Map<Integer, Transfer> transfers = new HashMap<>();
    private final ExecutorService worker = Executors.newCachedThreadPool();

    private static final class Transfer {
        boolean cancelled;
        HttpURLConnection connection;
    }

    private static final class Cancelled extends Exception {}

    private File packageFile() {
        return new File(getContext().getCacheDir(), PACKAGE_NAME);
    }

    private File partFile(int transfer) {
        return new File(getContext().getCacheDir(), PART_PREFIX + transfer + PART_SUFFIX);
    }

    @PluginMethod
    public void downloadUpdatePackage(PluginCall call) {
        String url = call.getString("url", "");
        Integer number = call.getInt("transfer");
        Uri address = Uri.parse(url);
        if (number == null || number < 0 || address.getScheme() == null || !address.getScheme().equalsIgnoreCase("https")) {
            call.reject("Not a transfer of an https address");
            return;
        }
        int transfer = number;
        Transfer state = new Transfer();
        synchronized (lock) {
            if (transfers.containsKey(transfer)) {
                call.reject("Transfer already running");
                return;
            }
            transfers.put(transfer, state);
            removeStaleParts();
        }
        worker.execute(() -> run(call, url, transfer, state));
    }

    private void run(PluginCall call, String url, int transfer, Transfer state) {
        File part = partFile(transfer);
        try {
            long total = fetch(url, transfer, state, part);
            synchronized (lock) {
                if (state.cancelled) throw new Cancelled();
                File target = packageFile();
                if (target.exists() && !target.delete()) throw new IOException("The old package could not be removed");
                if (!part.renameTo(target)) throw new IOException("The package could not be stored");
            }
            JSObject result = new JSObject();
            result.put("uri", packageFile().toURI().toString());
            result.put("contentLength", total);
            call.resolve(result);
        } catch (HttpStatus error) {
            JSObject data = new JSObject();
            data.put("httpStatus", error.status);
            call.reject("HTTP " + error.status, "HTTP_STATUS", data);
        } catch (Cancelled error) {
            call.reject("Cancelled", "CANCELLED");
        } catch (IOException | RuntimeException error) {
            call.reject(state.cancelled ? "Cancelled" : "The download failed", state.cancelled ? "CANCELLED" : "NETWORK");
        } finally {
            part.delete();
            synchronized (lock) {
                transfers.remove(transfer);
            }
        }
    }

    private static final class HttpStatus extends Exception {
        final int status;

        HttpStatus(int status) {
            this.status = status;
        }
    }

    /** Writes the body into the transfer's own file; returns the content length, or -1 when none was sent. */
    private long fetch(String url, int transfer, Transfer state, File part) throws IOException, HttpStatus, Cancelled {
        HttpURLConnection connection = (HttpURLConnection) new URL(url).openConnection();
        connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
        connection.setReadTimeout(READ_TIMEOUT_MS);
        connection.setUseCaches(false);
        synchronized (lock) {
            if (state.cancelled) throw new Cancelled();
            state.connection = connection;
        }
        try {
            int status = connection.getResponseCode();
            if (!"https".equalsIgnoreCase(connection.getURL().getProtocol())) throw new IOException("Redirected off https");
            if (status != 200) throw new HttpStatus(status);
            long total = connection.getContentLengthLong();
            byte[] buffer = new byte[64 * 1024];
            long written = 0;
            long reported = 0;
            try (InputStream in = connection.getInputStream(); OutputStream out = new FileOutputStream(part)) {
                for (int read = in.read(buffer); read != -1; read = in.read(buffer)) {
                    if (state.cancelled) throw new Cancelled();
                    out.write(buffer, 0, read);
                    written += read;
                    if (written - reported >= PROGRESS_EVERY_BYTES) {
                        reported = written;
                        progress(transfer, written, total);
                    }
                }
            }
            if (written != reported) progress(transfer, written, total);
            return total;
        } finally {
            connection.disconnect();
        }
    }

    private void progress(int transfer, long bytes, long total) {
        JSObject status = new JSObject();
        status.put("transfer", transfer);
        status.put("bytes", bytes);
        status.put("contentLength", total);
        notifyListeners("updateProgress", status);
    }

    /** Stops a transfer: it writes no further byte, deletes its own file and never moves it. */
    @PluginMethod
    public void cancelUpdateDownload(PluginCall call) {
        Integer number = call.getInt("transfer");
        HttpURLConnection connection = null;
        synchronized (lock) {
            Transfer state = number == null ? null : transfers.get(number);
            if (state != null) {
                state.cancelled = true;
                connection = state.connection;
            }
        }
        if (connection != null) {
            HttpURLConnection open = connection;
            // Disconnecting ends a blocked read; it may do network work, so not on this thread.
            worker.execute(open::disconnect);
        }
        call.resolve();
    }

    @PluginMethod
    public void removeUpdatePackage(PluginCall call) {
        synchronized (lock) {
            File file = packageFile();
            if (file.exists() && !file.delete()) {
                call.reject("The package could not be removed");
                return;
            }
        }
        call.resolve();
    }

    /** Files of transfers that no longer run (a run that ended abruptly leaves its file behind). */
    private void removeStaleParts() {
        File[] files = getContext().getCacheDir().listFiles();
        if (files == null) return;
        for (File file : files) {
            String name = file.getName();
            if (!name.startsWith(PART_PREFIX) || !name.endsWith(PART_SUFFIX)) continue;
            String number = name.substring(PART_PREFIX.length(), name.length() - PART_SUFFIX.length());
            try {
                if (!transfers.containsKey(Integer.parseInt(number))) file.delete();
            } catch (NumberFormatException error) {
                file.delete();
            }
        }
    }

    @PluginMethod
    public void installUpdatePackage(PluginCall call) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
            openInstallPermissionSetting();
            call.resolve(outcome("denied"));
            return;
        }
        String expected = call.getString("sha256", "");
        File file = packageFile();
        try {
            synchronized (lock) {
                if (!file.isFile()) {
                    call.reject("No update package");
                    return;
                }
                if (expected.isEmpty() || !expected.toLowerCase(Locale.ROOT).equals(sha256Of(file))) {
                    call.reject("The update package changed since it was verified");
                    return;
                }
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

    /** The system page where the user allows this app to install apps; the user comes back and taps Install again. */
    private void openInstallPermissionSetting() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        Intent intent = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(intent);
        } catch (ActivityNotFoundException error) {
            // Some builds of Android have no such page; the message tells the user what to allow.
        }
    }

    @Override
    protected void handleOnDestroy() {
        synchronized (lock) {
            for (Transfer state : transfers.values()) state.cancelled = true;
        }
        worker.shutdownNow();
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
