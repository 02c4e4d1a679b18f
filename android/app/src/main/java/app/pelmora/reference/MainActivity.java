package app.pelmora.reference;

import android.content.Intent;
import android.content.res.Configuration;
import android.os.Bundle;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Created again (the system ended the process in the background): the app comes back to
        // the place it kept, so the link the activity was first started with must not be
        // followed a second time. The bridge reads the intent's data as the launch link and
        // hands it to the app again; without the data it hands none.
        if (savedInstanceState != null) {
            setIntent(new Intent(getIntent()).setData(null));
        }
        super.onCreate(savedInstanceState);
    }

    /**
     * A change of the system's font size is handled here (fontScale is among the activity's
     * configChanges), so that the page keeps its place instead of being loaded anew. The web
     * view takes the font size only when it is made (its text zoom, 100 times the font scale),
     * so it is given the new one.
     */
    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        if (bridge == null) {
            return;
        }
        WebView webView = bridge.getWebView();
        if (webView != null) {
            webView.getSettings().setTextZoom((int) (100 * newConfig.fontScale));
        }
    }
}
