package com.parvolanti.parvolanti_mobil;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
