package in.korvix.app;

import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import com.capacitorjs.plugins.localnotifications.LocalNotificationManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Shows a local notice now, at the priority it is given: the local-notification plugin always
 * posts at the default priority, which Android before 8.0 (no channels) shows without a heads-up.
 * A tap opens the app with the extras that plugin reads, so it reaches the app through the
 * plugin's own "localNotificationActionPerformed" listener, with the notice's extra map.
 */
@CapacitorPlugin(name = "KorvixNotices")
public class KorvixNoticesPlugin extends Plugin {

    @PluginMethod
    public void show(PluginCall call) {
        Integer id = call.getInt("id");
        String channelId = call.getString("channelId");
        if (id == null || channelId == null) {
            call.reject("A notice needs an id and a channel");
            return;
        }
        String title = call.getString("title", "");
        String body = call.getString("body", "");
        String largeBody = call.getString("largeBody");
        JSObject extra = call.getObject("extra", new JSObject());
        Context context = getContext();

        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, channelId)
            .setContentTitle(title)
            .setContentText(body)
            .setAutoCancel(true)
            .setPriority("high".equals(call.getString("priority")) ? NotificationCompat.PRIORITY_HIGH : NotificationCompat.PRIORITY_DEFAULT)
            .setDefaults(NotificationCompat.DEFAULT_ALL)
            .setVisibility(NotificationCompat.VISIBILITY_PRIVATE)
            .setSmallIcon(smallIcon(context, call.getString("smallIcon")));
        if (largeBody != null) builder.setStyle(new NotificationCompat.BigTextStyle().bigText(largeBody));
        builder.setContentIntent(tapIntent(context, id, title, body, extra));

        try {
            NotificationManagerCompat.from(context).notify(id, builder.build());
            call.resolve();
        } catch (SecurityException e) {
            call.reject("Notifications are not allowed");
        }
    }

    /** The drawable of that name, or the app's icon when there is none. */
    private static int smallIcon(Context context, String name) {
        int found = name == null ? 0 : context.getResources().getIdentifier(name, "drawable", context.getPackageName());
        return found != 0 ? found : context.getApplicationInfo().icon;
    }

    private PendingIntent tapIntent(Context context, int id, String title, String body, JSObject extra) {
        Intent intent = getActivity() != null
            ? new Intent(context, getActivity().getClass())
            : context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        if (intent == null) intent = new Intent(context, MainActivity.class);
        intent.setAction(Intent.ACTION_MAIN);
        intent.addCategory(Intent.CATEGORY_LAUNCHER);
        intent.setFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_CLEAR_TOP);
        JSObject notice = new JSObject();
        notice.put("id", id);
        notice.put("title", title);
        notice.put("body", body);
        notice.put("extra", extra);
        intent.putExtra(LocalNotificationManager.NOTIFICATION_INTENT_KEY, id);
        intent.putExtra(LocalNotificationManager.ACTION_INTENT_KEY, "tap");
        intent.putExtra(LocalNotificationManager.NOTIFICATION_OBJ_INTENT_KEY, notice.toString());
        intent.putExtra(LocalNotificationManager.NOTIFICATION_IS_REMOVABLE_KEY, true);
        return PendingIntent.getActivity(context, id, intent, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }
}
