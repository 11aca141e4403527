package org.example.tulma.quillan;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
