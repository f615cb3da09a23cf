package com.zuno.robot;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
