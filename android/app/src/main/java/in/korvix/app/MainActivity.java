package in.korvix.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(KorvixInstallerPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
