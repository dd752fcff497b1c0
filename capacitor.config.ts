import type { CapacitorConfig } from '@capacitor/cli';
import { DEFAULT_APP_ID, DEFAULT_DISPLAY_NAME } from './build-settings';

// Same environment variables and defaults as the web build.
const pick = (name: string, fallback: string) => process.env[name]?.trim() || fallback;

const config: CapacitorConfig = {
  appId: pick('APP_ID', DEFAULT_APP_ID),
  appName: pick('DISPLAY_NAME', DEFAULT_DISPLAY_NAME),
  webDir: 'dist',
  plugins: {
    // The app calls CapacitorHttp itself; fetch and XHR stay unpatched.
    CapacitorHttp: { enabled: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
