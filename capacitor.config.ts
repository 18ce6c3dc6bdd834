import type { CapacitorConfig } from '@capacitor/cli';

// App id and name are settings of the Android packaging; their defaults live here only
// (scripts/android-sync.mjs reads them through `npx cap config`).
const config: CapacitorConfig = {
  appId: process.env.DEZE_APP_ID?.trim() || 'app.deze.kids',
  appName: process.env.DEZE_APP_NAME?.trim() || 'Deze',
  webDir: 'dist',
  android: {
    // Android 15 draws every app edge to edge, and the web view may report no safe-area insets:
    // there the web view gets margins of the system bars, so no header or tab bar sits under them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The web view lies below the status bar: the plugin would lay the bar over the page, and the
    // web views of Android 8–14 report no safe-area inset for it, so headers sat under the clock.
    // The bar starts white with dark icons, as the first screens want; each style sets its colour.
    StatusBar: { overlaysWebView: false, backgroundColor: '#FFFFFF', style: 'LIGHT' },
    // Native HTTP stays off. It was on so that backend calls escape the web view's cross-origin
    // rules, but its patched XHR hands a reply back as text or an object (an upload read as bytes
    // lost it), sends no upload progress, and carries a whole file across the bridge as one base64
    // string. The web view's own fetch and XHR stream a file from disk and report progress; the
    // backend and media hosts allow the app's origin (https://localhost) instead.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
