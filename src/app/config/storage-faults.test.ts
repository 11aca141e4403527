import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';
import { configTestBed, privateStandInPerFile } from '../../testing/config-harness';
import { CommonUtils } from '../shell/common-utils';
import { AppsDataService } from './apps-data.service';
import { DataService } from './data.service';
import { FormsDataService } from './forms-data.service';
import { AppModel, TableRow } from './models';
import { STORAGE_FULL_TEXT } from './storage-notice.service';
import { StorageService } from './storage.service';
import { StoreSqliteService } from './store-sqlite.service';
import { UpdateService } from './update.service';

const shipped = (file: string) =>
  JSON.parse(readFileSync(`src/assets/configurations/${file}`, 'utf8'));
const kolu: AppModel = shipped('kolu.json');
const form66 = shipped('form-66.json');

const standIn = privateStandInPerFile();

async function setUp(platform: 'web' | 'mobile' = 'web') {
  for (const file of ['versions.json', 'general-params.json', 'kolu.json', 'form-66.json']) {
    await standIn.ship('configurations/' + file, shipped(file));
  }
  configTestBed(standIn, { name: 'faults', platform });
  const store = TestBed.inject(StoreSqliteService);
  await store.init();
  const notices = vi
    .spyOn(TestBed.inject(CommonUtils), 'presentToastWithOptions')
    .mockResolvedValue();
  return {
    store,
    notices,
    data: TestBed.inject(DataService),
    apps: TestBed.inject(AppsDataService),
    forms: TestBed.inject(FormsDataService),
  };
}

/** Every write into the table cache is refused, as a device without free space does. */
function fillStorage(store: StoreSqliteService): void {
  const quota = () =>
    Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
  vi.spyOn(store, 'setItems').mockImplementation(quota);
  vi.spyOn(store, 'setItem').mockImplementation(quota);
}

/** The rows a tool's configuration is cached as, with some fields replaced by raw stored texts. */
function toolRows(changes: Record<string, string | undefined>): TableRow[] {
  const rows = Object.entries(kolu).map(([key, value]) => ({
    key,
    value: typeof value === 'string' ? value : JSON.stringify(value),
  }));
  return rows
    .map((row) => (row.key in changes ? { key: row.key, value: changes[row.key] } : row))
    .filter((row): row is TableRow => row.value !== undefined);
}

describe('full storage', () => {
  it.each(['web', 'mobile'] as const)(
    'on the %s, starts on the shipped configuration in memory and says so once',
    async (platform) => {
      const { store, notices, data } = await setUp(platform);
      fillStorage(store);

      await expect(data.init()).resolves.toBeUndefined();

      expect((await data.getVersions())!.apps).toEqual(shipped('versions.json').apps);
      expect((await data.getGeneralParams()).data).toEqual(shipped('general-params.json').data);
      if (platform === 'mobile') {
        expect((await data.getApp())!.versionId).toBe(kolu.versionId);
      }
      expect(notices).toHaveBeenCalledTimes(1);
      expect(notices.mock.calls[0][0]).toEqual(
        expect.objectContaining({ message: STORAGE_FULL_TEXT }),
      );
      // Nothing was kept, so the next start loads the shipped files again; the update does not try to store more.
      expect(await TestBed.inject(StorageService).getItem('preload', true)).toBeNull();
      await expect(TestBed.inject(UpdateService).update()).resolves.toBe(false);
    },
  );

  it('opens a tool never opened before from its shipped files and says they could not be stored', async () => {
    const { store, notices, data, apps, forms } = await setUp();
    fillStorage(store);

    expect((await apps.preload('KOLU')).name).toBe(kolu.name);
    expect((await data.getApp('KOLU'))!.name).toBe(kolu.name);
    expect(await forms.preload('KOLU', 66)).toEqual(form66.children);
    expect(notices).toHaveBeenCalledTimes(1);
  });
});

describe('unreadable cache rows', () => {
  it.each<[string, Record<string, string | undefined>]>([
    ['a menu that is not JSON', { menuItems: '[{"title"' }],
    ['a menu that is not a list', { menuItems: '{"title":"Inicio"}' }],
    ['a missing field', { friendlyName: undefined }],
    ['a collection flag that is not a boolean', { collect: 'sí' }],
    ['a version that is not a number', { versionId: 'ochenta' }],
  ])(
    'a cached tool with %s is dropped and the shipped file takes its place',
    async (_name, changes) => {
      const { store, apps } = await setUp();
      await store.setItems('KOLU', toolRows(changes));

      expect(await apps.getFromStorage('KOLU')).toBeNull();
      expect(await store.getAllKeys('KOLU')).toEqual([]);
      expect((await apps.preload('KOLU')).friendlyName).toBe(kolu.friendlyName);
      expect((await apps.getFromStorage('KOLU'))!.collect).toBe(kolu.collect);
    },
  );

  it.each([
    ['text that is not JSON', '[{"order": 1'],
    ['steps [{}]', '[{}]'],
    ['steps [null]', '[null]'],
    ['a record instead of steps', '{"order": 1}'],
    ['no steps', '[]'],
  ])(
    'cached form steps that are %s are dropped and the shipped file takes their place',
    async (_name, text) => {
      const { store, forms } = await setUp();
      await store.setItem('FORMS', '66', text);

      expect(await forms.getFromStorage(66)).toBeNull();
      expect(await store.getItem('FORMS', '66')).toBeNull();
      expect(await forms.preload('KOLU', 66)).toEqual(form66.children);
      expect(await forms.getFromStorage(66)).toEqual(form66.children);
    },
  );
});
