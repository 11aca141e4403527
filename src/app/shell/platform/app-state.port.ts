import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

/** The app's state, hardware back button and leaving the app, through the Capacitor App plugin. */
@Injectable({ providedIn: 'root' })
export class AppStatePort {
  onStateChange(handler: (isActive: boolean) => void): Promise<PluginListenerHandle> {
    return App.addListener('appStateChange', (state) => handler(state.isActive));
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}
