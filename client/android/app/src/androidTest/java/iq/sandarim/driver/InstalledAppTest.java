package iq.sandarim.driver;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on a device or an emulator: ./gradlew connectedAndroidTest */
@RunWith(AndroidJUnit4.class)
public class InstalledAppTest {

    @Test
    public void runsUnderTheAppsOwnId() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();

        assertEquals("iq.sandarim.driver", appContext.getPackageName());
    }
}
