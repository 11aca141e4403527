import { Injectable } from '@angular/core';
import { Capacitor, WebPlugin, registerPlugin } from '@capacitor/core';

interface StatusBarPlugin {
  show(): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
}

interface SplashScreenPlugin {
  hide(): Promise<void>;
}

/** In a browser there is no splash screen to hide. */
class SplashScreenWeb extends WebPlugin implements SplashScreenPlugin {
  async hide(): Promise<void> {}
}

const StatusBar = registerPlugin<StatusBarPlugin>('StatusBar');
const SplashScreen = registerPlugin<SplashScreenPlugin>('SplashScreen', {
  web: () => new SplashScreenWeb(),
});

/** Status bar and splash screen of the phone; the status bar exists only in the native shell. */
@Injectable({ providedIn: 'root' })
export class DeviceUiPort {
  async colourStatusBar(color: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    await StatusBar.show();
    await StatusBar.setBackgroundColor({ color });
  }

  hideSplash(): Promise<void> {
    return SplashScreen.hide();
  }
}
