package org.brennvale.schoolapp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
