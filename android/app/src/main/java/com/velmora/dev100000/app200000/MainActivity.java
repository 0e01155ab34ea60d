package com.velmora.dev100000.app200000;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
