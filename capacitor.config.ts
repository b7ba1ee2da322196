import type { CapacitorConfig } from '@capacitor/cli';

// The phone app starts on the phone shell, not on the web edition's page beside it in dist/.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID || 'app.torvo',
  appName: 'Torvo',
  webDir: 'dist',
  server: { androidScheme: 'https', appStartPath: '/index-phone.html' },
};

export default config;
