import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { readFileSync } from 'node:fs';
import { configTestBed, privateStandInPerFile } from '../../testing/config-harness';
import { AppsDataService } from './apps-data.service';
import { BUILD_API_KEY } from './build-settings';
import { DataService } from './data.service';
import { DdbbService } from './ddbb.service';
import { AppModel } from './models';
import { StorageService } from './storage.service';
import { StoreSqliteService } from './store-sqlite.service';
import { VersionsDataService } from './versions-data.service';

const shipped = (file: string) =>
  JSON.parse(readFileSync(`src/assets/configurations/${file}`, 'utf8'));
const kolu: AppModel = {
  ...shipped('kolu.json'),
  menuItems: [
    { title: 'Contenido', pageType: 'content', order: 1, id: 301 },
    { title: 'Protector', pageType: 'form', order: 2, id: 302, formId: 66 },
    { title: 'Sin formulario', pageType: 'form', order: 3, id: 303, formId: 0 },
  ],
};

const standIn = privateStandInPerFile();

/** Ships the versions, general parameters, the default tool and its form. */
async function shipAll() {
  await standIn.ship('configurations/versions.json', shipped('versions.json'));
  await standIn.ship('configurations/general-params.json', shipped('general-params.json'));
  await standIn.ship('configurations/kolu.json', kolu);
  await standIn.ship('configurations/form-66.json', {
    versionId: 1,
    children: [
      {
        order: 1,
        questionGroup: { order: 1, questions: [{ id: 1, name: 'q-1', questionTypeId: 7 }] },
      },
    ],
  });
}

async function setUp(
  options: { platform?: 'web' | 'mobile'; freshStart?: boolean; env?: string } = {},
) {
  await shipAll();
  const { env } = configTestBed(standIn, { name: options.env ?? 'data', ...options });
  return {
    env,
    data: TestBed.inject(DataService),
    store: TestBed.inject(StoreSqliteService),
    storage: TestBed.inject(StorageService),
  };
}

const shippedReads = async () =>
  (await standIn.requests()).filter((request) =>
    request.path.endsWith('configurations/versions.json'),
  ).length;

describe('DataService start-up', () => {
  it.each([
    ['the same version', '5.0.0', false],
    ['an older version', '4.3.0', true],
    ['no marker', null, true],
    ['a four-part version beginning with 5.0.0', '5.0.0.1', false],
    ['a newer version', '5.1.0', false],
  ])('with a marker of %s preloads: %s', async (_name, marker, preloads) => {
    const { data, storage } = await setUp();
    if (marker) {
      await storage.saveItem('preload', marker, true);
    }
    const preload = vi.spyOn(data, 'preloadAll').mockResolvedValue();
    await data.init();
    expect(preload).toHaveBeenCalledTimes(preloads ? 1 : 0);
  });

  it('on the web preloads only versions, general parameters and their pictures, then skips it', async () => {
    const { data, store, storage } = await setUp();
    await data.init();
    expect(await storage.getItem('preload', true)).toBe('5.0.0');
    expect((await data.getVersions())!.apps).toHaveLength(23);
    expect((await data.getGeneralParams()).data).toHaveLength(17);
    expect(await store.getAllKeys('GENERALPARAMS_images')).toHaveLength(4);
    expect(await store.getAllKeys('KOLU')).toEqual([]);
    expect(await store.getAllKeys('FORMS')).toEqual([]);

    await data.init();
    expect(await shippedReads()).toBe(1);
  });

  it('on the phone also caches the default tool and the forms of its menu', async () => {
    const { data, store } = await setUp({ platform: 'mobile' });
    await data.init();
    expect((await data.getApp())!.versionId).toBe(80);
    expect(await store.getAllKeys('FORMS')).toEqual(['66']);
  });

  it('retries a failed preload once and passes on a second failure', async () => {
    const { data, storage } = await setUp();
    const versions = TestBed.inject(VersionsDataService);
    const preload = vi.spyOn(versions, 'preload').mockRejectedValueOnce(new Error('primera'));
    await data.init();
    expect(preload).toHaveBeenCalledTimes(2);
    expect(await storage.getItem('preload', true)).toBe('5.0.0');

    const { data: again, storage: againStorage } = await setUp();
    await standIn.fault('/api/shared/images/assets/configurations/versions.json', '404');
    await expect(again.init()).rejects.toThrow('No se encontraron las versiones en los assets');
    expect(await againStorage.getItem('preload', true)).toBeNull();
  });

  it.each(['web', 'mobile'] as const)(
    'a fresh start on the %s wipes the configuration and the marker, keeps "currentApp", and preloads again',
    async (platform) => {
      const first = await setUp({ platform });
      await first.data.init();
      await first.store.setItem('KOLU_images', 'a.png', 'assets/img/a.png');
      await first.store.setItem('TEST', 'name', 'prueba');
      await first.store.setItem('TEST_FORMS', '66', '[]');
      await first.store.setItem('COMMONPAGES', 'legal-warning', '<p>guardada</p>');
      await first.storage.saveItem('currentApp', 'KOLU');
      await first.storage.saveItem('installed', true, true);
      await Preferences.set({ key: 'otra-instalacion_preload', value: '"5.0.0"' });

      // The same deployment started again, now with a fresh start; the preload that follows is stopped
      // so that the wipe itself can be seen.
      configTestBed(standIn, { name: 'data', env: first.env, platform, freshStart: true });
      const data = TestBed.inject(DataService);
      const store = TestBed.inject(StoreSqliteService);
      const storage = TestBed.inject(StorageService);
      const preload = vi.spyOn(data, 'preloadAll').mockResolvedValue();
      await data.init();

      expect(preload).toHaveBeenCalledTimes(1);
      expect(await storage.getItem('preload', true)).toBeNull();
      expect(await storage.getItem('installed', true)).toBeNull();
      expect(await storage.getItem('currentApp')).toBe('KOLU');
      expect((await Preferences.get({ key: 'otra-instalacion_preload' })).value).toBe('"5.0.0"');
      for (const table of [
        'VERSIONS',
        'GENERALPARAMS',
        'GENERALPARAMS_images',
        'COMMONPAGES',
        'TEST',
        'TEST_FORMS',
        'FORMS',
        'KOLU',
        'KOLU_images',
      ]) {
        expect([table, await store.getAllKeys(table)]).toEqual([table, []]);
      }
      expect(await data.getVersions()).toBeNull();
      expect(await data.getGeneralParams()).toEqual({ data: [] });

      preload.mockRestore();
      await data.init();
      expect(await storage.getItem('preload', true)).toBe('5.0.0');
    },
  );
});

describe('DataService reads', () => {
  it('gives the default tool without a key, the test configuration for "TEST", and null for no key', async () => {
    const { data } = await setUp();
    await data.init();
    const apps = TestBed.inject(AppsDataService);
    await apps.saveToIndexDB(structuredClone(kolu), false);
    await apps.saveToIndexDB(
      { ...structuredClone(kolu), name: 'KOLU de prueba', testVersionName: 'v-prueba' },
      true,
    );
    expect((await data.getApp())!.abbr).toBe('KOLU');
    expect((await data.getApp('TEST'))!.testVersionName).toBe('v-prueba');
    expect(await data.getApp('')).toBeNull();
    expect(await data.getApp(null)).toBeNull();
    expect(await data.getApp('LUMBRA')).toBeNull();
  });

  it('reads data files with the API key through getData and without it through getDataBase', async () => {
    await setUp();
    await standIn.ship('data/maquinas.json', [{ id: 1 }]);
    expect(await TestBed.inject(DataService).getData('maquinas')).toEqual([{ id: 1 }]);
    expect(await TestBed.inject(DdbbService).getDataBase('maquinas')).toEqual([{ id: 1 }]);
    expect(await TestBed.inject(DdbbService).getDataBase('no-existe')).toBeNull();
    const keys = (await standIn.requests())
      .filter((request) => request.path.endsWith('/data/maquinas.json'))
      .map((request) => request.apiKey);
    expect(keys).toEqual([BUILD_API_KEY, null]);
  });

  it('asks once for a data file that several readers read, and gives each reader its own copy', async () => {
    await setUp();
    const ddbb = TestBed.inject(DdbbService);
    expect(await ddbb.getDataBase('prendas')).toBeNull();
    await standIn.ship('data/prendas.json', { Faldas: [{ name: 'Falda', clo: 0.15 }] });
    const [first, second] = await Promise.all([
      ddbb.getDataBase<Record<string, { name: string }[]>>('prendas'),
      ddbb.getDataBase<Record<string, { name: string }[]>>('prendas'),
    ]);
    first!['Faldas'][0].name = 'cambiada';
    expect(second!['Faldas'][0].name).toBe('Falda');
    expect((await ddbb.getDataBase<typeof first>('prendas'))!['Faldas'][0].name).toBe('Falda');
    const asked = (await standIn.requests()).filter((request) =>
      request.path.endsWith('/data/prendas.json'),
    );
    // The failed read is asked again; the good one only once.
    expect(asked).toHaveLength(2);
  });
});
