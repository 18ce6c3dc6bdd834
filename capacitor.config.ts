import type { CapacitorConfig } from '@capacitor/cli';

// App id and name are settings of the Android packaging.
const config: CapacitorConfig = {
  appId: process.env.DEZE_APP_ID ?? 'app.deze.kids',
  appName: process.env.DEZE_APP_NAME ?? 'Deze',
  webDir: 'dist',
  plugins: {
    // Native HTTP so backend calls are not subject to the web view's CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
