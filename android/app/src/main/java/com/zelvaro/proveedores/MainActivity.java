package com.zelvaro.proveedores;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
