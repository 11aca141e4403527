import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { Meta, Title } from '@angular/platform-browser';
import { CommonUtils, DEFAULT_PAGE_TITLE } from './common-utils';
import { REQUEST_TIMEOUT_MS } from '../config/base-data.service';
import { ConfigService } from '../config/config.service';
import { BUILD_CONFIGURATION } from '../config/build-configuration';
import { ENVIRONMENT } from '../config/environment.token';
import { Category, PageType } from '../config/enums';
import { AppModel } from '../config/models';
import { testEnvironment } from '../../testing/test-environment';
import { standIn, standInUrl } from '../../testing/stand-in';

function setUp(
  overrides: { platform?: string; update?: string; baseUrl?: string; timeoutMs?: number } = {},
) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: REQUEST_TIMEOUT_MS, useValue: overrides.timeoutMs ?? 10_000 },
      {
        provide: ENVIRONMENT,
        useValue: testEnvironment({
          env: 'common-utils',
          baseUrl: overrides.baseUrl ?? standInUrl(),
          publicUrl: 'https://portal.test',
        }),
      },
    ],
  });
  const config = TestBed.inject(ConfigService);
  (config as { configuration: typeof BUILD_CONFIGURATION }).configuration = {
    ...BUILD_CONFIGURATION,
    platform: overrides.platform ?? 'web',
    configurations: {
      ...BUILD_CONFIGURATION.configurations,
      update: overrides.update ?? 'update.json',
    },
  };
  return TestBed.inject(CommonUtils);
}

/** Types one input into the field through the filter, as the browser would when the event is not cancelled. */
function type(
  field: HTMLInputElement,
  filter: (e: InputEvent) => void,
  data: string | null,
  inputType = 'insertText',
) {
  const event = new InputEvent('beforeinput', { data, inputType, cancelable: true });
  Object.defineProperty(event, 'target', { value: field });
  filter(event);
  if (event.defaultPrevented) {
    return false;
  }
  if (inputType === 'deleteContentBackward') {
    field.value = field.value.slice(0, -1);
  } else if (data) {
    field.value += data;
  }
  return true;
}

const app = (overrides: Partial<AppModel> = {}): AppModel =>
  ({
    abbr: 'KOLU',
    name: 'Protectores',
    description: 'Atenuación de protectores auditivos',
    family: 'higiene',
    friendlyName: 'protectores-auditivos',
    icon: 'kolu.svg',
    menuItems: [
      { id: 301, title: 'Inicio', order: 1, pageType: PageType.CONTENT },
      { id: 302, title: 'Formulario', order: 2, pageType: PageType.FORM, formId: 66 },
      { id: 303, title: 'Otro', order: 3, pageType: PageType.FORM, formId: 66 },
    ],
    ...overrides,
  }) as AppModel;

describe('CommonUtils', () => {
  describe('isMajorVersion', () => {
    it.each([
      ['5.0.0', '5.0.0', true],
      ['5.0', '5.0.0', true],
      ['5.0.0', '5.0', true],
      ['4.3.0', '5.0.0', false],
      ['10.0.0', '9.9.9', true],
      ['9.9.9', '10.0.0', false],
      ['5.0.1', '5.0', true],
      ['5.1', '5.0.9', true],
      [' 5 .0', '5.0', true],
      ['5.x.0', '5.x.0', false],
      ['6.x', '5.0', true],
      ['5.0.x', '5.1.0', false],
      ['', '0.0', true],
      ['', '1.0', false],
      ['0x10', '9', false],
    ])('%j against %j gives %s', (first, second, expected) => {
      expect(setUp().isMajorVersion(first, second)).toBe(expected);
    });

    it('gives false for a missing version', () => {
      const utils = setUp();
      expect(utils.isMajorVersion(undefined as unknown as string, '5.0.0')).toBe(false);
      expect(utils.isMajorVersion('5.0.0', null as unknown as string)).toBe(false);
    });

    it('pads the shorter list with zero parts', () => {
      expect(setUp().mapVersions(['5'], ['5', '0', '1'])).toEqual([
        [5, 0, 0],
        [5, 0, 1],
      ]);
    });
  });

  it('sorts by order ascending and never reports equality', () => {
    const utils = setUp();
    const items = [{ order: 3 }, { order: 1 }, { order: 2 }];
    expect([...items].sort((a, b) => utils.compare(a, b)).map((i) => i.order)).toEqual([1, 2, 3]);
    expect(utils.compare({ order: 1 }, { order: 1 })).toBe(-1);
  });

  describe('getMenuItem', () => {
    it.each([
      ['301', false, 301],
      [302, false, 302],
      ['66', true, 302],
    ])('finds %j (by form %s) as item %s', (id, byForm, expectedId) => {
      expect(setUp().getMenuItem(app(), id, byForm)?.id).toBe(expectedId);
    });

    it.each([['abc'], [''], ['999']])('gives null for %j', (id) => {
      expect(setUp().getMenuItem(app(), id)).toBeNull();
    });
  });

  describe('menuMatchesUrl', () => {
    const content = '/higiene/protectores-auditivos/contenido/301';
    const tabs = '/higiene/protectores-auditivos/contenido/301/tabs/tabs-nav/tab_0';
    it.each([
      [content, PageType.CONTENT, true],
      [content, PageType.LEGAL, true],
      [content, PageType.RESOURCES, true],
      [content, PageType.CONVERTER, true],
      [content, PageType.TABS, false],
      [tabs, PageType.TABS, true],
      [tabs, PageType.CONTENT, false],
      [tabs, PageType.CONVERTER, false],
      [content, PageType.FORM, false],
      [tabs, PageType.EXIT, false],
      ['/higiene/protectores-tabs/contenido/301', PageType.CONTENT, false],
      ['/higiene/protectores-auditivos', PageType.CONTENT, false],
    ])('%s with %s gives %s', (url, pageType, expected) => {
      expect(setUp().menuMatchesUrl(url, pageType)).toBe(expected);
    });
  });

  describe('number-input filters', () => {
    it('lets 12,34 be typed and cancels what would break two decimals', () => {
      const utils = setUp();
      const field = document.createElement('input');
      const filter = (e: InputEvent) => utils.validateDecimalValue(e);
      for (const key of ['1', '2', ',', '3', '4']) {
        expect(type(field, filter, key)).toBe(true);
      }
      expect(field.value).toBe('12,34');
      expect(type(field, filter, '5')).toBe(false);
      expect(type(field, filter, ',')).toBe(true);
      expect(type(field, filter, '5')).toBe(false);
      expect(field.value).toBe('12,34,');
      expect(type(field, filter, null, 'deleteContentBackward')).toBe(true);
      expect(field.value).toBe('12,34');
    });

    it('counts the two decimals of a number written with thousands points', () => {
      const utils = setUp();
      const field = document.createElement('input');
      const filter = (e: InputEvent) => utils.validateDecimalValue(e);
      for (const key of ['1', '.', '5', '0', '0', ',', '2', '5']) {
        expect(type(field, filter, key)).toBe(true);
      }
      expect(field.value).toBe('1.500,25');
      expect(type(field, filter, '5')).toBe(false);
    });

    it.each([['-'], ['e'], ['1,234']])(
      'the decimal filter cancels %j in an empty field',
      (data) => {
        const utils = setUp();
        const field = document.createElement('input');
        expect(
          type(
            field,
            (e) => utils.validateDecimalValue(e),
            data,
            data.length > 1 ? 'insertFromPaste' : 'insertText',
          ),
        ).toBe(false);
      },
    );

    it('the digits-and-slash filter takes a date-like text and rejects a point and the Delete key', () => {
      const utils = setUp();
      const field = document.createElement('input');
      const filter = (e: InputEvent) => utils.checkInputNumberValue(e);
      for (const key of ['1', '2', '/', '0', '3']) {
        expect(type(field, filter, key)).toBe(true);
      }
      expect(field.value).toBe('12/03');
      expect(type(field, filter, '.')).toBe(false);
      expect(type(field, filter, null, 'deleteContentForward')).toBe(false);
      expect(type(field, filter, null, 'deleteContentBackward')).toBe(true);
      expect(field.value).toBe('12/0');
    });

    it('the decimal filter cancels a forward deletion', () => {
      const utils = setUp();
      const field = document.createElement('input');
      field.value = '12';
      expect(type(field, (e) => utils.validateDecimalValue(e), null, 'deleteContentForward')).toBe(
        false,
      );
    });
  });

  describe('apiDisponible', () => {
    it('fetches the update file with the ApiKey header', async () => {
      const name = 'update-common-utils-ok.json';
      await standIn.file('Configurations/' + name, {
        minVersion: '5.0.0',
        generalParams: 1,
        commonPages: 2,
        apps: [],
      });
      const versions = await setUp({ update: name }).apiDisponible();
      expect(versions).toEqual({ minVersion: '5.0.0', generalParams: 1, commonPages: 2, apps: [] });
      const request = (await standIn.requests()).find((r) => r.path.endsWith(name));
      expect(request?.apiKey).toBe(BUILD_CONFIGURATION.apiKey);
    });

    it.each([
      ['500', '500'],
      ['malformed', 'malformed'],
      ['404', '404'],
    ] as const)('gives null when the service answers %s', async (_label, mode) => {
      const name = `update-common-utils-${mode}.json`;
      await standIn.fault('/api/shared/Configurations/' + name, mode);
      expect(await setUp({ update: name }).apiDisponible()).toBeNull();
    });

    it('gives null when the service answers too late', async () => {
      const name = 'update-common-utils-slow.json';
      await standIn.fault('/api/shared/Configurations/' + name, 'slow', 3000);
      const started = Date.now();
      expect(await setUp({ update: name, timeoutMs: 300 }).apiDisponible()).toBeNull();
      expect(Date.now() - started).toBeLessThan(2000);
    });

    it('gives null when the service cannot be reached', async () => {
      expect(await setUp({ baseUrl: 'http://127.0.0.1:1' }).apiDisponible()).toBeNull();
    });
  });

  describe('changeAppInformation', () => {
    const og = (property: string) => TestBed.inject(Meta).getTag(`property='${property}'`)?.content;

    it('changes nothing when the web flag is false', () => {
      const utils = setUp();
      TestBed.inject(Title).setTitle('antes');
      utils.changeAppInformation(false, app());
      expect(TestBed.inject(Title).getTitle()).toBe('antes');
    });

    it('sets the defaults without a tool', () => {
      setUp().changeAppInformation(true);
      expect(TestBed.inject(Title).getTitle()).toBe(DEFAULT_PAGE_TITLE);
      expect(og('og:description')).toBe('QUILLAN del TULMA');
      expect(og('og:url')).toBe('https://portal.test/');
      expect(og('og:image')).toBe('https://portal.test/assets/img/logo-portal.svg');
    });

    it("describes a tool's page with its title row, slug and icon", () => {
      setUp().changeAppInformation(true, app());
      expect(TestBed.inject(Title).getTitle()).toBe('Protectores auditivos - QUILLAN - TULMA');
      expect(og('og:title')).toBe('Protectores auditivos - QUILLAN - TULMA');
      expect(og('og:url')).toBe('https://portal.test/higiene/protectores-auditivos');
      expect(og('og:image')).toBe('https://portal.test/assets/icons/kolu.svg');
    });

    it('falls back to the default description and logo', () => {
      setUp().changeAppInformation(true, app({ abbr: 'NRI', description: '', icon: '' }));
      expect(TestBed.inject(Title).getTitle()).toBe(
        'Riesgo intrínseco de incendio - NRI - QUILLAN - TULMA',
      );
      expect(og('og:description')).toBe('QUILLAN del TULMA');
      expect(og('og:image')).toBe('https://portal.test/assets/img/logo-portal.svg');
    });
  });

  it.each([
    [Category.DATABASES, 'Base de datos', 'server-outline'],
    [Category.QEV, 'Herramienta', 'medkit-outline'],
    [Category.CALCULATORS, 'Calculadora', 'calculator-outline'],
    ['otra', undefined, undefined],
  ])('category %s reads %s with icon %s', (category, label, icon) => {
    const utils = setUp();
    expect(utils.getNameCategory(category)).toBe(label);
    expect(utils.setIconCaterogy(category)).toBe(icon);
  });

  it.each([
    [
      'web',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
      true,
    ],
    ['web', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', false],
    ['mobile', 'Mozilla/5.0 (X11; Linux x86_64) jsdom', true],
  ])('isMobileOrSafari on %s with %s gives %s', (platform, userAgent, expected) => {
    const spy = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    try {
      expect(setUp({ platform }).isMobileOrSafari()).toBe(expected);
    } finally {
      spy.mockRestore();
    }
  });

  it('reads the network status', async () => {
    const utils = setUp();
    const connected = await utils.isConnected();
    expect(typeof connected).toBe('boolean');
    expect(utils.status?.connected).toBe(connected);
  });
});
