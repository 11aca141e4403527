import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppsDataService } from '../config/apps-data.service';
import { BUILD_TEST_PASSWORD } from '../config/build-settings';
import { ENVIRONMENT } from '../config/environment.token';
import { TableName } from '../config/enums';
import { AppModel } from '../config/models';
import { StoreSqliteService } from '../config/store-sqlite.service';
import { testEnvironment } from '../../testing/test-environment';
import { standIn, standInUrl } from '../../testing/stand-in';
import { CommonUtils } from './common-utils';
import { LoadingService } from './loading.service';
import { SharedService } from './shared.service';
import { TEST_MESSAGES, TestModeCounter, TestModeService, TestVersion } from './test-mode.service';

const ABBR = 'TMU1';

function configuration(name: string, extra: Partial<AppModel> = {}): AppModel {
  return {
    name,
    description: 'Herramienta de prueba',
    icon: 'tmu.svg',
    abbr: ABBR,
    family: 'higiene',
    familyColor: '#0069b4',
    versionId: 3,
    homeText: '',
    homeIcon: '',
    nipo: '1',
    nipoAndroid: '2',
    nipoIos: '3',
    collect: false,
    friendlyName: 'herramienta-prueba',
    headerText: name,
    maxDataCollectLength: 0,
    menuItems: [
      { id: 2, title: 'Formulario', pageType: 'form', order: 2, formId: 9101 },
      { id: 1, title: 'Inicio', pageType: 'content', order: 1, content: '<p>x</p>' },
    ],
    ...extra,
  };
}
const steps = (label: string) => [
  {
    order: 1,
    questionGroup: {
      order: 1,
      name: label,
      questions: [{ id: 1, name: 'q-1', questionTypeId: 7 }],
    },
  },
];

async function setUp() {
  TestBed.resetTestingModule();
  const loading = {
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
  };
  const modal = {
    create: vi.fn(async () => ({ present: async () => undefined })),
    dismiss: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      {
        provide: ENVIRONMENT,
        useValue: testEnvironment({ env: 'test-mode-unit', baseUrl: standInUrl() }),
      },
      { provide: LoadingService, useValue: loading },
      { provide: ModalController, useValue: modal },
    ],
  });
  const store = TestBed.inject(StoreSqliteService);
  await store.init();
  await store.clearTable(TableName.TEST);
  await store.clearTable(TableName.TEST_FORMS);
  const commonUtils = TestBed.inject(CommonUtils);
  const toast = vi.spyOn(commonUtils, 'presentToast').mockResolvedValue(undefined);
  const service = TestBed.inject(TestModeService);
  return { service, store, toast, loading, shared: TestBed.inject(SharedService), commonUtils };
}

afterEach(() => {
  TestBed.inject(StoreSqliteService).close();
  vi.restoreAllMocks();
});

describe('TestModeService presses', () => {
  const counter = (testMode = false): TestModeCounter => ({
    countTouch: 0,
    lastOnStart: 0,
    doubleClickThreshold: 500,
    testMode,
  });
  const app = configuration('Prueba');

  it.each([
    ['eleven quick presses open the alert at the eleventh', [Array(11).fill(100)], 11],
    ['ten quick presses do not', [Array(10).fill(100)], null],
    [
      'five quick, a pause, then seven quick open it at the last',
      [Array(5).fill(100), [600, ...Array(6).fill(100)]],
      12,
    ],
    ['presses 500 ms apart still count', [Array(11).fill(500)], 11],
  ])('%s', async (_name, runs, openAt) => {
    const { service } = await setUp();
    const open = vi.spyOn(service, 'presentModal').mockResolvedValue({} as HTMLIonAlertElement);
    const state = counter();
    let now = 1_000_000;
    let press = 0;
    let openedAt: number | null = null;
    for (const gaps of runs) {
      for (const gap of gaps) {
        now += gap;
        press += 1;
        service.onStart(state, app, now);
        if (open.mock.calls.length && openedAt === null) {
          openedAt = press;
        }
      }
    }
    expect(openedAt).toBe(openAt);
    if (openAt) {
      expect(state).toMatchObject({ countTouch: 0, lastOnStart: 0 });
    }
  });

  it('in test mode one press fetches the list without the password', async () => {
    const { service } = await setUp();
    const open = vi.spyOn(service, 'presentModal');
    const list = vi.spyOn(service, 'showVersionAvailable').mockResolvedValue(undefined);
    service.onStart(counter(true), app, 5);
    expect(list).toHaveBeenCalledWith(app);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('TestModeService password', () => {
  async function sendWith(password: unknown) {
    const context = await setUp();
    const alert = vi
      .spyOn(context.commonUtils, 'presentAlertModal')
      .mockResolvedValue({} as HTMLIonAlertElement);
    const list = vi.spyOn(context.service, 'showVersionAvailable').mockResolvedValue(undefined);
    const log = [
      vi.spyOn(console, 'log'),
      vi.spyOn(console, 'info'),
      vi.spyOn(console, 'error'),
      vi.spyOn(console, 'warn'),
    ];
    await context.service.presentModal(configuration('Prueba'));
    const options = alert.mock.calls[0][0];
    const send = (options.buttons as any[]).find((b) => b.text === 'Enviar');
    const closes = send.handler({ password });
    return { ...context, options, closes, list, log };
  }

  it('shows the alert with a password input and lets the right password through', async () => {
    const { options, closes, list, toast, log } = await sendWith(BUILD_TEST_PASSWORD);
    expect(options).toMatchObject({ header: 'Modo test', subHeader: 'Introduzca la contraseña' });
    expect(options.inputs).toEqual([
      { name: 'password', id: 'passwordtest', type: 'password', placeholder: 'Contraseña' },
    ]);
    expect((options.buttons as any[]).map((b) => b.text)).toEqual(['Cancelar', 'Enviar']);
    expect(closes).toBe(true);
    expect(list).toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    for (const spy of log) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain(BUILD_TEST_PASSWORD);
    }
  });

  it.each([['wrong'], [''], [BUILD_TEST_PASSWORD.toUpperCase()], [undefined]])(
    'keeps the alert open with a toast for %j',
    async (password) => {
      const { closes, list, toast } = await sendWith(password);
      expect(closes).toBe(false);
      expect(list).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('Contraseña incorrecta');
    },
  );
});

describe('TestModeService list and activation against the remote service', () => {
  const version: TestVersion = {
    id: 7,
    name: 'Versión 7',
    description: 'Pruebas de julio',
    forms: [9101, 9102],
  };

  it.each([
    ['a list opens the chooser with it', [version], true],
    ['an empty list opens the chooser too', [], true],
    ['a body that is not a list is a failure', { versions: [] }, false],
  ])('%s', async (_name, body, opens) => {
    const { service, toast } = await setUp();
    const abbr = 'TMLIST' + String(opens) + (Array.isArray(body) ? body.length : 'x');
    await standIn.file(`Configurations/${abbr.toLowerCase()}-test-versions.json`, body);
    const chooser = vi.spyOn(service, 'showModalVersion').mockResolvedValue(undefined);
    await service.showVersionAvailable(configuration('Prueba', { abbr }));
    if (opens) {
      expect(chooser).toHaveBeenCalledWith(body, abbr);
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(chooser).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(TEST_MESSAGES.listFailed);
    }
  });

  it('a list that cannot be fetched shows the error toast', async () => {
    const { service, toast } = await setUp();
    await standIn.fault('/api/shared/Configurations/tmfail-test-versions.json', '500');
    const chooser = vi.spyOn(service, 'showModalVersion');
    await service.showVersionAvailable(configuration('Prueba', { abbr: 'TMFAIL' }));
    expect(chooser).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Se ha producido un error, inténtelo más tarde');
  });

  it('activates a version: test configuration with its name and exit entry, test forms apart from published ones', async () => {
    const { service, store, shared, loading, toast } = await setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await store.setItem(TableName.FORMS, '9101', steps('publicado'));
    await standIn.file(
      'Configurations/tmu1-7.json',
      configuration('Prueba v7', { testVersionName: 'Julio' }),
    );
    await standIn.file('Configurations/form-9101.json', {
      versionId: 1,
      children: steps('de test'),
    });

    expect(await service.activateVersionTest(ABBR, version)).toBe(true);

    expect(loading.showLoading).toHaveBeenCalledWith('Cargando versión de test, espere por favor');
    expect(loading.hideLoading).toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(shared.isTestMode()).toBe(true);
    const app = (await shared.getAppModel())!;
    expect(app.name).toBe('Prueba v7');
    expect(app.testVersionName).toBe('Julio');
    expect(app.menuItems.map((m) => m.id)).toEqual([1, 2, 999]);
    expect(await service.getTestForm(9101)).toEqual(steps('de test'));
    expect(await service.getTestForm(9102)).toBeNull();
    expect(JSON.parse((await store.getItem(TableName.FORMS, '9101'))!)).toEqual(steps('publicado'));
    await shared.setTestMode(false);
  });

  it('names the version after the list entry when its configuration carries no name', async () => {
    const { service, shared } = await setUp();
    await standIn.file('Configurations/tmu1-8.json', configuration('Prueba v8'));
    expect(await service.activateVersionTest(ABBR, { ...version, id: 8, forms: [] })).toBe(true);
    expect((await shared.getAppModel())!.testVersionName).toBe('Versión 7');
    await shared.setTestMode(false);
  });

  it.each([
    ['the configuration cannot be fetched', 9, '404' as const, version.forms],
    ['the configuration is malformed', 10, 'malformed' as const, version.forms],
    ['the version lists no forms', 11, null, undefined],
  ])(
    '%s: error toast, nothing activated, not even an older stored version',
    async (_name, id, fault, forms) => {
      const { service, shared, toast, loading, store } = await setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await TestBed.inject(AppsDataService).saveToIndexDB(configuration('Versión anterior'), true);
      if (fault) {
        await standIn.fault(`/api/shared/Configurations/tmu1-${id}.json`, fault);
      } else {
        await standIn.file(`Configurations/tmu1-${id}.json`, configuration('Sin formularios'));
      }
      const ok = await service.activateVersionTest(ABBR, {
        ...version,
        id,
        forms: forms as number[],
      });
      expect(ok).toBe(false);
      expect(shared.isTestMode()).toBe(false);
      expect(toast).toHaveBeenCalledWith(
        'Se ha producido un error al cargar los datos, inténtelo más tarde.',
      );
      expect(loading.hideLoading).toHaveBeenCalled();
      expect(await store.getItem(TableName.TEST, 'name')).toBe('Versión anterior');
    },
  );
});
