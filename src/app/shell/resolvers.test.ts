import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  Router,
  RouterStateSnapshot,
  convertToParamMap,
} from '@angular/router';
import { vi } from 'vitest';
import { testEnvironment } from '../../testing/test-environment';
import { AppsDataService } from '../config/apps-data.service';
import { BUILD_CONFIGURATION } from '../config/build-configuration';
import { ConfigService } from '../config/config.service';
import { DataService } from '../config/data.service';
import { ENVIRONMENT } from '../config/environment.token';
import { PageType, StorageKey, TableName } from '../config/enums';
import { FormsDataService } from '../config/forms-data.service';
import { AppModel, FamilyEntry } from '../config/models';
import { StorageService } from '../config/storage.service';
import { AppFriendlyName, toolKeyFor } from './app-friendly-name';
import { FamiliesDataService } from './families-data.service';
import { launcherGuard } from './launcher.guard';
import { CommonUtils } from './common-utils';
import { appResolver, familyAppResolver, familyResolver, formResolver } from './resolvers';
import { APP_ROUTES } from './app.routes';
import { PAGE_NOT_FOUND_TEXT } from './page-not-found';
import { SharedService } from './shared.service';
import { TestModeService } from './test-mode.service';

function tool(abbr: string, overrides: Partial<AppModel> = {}): AppModel {
  return {
    name: abbr,
    description: '',
    icon: '',
    abbr,
    family: 'higiene',
    familyColor: '#0069b4',
    versionId: 1,
    homeText: 'Inicio',
    homeIcon: 'home-outline',
    nipo: '',
    nipoAndroid: '',
    nipoIos: '',
    collect: false,
    friendlyName: (AppFriendlyName as Record<string, string>)[abbr] ?? abbr.toLowerCase(),
    headerText: abbr,
    maxDataCollectLength: 150,
    menuItems: [
      { id: 1, order: 1, title: 'Qué es', pageType: PageType.CONTENT },
      { id: 2, order: 2, title: 'Calcular', pageType: PageType.FORM, formId: 66 },
      { id: 3, order: 3, title: 'Pestañas', pageType: PageType.TABS },
      { id: 4, order: 4, title: 'Aviso', pageType: PageType.LEGAL },
    ],
    ...overrides,
  };
}

const FAMILIES: FamilyEntry[] = [
  { name: 'Gestión de la prevención', className: 'gestion', apps: [] },
  { name: 'Higiene', className: 'higiene', subFamilies: [{ name: 'Agentes Físicos', apps: [] }] },
];

interface Fakes {
  shipped: Record<string, AppModel | Error>;
  cached: Record<string, AppModel | null>;
  forms: Record<number, unknown>;
  testForms: Record<number, unknown>;
  families: FamilyEntry[] | null;
  testMode: boolean;
  platform: string;
}

function setUp(partial: Partial<Fakes> = {}) {
  const fakes: Fakes = {
    shipped: {},
    cached: {},
    forms: {},
    testForms: {},
    families: FAMILIES,
    testMode: false,
    platform: 'web',
    ...partial,
  };
  const navigateByUrl = vi.fn(async (_url: string) => true);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ENVIRONMENT, useValue: testEnvironment({ env: 'shell-resolvers' }) },
      { provide: Router, useValue: { navigateByUrl } },
      {
        provide: AppsDataService,
        useValue: {
          preload: vi.fn(async (abbr: string) => {
            const found = fakes.shipped[abbr];
            if (!found || found instanceof Error) {
              throw found ?? new Error('No se encontró la App: ' + abbr + ' en los assets');
            }
            return found;
          }),
        },
      },
      {
        provide: DataService,
        useValue: {
          getApp: vi.fn(
            async (abbr?: string | null) =>
              fakes.cached[abbr === undefined ? 'KOLU' : (abbr ?? '')] ?? null,
          ),
        },
      },
      {
        provide: FormsDataService,
        useValue: { preload: vi.fn(async (_abbr: string, id: number) => fakes.forms[id] ?? []) },
      },
      { provide: FamiliesDataService, useValue: { getList: vi.fn(async () => fakes.families) } },
      { provide: SharedService, useValue: { isTestMode: () => fakes.testMode } },
      {
        provide: TestModeService,
        useValue: { getTestForm: vi.fn(async (id: number) => fakes.testForms[id] ?? null) },
      },
    ],
  });
  const config = TestBed.inject(ConfigService);
  (config as { configuration: typeof BUILD_CONFIGURATION }).configuration = {
    ...BUILD_CONFIGURATION,
    platform: fakes.platform,
  };
  sessionStorage.clear();
  return { navigateByUrl, storage: TestBed.inject(StorageService), fakes };
}

function snapshot(params: Record<string, string>): ActivatedRouteSnapshot {
  return { paramMap: convertToParamMap(params) } as ActivatedRouteSnapshot;
}

function state(url: string): RouterStateSnapshot {
  return { url } as RouterStateSnapshot;
}

function run<T>(
  fn: (route: ActivatedRouteSnapshot, state: RouterStateSnapshot) => T,
  params: Record<string, string>,
  url = '/',
) {
  return TestBed.runInInjectionContext(() => fn(snapshot(params), state(url)));
}

describe('tool keys from address segments', () => {
  it.each([
    ['protectores-auditivos', 'KOLU'],
    ['KOLU', 'KOLU'],
    ['kolu', null],
    ['vibraciones', 'QUIRT'],
    ['ZW61', 'ZW61'],
    ['', null],
    [null, null],
  ])('%s names %s', (segment, key) => {
    expect(toolKeyFor(segment)).toBe(key);
  });

  it('gives every tool of the portal a distinct slug', () => {
    const slugs = Object.values(AppFriendlyName);
    expect(new Set(slugs).size).toBe(23);
    expect(slugs.every((slug) => /^[a-z0-9]+(-[a-z0-9]+)*$/.test(slug))).toBe(true);
  });
});

describe('appResolver', () => {
  it.each([['protectores-auditivos'], ['KOLU']])(
    'opens the tool by %s and remembers its key',
    async (segment) => {
      const kolu = tool('KOLU');
      const { storage, navigateByUrl } = setUp({ shipped: { KOLU: kolu } });
      await expect(
        run(appResolver, { idFamily: 'higiene', friendlyName: segment }),
      ).resolves.toEqual(kolu);
      expect(await storage.getItem(StorageKey.CURRENTAPP)).toBe('KOLU');
      expect(navigateByUrl).not.toHaveBeenCalled();
    },
  );

  it.each([['kolu'], ['desconocida']])('sends %s to the start page', async (segment) => {
    const { navigateByUrl, storage } = setUp({ shipped: { KOLU: tool('KOLU') } });
    await expect(run(appResolver, { idFamily: 'higiene', friendlyName: segment })).resolves.toBe(
      false,
    );
    expect(navigateByUrl).toHaveBeenCalledWith('/');
    expect(await storage.getItem(StorageKey.CURRENTAPP)).toBeNull();
  });

  it('falls back to the cached copy when the shipped file cannot be read', async () => {
    const cached = tool('KOLU', { versionId: 81 });
    const { navigateByUrl } = setUp({ shipped: {}, cached: { KOLU: cached } });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(run(appResolver, { idFamily: 'higiene', friendlyName: 'KOLU' })).resolves.toEqual(
      cached,
    );
    expect(navigateByUrl).not.toHaveBeenCalled();
  });

  it('sends the user to "/" when the shipped file is missing and nothing is cached', async () => {
    const { navigateByUrl } = setUp({ shipped: {}, cached: {} });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(run(appResolver, { idFamily: 'higiene', friendlyName: 'KOLU' })).resolves.toBe(
      false,
    );
    expect(navigateByUrl).toHaveBeenCalledWith('/');
  });

  it('gives the test configuration in test mode, for any known tool', async () => {
    const testApp = tool('KOLU', { testVersionName: 'Prueba 2' });
    const { storage } = setUp({
      shipped: { QUIRT: tool('QUIRT') },
      cached: { [TableName.TEST]: testApp },
      testMode: true,
    });
    await expect(
      run(appResolver, { idFamily: 'higiene', friendlyName: 'vibraciones' }),
    ).resolves.toEqual(testApp);
    expect(await storage.getItem(StorageKey.CURRENTAPP)).toBe('QUIRT');
  });
});

describe('familyAppResolver', () => {
  it('gives the family record and the tool, also under another family', async () => {
    setUp({ shipped: { KOLU: tool('KOLU') } });
    const current = await run(
      familyAppResolver,
      { idFamily: 'seguridad', friendlyName: 'KOLU' },
      '/seguridad/KOLU',
    );
    expect(current).toMatchObject({
      family: { className: 'seguridad', name: 'Seguridad', apps: [], subFamilies: [] },
    });
    expect((current as { app: AppModel }).app.abbr).toBe('KOLU');
  });

  it('leaves the family record empty for an unknown family segment', async () => {
    setUp({ shipped: { KOLU: tool('KOLU') } });
    const current = await run(
      familyAppResolver,
      { idFamily: 'otra', friendlyName: 'KOLU' },
      '/otra/KOLU',
    );
    expect(current).toMatchObject({ family: { className: '', name: '' } });
  });

  it.each([
    ['content item at a content address', '1', '/higiene/protectores-auditivos/contenido/1', true],
    ['legal item at a content address', '4', '/higiene/protectores-auditivos/contenido/4', true],
    ['tabs item at a tabbed address', '3', '/higiene/protectores-auditivos/contenido/3/tabs', true],
    ['tabs item at a content address', '3', '/higiene/protectores-auditivos/contenido/3', false],
    [
      'content item at a tabbed address',
      '1',
      '/higiene/protectores-auditivos/contenido/1/tabs',
      false,
    ],
    ['form item after "contenido"', '2', '/higiene/protectores-auditivos/contenido/2', false],
    ['unknown item', '77', '/higiene/protectores-auditivos/contenido/77', false],
  ])('%s: opens the page %s', async (_name, menuItemId, url, opens) => {
    const { navigateByUrl } = setUp({ shipped: { KOLU: tool('KOLU') } });
    const params = { idFamily: 'higiene', friendlyName: 'protectores-auditivos', menuItemId };
    const current = await run(familyAppResolver, params, url);
    if (opens) {
      expect(current).not.toBe(false);
      expect(navigateByUrl).not.toHaveBeenCalled();
    } else {
      expect(current).toBe(false);
      expect(navigateByUrl).toHaveBeenCalledWith('/higiene/protectores-auditivos');
    }
  });
});

describe('formResolver', () => {
  const steps = [{ id: 1, order: 1, questions: [] }];

  it('gives the tool and the steps of a known form', async () => {
    setUp({ shipped: { KOLU: tool('KOLU') }, forms: { 66: steps } });
    const current = await run(formResolver, {
      idFamily: 'higiene',
      friendlyName: 'KOLU',
      formId: '66',
    });
    expect(current).toMatchObject({ app: { abbr: 'KOLU' }, steps });
    const forms = TestBed.inject(FormsDataService) as unknown as {
      preload: ReturnType<typeof vi.fn>;
    };
    expect(forms.preload).toHaveBeenCalledWith('KOLU', 66);
  });

  it.each([
    ['a form neither cached nor shipped', '70'],
    ['a form id that is not a number', 'abc'],
    ['an empty form id', ' '],
  ])('%s leads to the tool home with a toast that says so', async (_name, formId) => {
    const { navigateByUrl } = setUp({ shipped: { KOLU: tool('KOLU') }, forms: { 66: steps } });
    const toast = vi
      .spyOn(TestBed.inject(CommonUtils), 'presentToast')
      .mockResolvedValue(undefined);
    await expect(
      run(formResolver, { idFamily: 'higiene', friendlyName: 'KOLU', formId }),
    ).resolves.toBe(false);
    expect(navigateByUrl).toHaveBeenCalledWith('/higiene/protectores-auditivos');
    expect(toast).toHaveBeenCalledWith('No se ha podido cargar el formulario');
  });

  it("in test mode takes the test version's own form first, else the published one", async () => {
    const testSteps = [{ id: 9, order: 1, questions: [] }];
    setUp({
      shipped: { KOLU: tool('KOLU') },
      forms: { 66: steps, 67: steps },
      testForms: { 66: testSteps },
      testMode: true,
    });
    const params = { idFamily: 'higiene', friendlyName: 'KOLU' };
    await expect(run(formResolver, { ...params, formId: '66' })).resolves.toMatchObject({
      steps: testSteps,
    });
    await expect(run(formResolver, { ...params, formId: '67' })).resolves.toMatchObject({ steps });
  });

  it('an unknown tool leads to "/" before any form is read', async () => {
    const { navigateByUrl } = setUp({ forms: { 66: steps } });
    await expect(
      run(formResolver, { idFamily: 'higiene', friendlyName: 'nada', formId: '66' }),
    ).resolves.toBe(false);
    expect(navigateByUrl).toHaveBeenCalledWith('/');
  });
});

describe('familyResolver', () => {
  it('gives the family entry and forgets the current tool', async () => {
    const { storage } = setUp();
    await storage.saveItem(StorageKey.CURRENTAPP, 'KOLU');
    await expect(run(familyResolver, { idFamily: 'higiene' })).resolves.toEqual(FAMILIES[1]);
    expect(await storage.getItem(StorageKey.CURRENTAPP)).toBeNull();
  });

  it.each([
    ['an unknown family', FAMILIES],
    ['an unreadable families file', null],
  ])('sends %s to "/"', async (_name, families) => {
    const { navigateByUrl } = setUp({ families });
    await expect(run(familyResolver, { idFamily: 'higiene-x' })).resolves.toBe(false);
    expect(navigateByUrl).toHaveBeenCalledWith('/');
  });
});

describe('addresses that name no page', () => {
  it.each<[string, () => unknown, string]>([
    [
      'an unknown tool slug',
      () => run(appResolver, { idFamily: 'higiene', friendlyName: 'desconocida' }),
      '/',
    ],
    [
      'a menu item the tool lacks',
      () =>
        run(
          familyAppResolver,
          { idFamily: 'higiene', friendlyName: 'KOLU', menuItemId: '77' },
          '/higiene/KOLU/contenido/77',
        ),
      '/higiene/protectores-auditivos',
    ],
    ['an unknown family', () => run(familyResolver, { idFamily: 'higiene-x' }), '/'],
  ])('%s says that the page does not exist as it redirects', async (_name, resolve, target) => {
    const { navigateByUrl } = setUp({ shipped: { KOLU: tool('KOLU') } });
    const toast = vi
      .spyOn(TestBed.inject(CommonUtils), 'presentToast')
      .mockResolvedValue(undefined);
    await expect(resolve()).resolves.toBe(false);
    expect(navigateByUrl).toHaveBeenCalledWith(target);
    expect(toast).toHaveBeenCalledWith(PAGE_NOT_FOUND_TEXT);
  });

  it('an address that no route matches goes to "/" with the same toast; a known page shows none', async () => {
    setUp({ shipped: { KOLU: tool('KOLU') } });
    const toast = vi
      .spyOn(TestBed.inject(CommonUtils), 'presentToast')
      .mockResolvedValue(undefined);
    await run(familyAppResolver, { idFamily: 'higiene', friendlyName: 'KOLU' }, '/higiene/KOLU');
    expect(toast).not.toHaveBeenCalled();
    const fallback = APP_ROUTES[APP_ROUTES.length - 1];
    expect(fallback.path).toBe('**');
    const redirect = fallback.redirectTo as () => string;
    expect(TestBed.runInInjectionContext(() => redirect())).toBe('/');
    expect(toast).toHaveBeenCalledWith(PAGE_NOT_FOUND_TEXT);
  });
});

describe('launcherGuard', () => {
  it('lets the start page open on the web', () => {
    const { navigateByUrl } = setUp({ platform: 'web' });
    expect(run(launcherGuard, {})).toBe(true);
    expect(navigateByUrl).not.toHaveBeenCalled();
  });

  it("sends the phone to the default tool's home", async () => {
    const { navigateByUrl } = setUp({ platform: 'mobile', cached: { KOLU: tool('KOLU') } });
    await expect(run(launcherGuard, {})).resolves.toBe(false);
    expect(navigateByUrl).toHaveBeenCalledWith('/higiene/protectores-auditivos');
  });

  it('on the phone reads the shipped default tool when the cache has none', async () => {
    const { navigateByUrl } = setUp({ platform: 'mobile', shipped: { KOLU: tool('KOLU') } });
    await expect(run(launcherGuard, {})).resolves.toBe(false);
    expect(navigateByUrl).toHaveBeenCalledWith('/higiene/protectores-auditivos');
  });
});
