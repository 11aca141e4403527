import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { vi } from 'vitest';
import { standIn, standInUrl } from '../../testing/stand-in';
import { testEnvironment } from '../../testing/test-environment';
import { ConfigService } from '../config/config.service';
import { DataService } from '../config/data.service';
import { ENVIRONMENT } from '../config/environment.token';
import { PageType, StorageKey, TableName } from '../config/enums';
import { AppModel } from '../config/models';
import { StorageService } from '../config/storage.service';
import { EXIT_MENU_ITEM, SharedService } from './shared.service';

function tool(abbr: string, extra: Partial<AppModel> = {}): AppModel {
  return {
    name: abbr,
    description: '',
    icon: '',
    abbr,
    family: 'higiene',
    familyColor: '',
    versionId: 1,
    homeText: 'Inicio',
    homeIcon: 'home-outline',
    nipo: '',
    nipoAndroid: '',
    nipoIos: '',
    collect: false,
    friendlyName: abbr.toLowerCase(),
    headerText: abbr,
    maxDataCollectLength: 150,
    menuItems: [{ id: 1, order: 1, title: 'Qué es', pageType: PageType.CONTENT }],
    ...extra,
  };
}

function setUp(cache: Record<string, AppModel>) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      {
        provide: ENVIRONMENT,
        useValue: testEnvironment({ env: 'shell-shared', baseUrl: standInUrl() }),
      },
      // Each read gives a fresh copy, as rebuilding from the cache's rows does.
      {
        provide: DataService,
        useValue: {
          getApp: vi.fn(async (key: string) => (cache[key] ? structuredClone(cache[key]) : null)),
        },
      },
    ],
  });
  sessionStorage.clear();
  return { shared: TestBed.inject(SharedService), storage: TestBed.inject(StorageService) };
}

describe('SharedService', () => {
  it('outside test mode gives the cached tool named by "currentApp", or null', async () => {
    const { shared, storage } = setUp({ KOLU: tool('KOLU') });
    await expect(shared.getAppModel()).resolves.toBeNull();
    await storage.saveItem(StorageKey.CURRENTAPP, 'QUIRT');
    await expect(shared.getAppModel()).resolves.toBeNull();
    await storage.saveItem(StorageKey.CURRENTAPP, 'KOLU');
    expect((await shared.getAppModel())?.abbr).toBe('KOLU');
  });

  it('in test mode appends the exit entry once to every reading of the test configuration', async () => {
    const { shared } = setUp({ [TableName.TEST]: tool('KOLU', { testVersionName: 'Versión A' }) });
    await shared.setTestMode(true);
    const first = await shared.getAppModel();
    const second = await shared.getAppModel();
    for (const model of [first, second]) {
      expect(model?.menuItems.map((item) => item.id)).toEqual([1, 999]);
      expect(model?.menuItems.at(-1)).toMatchObject({
        pageType: 'exit',
        title: 'Salir del modo test',
        icon: 'log-out-outline',
      });
    }
    expect(EXIT_MENU_ITEM.description).toBe('Salir del modo test');
  });

  it('switching on without a test configuration announces true then false, nothing on loadModel, and fails', async () => {
    const { shared } = setUp({});
    const flags: boolean[] = [];
    const models: unknown[] = [];
    shared.checkTestMode.subscribe((flag) => flags.push(flag));
    shared.loadModel.subscribe((model) => models.push(model));
    await expect(shared.setTestMode(true)).rejects.toThrow();
    expect(flags).toEqual([true, false]);
    expect(models).toEqual([]);
    expect(shared.isTestMode()).toBe(false);
  });

  it('switching off announces the real tool; leaving from the launcher announces only the flag', async () => {
    const { shared, storage } = setUp({
      KOLU: tool('KOLU'),
      [TableName.TEST]: tool('KOLU', { name: 'Prueba' }),
    });
    await storage.saveItem(StorageKey.CURRENTAPP, 'KOLU');
    const models: (AppModel | null)[] = [];
    shared.loadModel.subscribe((model) => models.push(model));
    await shared.setTestMode(true);
    await shared.setTestMode(false);
    expect(models.map((model) => model?.name)).toEqual(['Prueba', 'KOLU']);
    await shared.setTestMode(true);
    shared.setTestModeExitApp();
    expect(shared.isTestMode()).toBe(false);
    expect(models).toHaveLength(3);
  });

  it('hands a late listener the last sponsor key, and "" before any', () => {
    const { shared } = setUp({});
    const early: string[] = [];
    shared.showSponsorLogos$.subscribe((key) => early.push(key));
    shared.sendAppAbbr('FENZO');
    const late: string[] = [];
    shared.showSponsorLogos$.subscribe((key) => late.push(key));
    expect(early).toEqual(['', 'FENZO']);
    expect(late).toEqual(['FENZO']);
  });

  it('downloads the test versions with the API key and gives null when the list cannot be read', async () => {
    const { shared } = setUp({});
    const folder = TestBed.inject(ConfigService).getRemoteConfigurationsFolder();
    await standIn.file('Configurations/shell-shared-test-versions.json', [
      { id: 'a1', name: 'A', forms: [66] },
    ]);
    await expect(
      shared.getTestVersions(folder + 'shell-shared-test-versions.json'),
    ).resolves.toEqual([{ id: 'a1', name: 'A', forms: [66] }]);
    await expect(
      shared.getTestVersions(folder + 'shell-shared-missing-test-versions.json'),
    ).resolves.toBeNull();
    const requests = await standIn.requests();
    const sent = requests.find((request) =>
      request.path.endsWith('shell-shared-test-versions.json'),
    );
    expect(sent?.apiKey).toBe(TestBed.inject(ConfigService).getApiKey());
  });
});
