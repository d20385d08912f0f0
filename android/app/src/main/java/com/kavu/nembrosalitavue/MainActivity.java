package com.kavu.nembrosalitavue;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
