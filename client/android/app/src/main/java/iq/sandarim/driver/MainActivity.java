package iq.sandarim.driver;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
