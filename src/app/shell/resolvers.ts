import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, ResolveFn, Router, RouterStateSnapshot } from '@angular/router';
import { AppsDataService } from '../config/apps-data.service';
import { DataService } from '../config/data.service';
import { Family, StorageKey, TableName } from '../config/enums';
import { FormsDataService } from '../config/forms-data.service';
import { AppModel, FamilyEntry } from '../config/models';
import { StorageService } from '../config/storage.service';
import { Step } from '../form_engine/form.models';
import { toolKeyFor } from './app-friendly-name';
import { CommonUtils } from './common-utils';
import { FamiliesDataService } from './families-data.service';
import { tellPageNotFound } from './page-not-found';
import { SharedService } from './shared.service';
import { TestModeService } from './test-mode.service';
import { toolHomeUrl } from './tool-url';

/** Shown when a form's steps can be found neither in the cache nor among the shipped files. */
export const FORM_UNAVAILABLE_TEXT = 'No se ha podido cargar el formulario';

/** Route data of the tool home, content and tabbed pages. */
export interface FamilyAppData {
  family: FamilyEntry;
  app: AppModel;
}

/** Route data of the form page. */
export interface FormRouteCurrent {
  app: AppModel;
  steps: Step[];
}

export { toolHomeUrl };

interface ToolLookup {
  key: string;
  app: AppModel;
}

/**
 * Finds the tool named by the address, caches its shipped configuration when newer and gives the configuration to
 * use. Services are taken before the first await, while the injection context is still open.
 */
function lookupTool(route: ActivatedRouteSnapshot): () => Promise<ToolLookup | null> {
  const sharedService = inject(SharedService);
  const storageService = inject(StorageService);
  const router = inject(Router);
  const dataService = inject(DataService);
  const appsDataService = inject(AppsDataService);
  const commonUtils = inject(CommonUtils);

  return async () => {
    const key = toolKeyFor(route.paramMap.get('friendlyName'));
    if (!key) {
      tellPageNotFound(commonUtils);
      void router.navigateByUrl('/');
      return null;
    }
    await storageService.saveItem(StorageKey.CURRENTAPP, key);
    let app: AppModel | null;
    try {
      app = await appsDataService.preload(key);
    } catch (error) {
      // A shipped file that cannot be read must not leave a blank page: the cached copy still serves.
      console.error(error);
      app = await dataService.getApp(key).catch(() => null);
    }
    if (!app) {
      void router.navigateByUrl('/');
      return null;
    }
    if (sharedService.isTestMode()) {
      const testApp = await dataService.getApp(TableName.TEST).catch(() => null);
      if (testApp) {
        return { key, app: testApp };
      }
    }
    return { key, app };
  };
}

/** The configuration of the tool the address names, or false after sending the user to "/". */
export const appResolver: ResolveFn<AppModel | false> = (route) => {
  const lookup = lookupTool(route);
  return lookup().then((found) => found?.app ?? false);
};

function familyRecord(idFamily: string | null): FamilyEntry {
  const member = Object.keys(Family).find((name) => name.toLowerCase() === idFamily);
  return {
    className: member ? member.toLowerCase() : '',
    name: member ? Family[member as keyof typeof Family] : '',
    apps: [],
    subFamilies: [],
  };
}

/** Tool home, content and tabbed pages: the family record and the tool, or false after a redirect. */
export const familyAppResolver: ResolveFn<FamilyAppData | false> = (
  route,
  state: RouterStateSnapshot,
) => {
  const commonUtils = inject(CommonUtils);
  const router = inject(Router);
  const lookup = lookupTool(route);

  return (async () => {
    const family = familyRecord(route.paramMap.get('idFamily'));
    const found = await lookup();
    if (!found) {
      return false;
    }
    const menuItemId = route.paramMap.get('menuItemId');
    if (menuItemId === null) {
      return { family, app: found.app };
    }
    const item = commonUtils.getMenuItem(found.app, menuItemId);
    if (item && commonUtils.menuMatchesUrl(state.url, item.pageType as any)) {
      return { family, app: found.app };
    }
    tellPageNotFound(commonUtils);
    void router.navigateByUrl(toolHomeUrl(found.app));
    return false;
  })();
};

/** The form page: the tool and the form's steps, or false after a redirect. */
export const formResolver: ResolveFn<FormRouteCurrent | false> = (route) => {
  const router = inject(Router);
  const storageService = inject(StorageService);
  const formsDataService = inject(FormsDataService);
  const sharedService = inject(SharedService);
  const testModeService = inject(TestModeService);
  const commonUtils = inject(CommonUtils);
  const lookup = lookupTool(route);

  return (async () => {
    const found = await lookup();
    if (!found) {
      return false;
    }
    const formId = Number(route.paramMap.get('formId'));
    if (Number.isFinite(formId) && route.paramMap.get('formId')?.trim() !== '') {
      const abbr = (await storageService.getItem<string>(StorageKey.CURRENTAPP)) ?? found.key;
      // A test version's forms are kept apart from the published ones and take precedence in test mode.
      const testSteps = sharedService.isTestMode()
        ? await testModeService.getTestForm(formId)
        : null;
      const steps = testSteps ?? stepsOf(await formsDataService.preload(abbr, formId));
      if (steps.length > 0) {
        return { app: found.app, steps };
      }
    }
    void commonUtils
      .presentToast(FORM_UNAVAILABLE_TEXT)
      .catch((error: unknown) => console.error(error));
    void router.navigateByUrl(toolHomeUrl(found.app));
    return false;
  })();
};

/** The loader gives the step list, or an empty record when the form is neither cached nor shipped. */
function stepsOf(record: unknown): Step[] {
  if (Array.isArray(record)) {
    return record as Step[];
  }
  const children = (record as { children?: unknown } | null)?.children;
  return Array.isArray(children) ? (children as Step[]) : [];
}

/** A family's tool list: its entry of the families file, or false after sending the user to "/". */
export const familyResolver: ResolveFn<FamilyEntry | false> = (route) => {
  const familiesDataService = inject(FamiliesDataService);
  const storageService = inject(StorageService);
  const router = inject(Router);
  const commonUtils = inject(CommonUtils);

  return (async () => {
    await storageService.deleteItem(StorageKey.CURRENTAPP);
    const families = await familiesDataService.getList();
    const family = families?.find((entry) => entry.className === route.paramMap.get('idFamily'));
    if (!family) {
      tellPageNotFound(commonUtils);
      void router.navigateByUrl('/');
      return false;
    }
    return family;
  })();
};
