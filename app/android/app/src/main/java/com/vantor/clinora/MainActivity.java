package com.vantor.clinora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
