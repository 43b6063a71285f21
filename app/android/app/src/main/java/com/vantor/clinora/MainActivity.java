package com.vantor.clinora;

import android.os.Bundle;
import android.view.WindowManager;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Health data: the recent apps show a blank card, and no screenshot is taken of it.
        getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);
    }
}
