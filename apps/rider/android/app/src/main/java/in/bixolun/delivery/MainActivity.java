package in.bixolun.delivery;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
