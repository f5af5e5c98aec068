package com.lotora.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
