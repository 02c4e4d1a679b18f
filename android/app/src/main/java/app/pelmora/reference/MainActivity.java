package app.pelmora.reference;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
