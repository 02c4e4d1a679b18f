import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.pelmora.reference',
  appName: 'Pelmora',
  webDir: 'dist',
  // Shown instead of the app where the web view is older than android.minWebViewVersion (and
  // should the app's page fail to load): it asks the user to update Android System WebView.
  server: {
    errorPath: 'webview_error.html',
  },
  android: {
    // The oldest Android System WebView the built app runs on, as `npm run webview:minimum`
    // measures it from the build (a test keeps the two equal).
    minWebViewVersion: 116,
    // Brand pages and catalogue pictures may be served over plain http; they show in a sandboxed
    // frame or as images, never as the app's own code, which comes only from the app's files.
    // (Android itself lets the app reach http addresses through its network security config.)
    allowMixedContent: true,
    // Pinch zoom, which a frame cannot have on its own: it zooms the whole web view, as a browser
    // zooms the page (Capacitor hides the on-screen zoom buttons).
    zoomEnabled: true,
    // Capacitor's log writes out every call's data whole, on Java's side and on the page's: only
    // debug builds log ("production" would log in release builds too, "none" never).
    loggingBehavior: 'debug',
  },
  plugins: {
    // Light icons on the blue app bar under the status bar. Both plugins put their own style back
    // on every rotation or switch of the system's dark mode; SystemBars is given the status bar's
    // at start (src/platform/status_bar.ts), since its configured style would also be the
    // navigation bar's.
    StatusBar: {
      style: 'DARK',
    },
    CapacitorSQLite: {
      // The catalogue is not secret; with encryption on, the plugin would set up its key store at every start.
      androidIsEncryption: false,
    },
    LocalNotifications: {
      // The notification icon drawn by tools/artwork (res/drawable/ic_notification.xml), in the brand colour.
      smallIcon: 'ic_notification',
      iconColor: '#166B9A',
    },
    FirebaseMessaging: {
      // Foreground presentation on Apple platforms; on Android the app shows foreground messages itself.
      presentationOptions: ['alert', 'badge', 'sound'],
    },
  },
};

export default config;
