import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AppsDataService } from '../config/apps-data.service';
import { ConfigService } from '../config/config.service';
import { DataService } from '../config/data.service';
import { toolHomeUrl } from './resolvers';

/** The start page opens on the web; the phone goes straight to the default tool's home. */
export const launcherGuard: CanActivateFn = () => {
  const configService = inject(ConfigService);
  const dataService = inject(DataService);
  const appsDataService = inject(AppsDataService);
  const router = inject(Router);

  if (configService.isWeb()) {
    return true;
  }
  return (async () => {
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
