package mx.orvalia.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
