package in.korvix.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
