package in.bixolun.supplier;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
