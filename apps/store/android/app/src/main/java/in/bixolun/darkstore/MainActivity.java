package in.bixolun.darkstore;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
