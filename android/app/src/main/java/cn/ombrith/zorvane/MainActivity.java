package cn.ombrith.zorvane;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
