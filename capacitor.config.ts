import type { CapacitorConfig } from '@capacitor/cli';

/** The phone app: the phone build (`npm run build:mobile`, angular.json's "mobile" configuration) in the native shells. */
const config: CapacitorConfig = {
  appId: 'org.example.tulma.quillan',
  appName: 'QUILLAN',
  webDir: 'dist/mobile/browser',
  plugins: {
    // The tool's home page hides the splash screen once it is shown.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#0069b4',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    // The home page colours the bar with the tool's family colour; until then the portal's colour.
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: '#0069b4',
    },
  },
};

export default config;
