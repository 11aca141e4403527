import { TestBed } from '@angular/core/testing';
import { configTestBed, remoteRequests, privateStandInPerFile } from '../../testing/config-harness';
import { AppsDataService } from './apps-data.service';
import { CommonUtils } from '../shell/common-utils';
import { BUILD_API_KEY } from './build-settings';
import { CONFIGURATION_LIMITS, CONFIGURATION_TOO_LARGE_TEXT } from './configuration-limits';
import { DataService } from './data.service';
import { FormsDataService } from './forms-data.service';
import { GeneralParamsDataService } from './general-params-data.service';
import { AppModel, Versions } from './models';
import { StoreSqliteService } from './store-sqlite.service';
import { UpdateService } from './update.service';
import { VersionsDataService } from './versions-data.service';

const CONFIGURATIONS = '/api/shared/Configurations/';
const GENERAL_STAMP = 1614413846051;
const PAGES_STAMP = 1600686625107;

const kolu80: AppModel = {
  name: 'KOLU',
  description: 'Protectores auditivos',
  icon: 'kolu.svg',
  abbr: 'KOLU',
  family: 'higiene',
  familyColor: '#0069b4',
  versionId: 80,
  homeText: 'Inicio',
  homeIcon: 'home-outline',
  nipo: '1',
  nipoAndroid: '2',
  nipoIos: '3',
  collect: false,
  friendlyName: 'protectores-auditivos',
  headerText: 'KOLU',
  maxDataCollectLength: 150,
  menuItems: [{ title: 'Protector', pageType: 'form', order: 1, id: 302, formId: 66 }],
};
const cachedVersions: Versions = {
  minVersion: '4.3.0',
  generalParams: GENERAL_STAMP,
  commonPages: PAGES_STAMP,
  apps: [
    { abbr: 'KOLU', version: 80, forms: [66] },
    { abbr: 'LUMBRA', version: 5, forms: [12] },
  ],
};
const form66 = [
  {
    order: 1,
    questionGroup: {
      order: 1,
      name: 'cacheado',
      questions: [{ id: 1, name: 'kolu-1', questionTypeId: 7 }],
    },
  },
];

function remote(overrides: Partial<Versions> = {}): Versions {
  return { ...cachedVersions, minVersion: '5.0.0', ...overrides };
}

const standIn = privateStandInPerFile();

/** A cache holding KOLU 80 with form 66, and the given remote update file. */
async function setUp(
  update: unknown,
  options: { platform?: 'web' | 'mobile'; timeoutMs?: number } = {},
) {
  configTestBed(standIn, { name: 'update', ...options });
  const store = TestBed.inject(StoreSqliteService);
  await store.init();
  await TestBed.inject(VersionsDataService).saveToIndexDB(structuredClone(cachedVersions));
  await TestBed.inject(AppsDataService).saveToIndexDB(structuredClone(kolu80), false);
  await store.setItem('FORMS', '66', form66);
  if (update !== undefined) {
    await standIn.file('Configurations/update.json', update);
  }
  const service = TestBed.inject(UpdateService);
  const reload = vi.spyOn(service, 'reloadApp').mockImplementation(() => undefined);
  return {
    service,
    store,
    reload,
    data: TestBed.inject(DataService),
    forms: TestBed.inject(FormsDataService),
  };
}

const requested = async () =>
  remoteRequests(await standIn.requests()).map((request) => request.path);
const koluEntry = async () =>
  (await TestBed.inject(DataService).getVersions())!.apps.find((a) => a.abbr === 'KOLU');

describe('UpdateService', () => {
  it.each([
    ['an older minVersion', remote({ minVersion: '4.3.0' })],
    ['no minVersion', { ...remote(), minVersion: undefined }],
    ['a minVersion that is not a version', remote({ minVersion: '5.x' })],
  ])('stops after the update file with %s', async (_name, update) => {
    const { service } = await setUp(update);
    await expect(service.update()).resolves.toBe(false);
    expect(await requested()).toEqual([CONFIGURATIONS + 'update.json']);
  });

  it('downloads nothing when stamps and versions are equal', async () => {
    const { service } = await setUp(remote());
    await expect(service.update()).resolves.toBe(false);
    expect(await requested()).toEqual([CONFIGURATIONS + 'update.json']);
  });

  it('stores a newer tool and only its new form, and records the new version', async () => {
    const { service, forms, data } = await setUp(
      remote({ apps: [{ abbr: 'KOLU', version: 81, forms: [66, 901] }] }),
    );
    await expect(service.update()).resolves.toBe(true);

    const app = (await data.getApp('KOLU'))!;
    expect(app.versionId).toBe(81);
    expect(app.menuItems.map((item) => item.order)).toEqual([1, 2, 3, 4, 5]);
    expect(await forms.getFromStorage(66)).toEqual(form66);
    expect((await forms.getFromStorage(901))![0].questionGroup.name).toBe('Datos del ruido');
    expect(await koluEntry()).toEqual({ abbr: 'KOLU', version: 81, forms: [66, 901] });
    // The tool absent from the remote list keeps its cached entry.
    expect((await data.getVersions())!.apps.find((a) => a.abbr === 'LUMBRA')).toEqual(
      cachedVersions.apps[1],
    );

    const paths = await requested();
    expect(paths).toContain(CONFIGURATIONS + 'kolu-81.json');
    expect(paths).toContain(CONFIGURATIONS + 'form-901.json');
    expect(paths).not.toContain(CONFIGURATIONS + 'form-66.json');

    // The form's picture is cached in the background as a data URL.
    const images = TestBed.inject(StoreSqliteService);
    await vi.waitFor(
      async () =>
        expect(await images.getItem('KOLU_images', 'kolu-impulso.png')).toMatch(
          /^data:image\/png;base64,/,
        ),
      { timeout: 5000 },
    );
  });

  it('sends the API key on configuration requests and not on picture requests', async () => {
    const { service } = await setUp(
      remote({ apps: [{ abbr: 'KOLU', version: 81, forms: [901] }] }),
    );
    await service.update();
    await vi.waitFor(
      async () => expect(await requested()).toContain('/api/shared/images/kolu-impulso.png'),
      {
        timeout: 5000,
      },
    );
    const requests = remoteRequests(await standIn.requests());
    for (const request of requests) {
      expect([request.path, request.apiKey]).toEqual([
        request.path,
        request.path.startsWith(CONFIGURATIONS) ? BUILD_API_KEY : null,
      ]);
    }
  });

  it('removes a form the new version no longer lists and downloads its replacement', async () => {
    const { service, forms } = await setUp(
      remote({ apps: [{ abbr: 'KOLU', version: 81, forms: [902] }] }),
    );
    await expect(service.update()).resolves.toBe(true);
    expect(await forms.getFromStorage(66)).toBeNull();
    expect(await forms.getFromStorage(902)).not.toBeNull();
  });

  it('downloads every form of a tool the cache does not list, removing none', async () => {
    const { service, forms, data } = await setUp(
      remote({ apps: [{ abbr: 'BRUNDO', version: 3, forms: [66, 902] }] }),
    );
    await standIn.file('Configurations/brundo-3.json', { ...kolu80, abbr: 'BRUNDO', versionId: 3 });
    await expect(service.update()).resolves.toBe(true);
    expect(await forms.getFromStorage(66)).toEqual(form66);
    expect(await forms.getFromStorage(902)).not.toBeNull();
    expect((await data.getVersions())!.apps.map((a) => [a.abbr, a.version])).toEqual([
      ['LUMBRA', 5],
      ['BRUNDO', 3],
      ['KOLU', 80],
    ]);
  });

  it.each([
    ['is missing', '404'],
    ['fails', '500'],
    ['is malformed', 'malformed'],
    ['is slower than the time-out', 'slow'],
  ] as const)('leaves the tool unchanged when its file %s', async (_name, mode) => {
    const { service, data } = await setUp(
      remote({ apps: [{ abbr: 'KOLU', version: 81, forms: [66, 901] }] }),
      {
        timeoutMs: 300,
      },
    );
    await standIn.fault(CONFIGURATIONS + 'kolu-81.json', mode, 3000);
    const started = Date.now();
    await expect(service.update()).resolves.toBe(false);
    expect(Date.now() - started).toBeLessThan(2500);
    expect((await data.getApp('KOLU'))!.versionId).toBe(80);
    expect(await koluEntry()).toEqual(cachedVersions.apps[0]);
    expect(await requested()).not.toContain(CONFIGURATIONS + 'form-901.json');
  });

  it.each([
    ['malformed', 'malformed'],
    ['slow', 'slow'],
    ['failing', '500'],
  ] as const)('does nothing with a %s update file', async (_name, mode) => {
    const { service, reload } = await setUp(undefined, { timeoutMs: 300 });
    await standIn.fault(CONFIGURATIONS + 'update.json', mode, 3000);
    await expect(service.update()).resolves.toBe(false);
    expect(await requested()).toEqual([CONFIGURATIONS + 'update.json']);
    expect(reload).not.toHaveBeenCalled();
  });

  it('applies nothing of a tool while one of its forms has not arrived, and all of it next time', async () => {
    const { service, forms, data } = await setUp(
      remote({ apps: [{ abbr: 'KOLU', version: 81, forms: [902, 901] }] }),
    );
    await standIn.fault(CONFIGURATIONS + 'form-901.json', '500');
    await expect(service.update()).resolves.toBe(false);
    // The menu still names form 66, which is still cached; nothing of version 81 is stored.
    expect((await data.getApp('KOLU'))!.versionId).toBe(80);
    expect(await forms.getFromStorage(66)).toEqual(form66);
    expect(await forms.getFromStorage(902)).toBeNull();
    expect(await forms.getFromStorage(901)).toBeNull();
    expect(await koluEntry()).toEqual(cachedVersions.apps[0]);

    await standIn.fault(CONFIGURATIONS + 'form-901.json', 'none' as never);
    await expect(service.update()).resolves.toBe(true);
    expect(await forms.getFromStorage(901)).not.toBeNull();
    expect(await forms.getFromStorage(902)).not.toBeNull();
    expect(await forms.getFromStorage(66)).toBeNull();
    expect(await koluEntry()).toEqual({ abbr: 'KOLU', version: 81, forms: [902, 901] });
    expect((await data.getApp('KOLU'))!.versionId).toBe(81);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a collection flag that is not a boolean', { collect: 'sí' }],
    ['no menu', { menuItems: undefined }],
    [
      'a form entry that names no form',
      { menuItems: [{ title: 'Protector', pageType: 'form', order: 1, id: 302 }] },
    ],
    ['a version that is not a number', { versionId: '81' }],
  ])(
    'refuses a downloaded tool with %s: nothing stored, its version not recorded',
    async (_name, change) => {
      const { service, data } = await setUp(
        remote({ apps: [{ abbr: 'KOLU', version: 81, forms: [66] }] }),
      );
      await standIn.file('Configurations/kolu-81.json', { ...kolu80, versionId: 81, ...change });
      await expect(service.update()).resolves.toBe(false);
      expect(await data.getApp('KOLU')).toEqual(kolu80);
      expect(await koluEntry()).toEqual(cachedVersions.apps[0]);
    },
  );

  it.each<[string, unknown]>([
    ['steps [{}]', { versionId: 1, children: [{}] }],
    ['steps [null]', { versionId: 1, children: [null] }],
    ['no steps', { versionId: 1, children: [] }],
    ['a step with neither question nor group', { versionId: 1, children: [{ order: 1 }] }],
    [
      'a step without its order',
      { versionId: 1, children: [{ questionGroup: { order: 1, questions: [] } }] },
    ],
    ['pictures that are not names', { versionId: 1, children: form66, images: [{}] }],
    [
      'a group without questions among usable steps',
      { versionId: 1, children: [...form66, { order: 2, questionGroup: { questions: [] } }] },
    ],
    ['a question {}', { versionId: 1, children: [{ order: 1, question: {} }] }],
    [
      'a question of an unknown type',
      { versionId: 1, children: [{ order: 1, question: { name: 'x', questionTypeId: 999 } }] },
    ],
    [
      'a group question without its name',
      {
        versionId: 1,
        children: [{ order: 1, questionGroup: { questions: [{ questionTypeId: 7 }] } }],
      },
    ],
  ])('refuses a downloaded form with %s: the tool stays as it was', async (_name, file) => {
    const { service, forms, data } = await setUp(
      remote({ apps: [{ abbr: 'KOLU', version: 81, forms: [901] }] }),
    );
    await standIn.file('Configurations/form-901.json', file);
    await expect(service.update()).resolves.toBe(false);
    expect(await forms.getFromStorage(901)).toBeNull();
    expect(await forms.getFromStorage(66)).toEqual(form66);
    expect((await data.getApp('KOLU'))!.versionId).toBe(80);
    expect(await koluEntry()).toEqual(cachedVersions.apps[0]);
  });

  describe('a downloaded file beyond the limits of any real configuration', () => {
    const step = (order: number, choices = 1) => ({
      order,
      questionGroup: { order },
      question: {
        id: order,
        name: 'q' + order,
        questionTypeId: 31,
        choices: Array.from({ length: choices }, (_v, k) => ({ id: k, key: 'k' + k, value: 'c' })),
      },
    });
    const L = CONFIGURATION_LIMITS;

    it.each<[string, string, unknown]>([
      [
        'a form of too many steps',
        'form-901.json',
        { versionId: 1, children: Array.from({ length: L.steps + 1 }, (_v, k) => step(k + 1)) },
      ],
      [
        'a question of too many choices',
        'form-901.json',
        { versionId: 1, children: [step(1, L.choicesPerQuestion + 1)] },
      ],
      [
        'a tool of too many menu entries',
        'kolu-81.json',
        {
          ...kolu80,
          versionId: 81,
          menuItems: Array.from({ length: L.menuItems + 1 }, (_v, k) => ({
            ...kolu80.menuItems[0],
            id: k,
            order: k,
          })),
        },
      ],
      [
        'a file too large',
        'form-901.json',
        { versionId: 1, children: form66, padding: 'x'.repeat(L.fileCharacters) },
      ],
    ])('%s leaves the tool as it was and says so once', async (_name, file, content) => {
      const { service, forms, data } = await setUp(
        remote({ apps: [{ abbr: 'KOLU', version: 81, forms: [66, 901] }] }),
      );
      const toast = vi
        .spyOn(TestBed.inject(CommonUtils), 'presentToastWithOptions')
        .mockResolvedValue(undefined as never);
      await standIn.file('Configurations/' + file, content);
      await expect(service.update()).resolves.toBe(false);
      await expect(service.update()).resolves.toBe(false);
      expect(await forms.getFromStorage(901)).toBeNull();
      expect(await data.getApp('KOLU')).toEqual(kolu80);
      expect(await koluEntry()).toEqual(cachedVersions.apps[0]);
      expect(toast.mock.calls.map(([options]) => options.message)).toEqual([
        CONFIGURATION_TOO_LARGE_TEXT,
      ]);
    });
  });

  it('leaves a tool as it was, without reloading, when the device refuses to store its forms', async () => {
    const { service, store, reload, data, forms } = await setUp(
      remote({ apps: [{ abbr: 'KOLU', version: 81, forms: [901] }] }),
    );
    vi.spyOn(store, 'setItem').mockRejectedValue(
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
    );
    await expect(service.update()).resolves.toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect((await data.getApp('KOLU'))!.versionId).toBe(80);
    expect(await forms.getFromStorage(66)).toEqual(form66);
    expect(await koluEntry()).toEqual(cachedVersions.apps[0]);
  });

  it('stores the new forms, then the configuration, and removes the old forms last', async () => {
    const { service, forms } = await setUp(
      remote({ apps: [{ abbr: 'KOLU', version: 81, forms: [902] }] }),
    );
    const steps: string[] = [];
    vi.spyOn(forms, 'saveToIndexDB').mockImplementation(
      async (_table, _abbr, formId) => void steps.push('form ' + formId),
    );
    vi.spyOn(TestBed.inject(AppsDataService), 'saveToIndexDB').mockImplementation(
      async (config) => {
        steps.push('tool ' + config.versionId);
        return true;
      },
    );
    vi.spyOn(forms, 'deleteForm').mockImplementation(
      async (formId) => void steps.push('delete ' + formId),
    );
    await expect(service.update()).resolves.toBe(true);
    expect(steps).toEqual(['form 902', 'tool 81', 'delete 66']);
  });

  it.each([
    ['a forms field that is a text', [{ abbr: 'KOLU', version: 81, forms: '901' }]],
    ['a forms field that is missing', [{ abbr: 'KOLU', version: 81 }]],
    ['a tool list that is no list', { abbr: 'KOLU', version: 81, forms: [901] }],
  ])('applies nothing of an update with %s, and reads it again next time', async (_name, apps) => {
    const { service, data } = await setUp({
      ...remote({ generalParams: GENERAL_STAMP + 1 }),
      apps,
    });
    await expect(service.update()).resolves.toBe(false);
    expect(await requested()).toEqual([CONFIGURATIONS + 'update.json']);
    expect((await data.getVersions())!.generalParams).toBe(GENERAL_STAMP);
    expect((await data.getApp('KOLU'))!.versionId).toBe(80);
    await service.update();
    expect((await requested()).filter((path) => path.endsWith('update.json'))).toHaveLength(2);
  });

  it("refuses a tool file that is another tool's configuration", async () => {
    const { service, data } = await setUp(
      remote({ apps: [{ abbr: 'KOLU', version: 81, forms: [66] }] }),
    );
    await standIn.file('Configurations/kolu-81.json', { ...kolu80, abbr: 'LUMBRA', versionId: 81 });
    await expect(service.update()).resolves.toBe(false);
    expect((await data.getApp('KOLU'))!.versionId).toBe(80);
    expect(await data.getApp('LUMBRA')).toBeNull();
  });

  it('on the phone checks only the default tool', async () => {
    const { service, data } = await setUp(
      remote({
        apps: [
          { abbr: 'LUMBRA', version: 6, forms: [12] },
          { abbr: 'KOLU', version: 81, forms: [66] },
        ],
      }),
      { platform: 'mobile' },
    );
    await expect(service.update()).resolves.toBe(true);
    expect((await data.getVersions())!.apps).toEqual([{ abbr: 'KOLU', version: 81, forms: [66] }]);
    expect((await requested()).some((path) => path.includes('lumbra'))).toBe(false);
  });

  it('stores newer general parameters and pages, with their pictures and substituted tokens', async () => {
    const { service, store, data } = await setUp(
      remote({ generalParams: GENERAL_STAMP + 1, commonPages: PAGES_STAMP + 1 }),
    );
    await expect(service.update()).resolves.toBe(true);

    const versions = (await data.getVersions())!;
    expect([versions.generalParams, versions.commonPages]).toEqual([
      GENERAL_STAMP + 1,
      PAGES_STAMP + 1,
    ]);
    expect((await data.getGeneralParams()).data.find((p) => p.key === 'tulma-abbr')!.value).toBe(
      'TULMA',
    );
    expect(await store.getAllKeys('VERSIONS')).toHaveLength(4);

    const page = (await store.getItem('COMMONPAGES', 'legal-warning'))!;
    expect(page).toContain('El TULMA (Instituto Tulma de Seguridad y Salud en el Trabajo)');
    expect(page).toContain('NIPO: #$nipo$#');
    expect(page).toContain('Visitar la web del TULMA');
    await vi.waitFor(
      async () =>
        expect(await store.getItem('GENERALPARAMS_images', 'oskelar-header')).toMatch(
          /^data:image\/png;base64,/,
        ),
      { timeout: 5000 },
    );
    expect(
      remoteRequests(await standIn.requests()).filter((r) =>
        r.path.startsWith('/api/shared/images/'),
      ),
    ).toHaveLength(4);
  });

  it.each([
    ['general parameters', 'general-params.json', 'generalParams'],
    ['common pages', 'common-pages.json', 'commonPages'],
  ] as const)(
    'does not record the stamp of %s that failed to download',
    async (_name, file, stamp) => {
      const { service, data } = await setUp(
        remote({ [stamp]: 1 + (stamp === 'generalParams' ? GENERAL_STAMP : PAGES_STAMP) }),
      );
      await standIn.fault(CONFIGURATIONS + file, '500');
      await expect(service.update()).resolves.toBe(false);
      expect((await data.getVersions())![stamp]).toBe(cachedVersions[stamp]);
    },
  );

  it('does not record the general-parameters stamp when storing them fails', async () => {
    const { service, data } = await setUp(remote({ generalParams: GENERAL_STAMP + 1 }));
    vi.spyOn(TestBed.inject(GeneralParamsDataService), 'saveToIndexDB').mockResolvedValue(false);
    await expect(service.update()).resolves.toBe(false);
    expect((await data.getVersions())!.generalParams).toBe(GENERAL_STAMP);
  });

  it('without a cached versions record reloads the shipped files, and reloads the app once per tab', async () => {
    const { service, data, reload } = await setUp(remote());
    await standIn.ship('configurations/versions.json', { ...cachedVersions, apps: [] });
    await standIn.ship('configurations/general-params.json', { data: [] });
    vi.spyOn(data, 'getVersions').mockResolvedValue(null);
    const preload = vi.spyOn(data, 'preloadAll');

    await expect(service.update()).resolves.toBe(false);
    await expect(service.update()).resolves.toBe(false);
    expect(preload).toHaveBeenCalledTimes(2);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('passes on a failing reload of the shipped files, without reloading the app', async () => {
    const { service, data, reload } = await setUp(remote());
    vi.spyOn(data, 'getVersions').mockResolvedValue(null);
    await expect(service.update()).rejects.toThrow('No se encontraron las versiones en los assets');
    expect(reload).not.toHaveBeenCalled();
  });
});
