package app.pelmora.reference;

import android.content.res.Configuration;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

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
