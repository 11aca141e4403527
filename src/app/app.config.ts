import {
  ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withRouterConfig } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { environment } from '../environments/environment';
import { APP_ROUTES } from './shell/app.routes';
import { provideScreenKit } from './shell/screen-kit';
import { beginStartupLoading } from './shell/startup-loading';
import { serviceWorkerOptions } from './shell/service-worker-registration';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideScreenKit({ swipeBackEnabled: false, innerHTMLTemplatesEnabled: true }),
    provideServiceWorker('custom-service-worker.js', serviceWorkerOptions(environment.swActive)),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideAppInitializer(beginStartupLoading),
    // A navigation the form's leave question cancels puts the browser's history back where it was, so that the
    // next back asks again instead of leaving the app.
    provideRouter(APP_ROUTES, withRouterConfig({ canceledNavigationResolution: 'computed' })),
    provideHttpClient(),
  ],
};
