package in.korvix.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(SystemBarsPlugin.class);
        registerPlugin(ExternalAppPlugin.class);
        registerPlugin(KorvixInstallerPlugin.class);
        registerPlugin(DeviceBrandPlugin.class);
        registerPlugin(KorvixNoticesPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
