import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zelvaro.proveedores',
  appName: 'Zelvaro Proveedores',
  webDir: 'dist/app/browser',
  backgroundColor: '#4b1d7a',
  plugins: {
    // The app hides the launch splash itself once its own splash screen is up (or its start-up stopped).
    SplashScreen: { launchAutoHide: false, backgroundColor: '#4b1d7a', showSpinner: false },
    // Light icons over the purple toolbars from the first frame; Ionic reads the insets Capacitor passes as CSS variables.
    SystemBars: { insetsHandling: 'css', style: 'DARK' },
    StatusBar: { style: 'DARK' },
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
  experimental: {
    ios: {
      // The messaging plugin's package would otherwise collide with Firebase's own under Swift Package Manager.
      spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } },
    },
  },
};

export default config;
