package app.deze.kids;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
