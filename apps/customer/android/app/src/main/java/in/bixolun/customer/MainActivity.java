package in.bixolun.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
