import { ApplicationRef, enableProdMode } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { first } from 'rxjs';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/app.component';
import { preloadAddressFiles } from './app/shell/address-files';
import { removeLauncherShell } from './app/shell/launcher-shell';
import { registerStartIcons } from './app/shell/start-icons';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

preloadAddressFiles();
registerStartIcons();

/**
 * A moment after the first page is shown: the whole set of registered icons (until then an icon beyond the first
 * screen's is read from its file). The browser's camera view is registered by the camera service when it first takes
 * a photo, and the image carousel's elements by the machine photo dialog, the only places that show them.
 */
function registerAfterFirstPage(appRef: ApplicationRef): void {
  const register = () => {
    // The launcher removes its start-up view once drawn; any other first page removes it here, and a last timer
    // covers a launcher that never reports being drawn.
    if (appRef.injector.get(Router).url !== '/') {
      removeLauncherShell();
    }
    setTimeout(() => removeLauncherShell(), 2000);
    setTimeout(() => {
      void import('./app/shell/icons')
        .then(({ registerIcons }) => registerIcons())
        .catch((error) => console.error(error));
    }, 1000);
  };
  const router = appRef.injector.get(Router);
  if (router.navigated) {
    register();
    return;
  }
  router.events
    .pipe(first((event) => event instanceof NavigationEnd || event instanceof NavigationError))
    .subscribe(register);
}

bootstrapApplication(RootComponent, appConfig)
  .then((appRef) => registerAfterFirstPage(appRef))
  .catch((error) => {
    removeLauncherShell();
    console.error(error);
  });
