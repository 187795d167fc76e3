package com.chenglan.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
