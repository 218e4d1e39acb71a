import type { CapacitorConfig } from '@capacitor/cli';
import { storeIdOf } from './src/about/addresses';
import { BRAND_BLUE } from './src/ui/brand';

// The native shells load the built web app from their own bundle; nothing is fetched from a network.
const config: CapacitorConfig = {
  appId: storeIdOf(process.env.VITE_STORE_ID),
  appName: 'Quiz App',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    iosScheme: 'capacitor',
    cleartext: false,
    // No navigation to other hosts: outgoing links open in the system browser instead.
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: BRAND_BLUE },
  },
};

export default config;
