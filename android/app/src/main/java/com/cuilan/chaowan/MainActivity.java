package com.cuilan.chaowan;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
