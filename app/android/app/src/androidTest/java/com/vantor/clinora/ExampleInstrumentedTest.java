package com.vantor.clinora;

import static org.junit.Assert.*;

import android.content.Context;
import android.view.WindowManager;
import androidx.test.core.app.ActivityScenario;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import java.io.InputStream;
import org.junit.Test;
import org.junit.runner.RunWith;

/**
 * Instrumented test, which will execute on an Android device.
 *
 * @see <a href="http://d.android.com/tools/testing">Testing documentation</a>
 */
@RunWith(AndroidJUnit4.class)
public class ExampleInstrumentedTest {

    @Test
    public void useAppContext() throws Exception {
        // Context of the app under test.
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();

        assertEquals("com.vantor.clinora", appContext.getPackageName());
    }

    @Test
    public void packagesTheSettingsAsset() throws Exception {
        // Without it the app stops at start.
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();
        try (InputStream env = appContext.getAssets().open("public/assets/.env")) {
            assertTrue(env.read() >= 0);
        }
    }

    @Test
    public void keepsTheScreenOutOfRecentApps() {
        try (ActivityScenario<MainActivity> scenario = ActivityScenario.launch(MainActivity.class)) {
            scenario.onActivity((activity) -> {
                int flags = activity.getWindow().getAttributes().flags;
                assertNotEquals(0, flags & WindowManager.LayoutParams.FLAG_SECURE);
            });
        }
    }
}
