import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zelvaro.proveedores',
  appName: 'Zelvaro Proveedores',
  webDir: 'dist/app/browser',
  backgroundColor: '#4b1d7a',
  // The oldest System WebView the build's output runs on (.browserslistrc's Chrome 111); below it
  // the shell opens outdated.html, which says what to update, instead of the app.
  android: { minWebViewVersion: 111 },
  server: { errorPath: 'outdated.html' },
  plugins: {
    // The app hides the launch splash itself once its own splash screen is up (or its start-up
    // stopped); the shell hides it after 3 s whatever happens, even where no script of the page runs.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 3000, backgroundColor: '#4b1d7a', showSpinner: false },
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
