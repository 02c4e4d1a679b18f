package app.pelmora.reference;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Created again (the system ended the process in the background, or the font size
        // changed): the app comes back to the place it kept, so the link the activity was first
        // started with must not be followed a second time. The bridge reads the intent's data as
        // the launch link and hands it to the app again; without the data it hands none.
        if (savedInstanceState != null) {
            setIntent(new Intent(getIntent()).setData(null));
        }
        super.onCreate(savedInstanceState);
    }
}
