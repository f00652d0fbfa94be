import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zelvaro.proveedores',
  appName: 'Zelvaro Proveedores',
  webDir: 'dist/app/browser',
  plugins: {
    // The app hides the launch splash itself once its own splash screen is up.
    SplashScreen: { launchAutoHide: false },
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
