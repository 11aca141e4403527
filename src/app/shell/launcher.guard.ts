import { Injector, inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { ConfigService } from '../config/config.service';
import { toolHomeUrl } from './tool-url';

/** The start page opens on the web; the phone goes straight to the default tool's home. */
export const launcherGuard: CanActivateFn = () => {
  const configService = inject(ConfigService);
  const injector = inject(Injector);
  const router = inject(Router);

  if (configService.isWeb()) {
    return true;
  }
  return (async () => {
    const [{ DataService }, { AppsDataService }] = await Promise.all([
      import('../config/data.service'),
      import('../config/apps-data.service'),
    ]);
    const dataService = injector.get(DataService);
    const appsDataService = injector.get(AppsDataService);
    let app = await dataService.getApp().catch(() => null);
    if (!app) {
      // The start-up loading stores the default tool; should it be missing, its shipped file serves.
      app = await appsDataService.preload(configService.getDefaultApp()).catch((error: unknown) => {
        console.error(error);
        return null;
      });
    }
    if (!app) {
      return true;
    }
    void router.navigateByUrl(toolHomeUrl(app));
    return false;
  })();
};
