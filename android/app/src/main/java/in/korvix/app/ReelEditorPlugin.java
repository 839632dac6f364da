package in.korvix.app;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The reel editor's native side. The native video editor is not part of this app yet, so frame
 * grabs and renders are refused with a message the editor shows.
 */
@CapacitorPlugin(name = "ReelEditor")
public class ReelEditorPlugin extends Plugin {
    private static final String UNAVAILABLE = "Video editing is not available in the Android app yet";

    @PluginMethod
    public void thumbnail(PluginCall call) {
        call.reject(UNAVAILABLE);
    }

    @PluginMethod
    public void export(PluginCall call) {
        call.reject(UNAVAILABLE);
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        call.resolve();
    }
}
