import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { vi } from 'vitest';
import { testEnvironment } from '../../../testing/test-environment';
import { ENVIRONMENT } from '../../config/environment.token';
import { BUILD_CONFIGURATION } from '../../config/build-configuration';
import { ConfigService } from '../../config/config.service';
import { AppStatePort } from '../../shell/platform/app-state.port';
import { HomeService } from './home.service';
import { PageType, StorageKey } from '../../config/enums';
import { AppModel } from '../../config/models';
import { StorageService } from '../../config/storage.service';
import { CommonUtils } from '../../shell/common-utils';
import { SharedService } from '../../shell/shared.service';
import { TestModeService } from '../../shell/test-mode.service';
import { HomePage } from './home.page';

const KOLU: AppModel = {
  name: 'Protectores auditivos',
  description: 'Atenuación',
  icon: 'kolu.png',
  abbr: 'KOLU',
  family: 'higiene',
  familyColor: '#0069b4',
  versionId: 80,
  homeText: 'Inicio',
  homeIcon: 'home-outline',
  nipo: '',
  nipoAndroid: '',
  nipoIos: '',
  collect: false,
  friendlyName: 'protectores-auditivos',
  headerText: 'Protectores auditivos',
  maxDataCollectLength: 150,
  menuItems: [
    { id: 1, order: 1, title: '¿Qué calcula?', pageType: PageType.CONTENT },
    { id: 2, order: 2, title: 'Calcular atenuación', pageType: PageType.FORM, formId: 66 },
    { id: 3, order: 3, title: 'Recursos', pageType: PageType.RESOURCES },
  ],
};

function homePage(connected = true) {
  const navigateByUrl = vi.fn(async () => true);
  const enable = vi.fn(async () => undefined);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ENVIRONMENT, useValue: testEnvironment({ env: 'shell-home' }) },
      // The page's view, which it tells of what changed after an await.
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: { current: { family: {}, app: KOLU } } } },
      },
      {
        provide: Router,
        useValue: {
          navigateByUrl,
          events: { pipe: () => ({ subscribe: () => ({ unsubscribe() {} }) }) },
        },
      },
      { provide: MenuController, useValue: { enable } },
      { provide: TestModeService, useValue: { onStart: vi.fn() } },
      {
        provide: CommonUtils,
        useValue: {
          isConnected: async () => connected,
          changeAppInformation: vi.fn(),
          getMenuItem: new CommonUtilsLookup().getMenuItem,
        },
      },
    ],
  });
  sessionStorage.clear();
  const page = TestBed.runInInjectionContext(() => new HomePage());
  return { page, navigateByUrl, enable, storage: TestBed.inject(StorageService) };
}

/** The menu lookup the page relies on, as the utilities define it. */
class CommonUtilsLookup {
  getMenuItem(app: AppModel, id: string | number, byForm = false) {
    const wanted = Number(id);
    return app.menuItems.find((item) => (byForm ? item.formId : item.id) === wanted) ?? null;
  }
}

describe('tool home on the phone', () => {
  function phoneHome(updated: boolean) {
    TestBed.resetTestingModule();
    let stateHandler: ((isActive: boolean) => void) | undefined;
    const calls: string[] = [];
    const toast = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: testEnvironment({ env: 'shell-home-phone' }) },
        // The page's view, which it tells of what changed after an await.
        { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { data: { current: { family: {}, app: KOLU } } } },
        },
        {
          provide: Router,
          useValue: { url: '/higiene/protectores-auditivos', navigateByUrl: vi.fn() },
        },
        { provide: MenuController, useValue: { enable: vi.fn(async () => undefined) } },
        { provide: TestModeService, useValue: {} },
        {
          provide: Platform,
          useValue: { ready: async () => 'dom', backButton: { subscribeWithPriority: vi.fn() } },
        },
        {
          provide: AppStatePort,
          useValue: {
            onStateChange: async (handler: (isActive: boolean) => void) => {
              stateHandler = handler;
              return { remove: async () => undefined };
            },
          },
        },
        {
          provide: HomeService,
          useValue: {
            initDataService: async () => void calls.push('init'),
            updateServiceUpdate: async () => {
              calls.push('update');
              return updated;
            },
          },
        },
        {
          provide: CommonUtils,
          useValue: { presentToastWithOptions: toast, changeAppInformation: vi.fn() },
        },
      ],
    });
    const config = TestBed.inject(ConfigService);
    (config as { configuration: typeof BUILD_CONFIGURATION }).configuration = {
      ...BUILD_CONFIGURATION,
      platform: 'mobile',
    };
    TestBed.runInInjectionContext(() => new HomePage());
    return {
      calls,
      toast,
      active: () => stateHandler?.(true),
      inactive: () => stateHandler?.(false),
    };
  }

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'back in the foreground loads, then updates, and offers a reload only when content changed (%s)',
    async (updated, toasts) => {
      const phone = phoneHome(updated);
      await vi.waitFor(() => expect(phone.active).toBeDefined());
      await new Promise((resolve) => setTimeout(resolve, 0));
      phone.inactive();
      phone.active();
      await vi.waitFor(() => expect(phone.calls).toEqual(['init', 'update']));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(phone.toast).toHaveBeenCalledTimes(toasts);
      if (toasts) {
        const options = (phone.toast.mock.calls as unknown as [Record<string, any>][])[0][0];
        expect(options['message']).toBe(
          'Hay una nueva versión de la aplicación. Recargue si desea ver el nuevo contenido.',
        );
        expect(options['duration']).toBeUndefined();
        expect(options['buttons'].map((button: { text: string }) => button.text)).toEqual([
          'Recargar',
          'Cancelar',
        ]);
      }
    },
  );
});

describe('tool home', () => {
  it.each([
    ['/higiene/protectores-auditivos/contenido/3', 'Recursos'],
    ['/higiene/protectores-auditivos/formulario/66', 'Calcular atenuación'],
    ['/higiene/protectores-auditivos/contenido/3/tabs', 'Recursos'],
    ['/higiene/protectores-auditivos/contenido/99', 'Home'],
    ['/higiene/protectores-auditivos', 'Home'],
    ['/higiene', 'Home'],
    ['/', 'Home'],
  ])('screen name of %s is %j', (url, name) => {
    expect(homePage().page.setScreenName(url)).toBe(name);
  });

  it('entering the home clears the visit records, enables the families menu and reads the network', async () => {
    const { page, storage, enable } = homePage(false);
    for (const key of [
      StorageKey.CURRENTSTEP,
      StorageKey.CURRENTFORM,
      StorageKey.CURRENTRESULT,
      StorageKey.CURRENTAPP,
    ]) {
      await storage.saveItem(key, 'x');
    }
    await page.ionViewDidEnter();
    for (const key of [StorageKey.CURRENTSTEP, StorageKey.CURRENTFORM, StorageKey.CURRENTRESULT]) {
      expect(await storage.getItem(key)).toBeNull();
    }
    expect(await storage.getItem(StorageKey.CURRENTAPP)).toBe('x');
    expect(enable).toHaveBeenLastCalledWith(true, 'families');
    expect(page.offline).toBe(true);
  });

  it('passes its tool to the sponsor decision and reads the test-mode flag before each showing', () => {
    const { page } = homePage();
    const shared = TestBed.inject(SharedService);
    const keys: string[] = [];
    shared.showSponsorLogos$.subscribe((key) => keys.push(key));
    page.ionViewWillEnter();
    expect(keys.at(-1)).toBe('KOLU');
    expect(page.testMode).toBe(false);
  });

  it('a form entry clears the records before the form reads them; the exit entry opens the home address', async () => {
    const { page, storage, navigateByUrl } = homePage();
    await storage.saveItem(StorageKey.CURRENTFORM, { 1: {} });
    await expect(page.openPage(KOLU.menuItems[1])).resolves.toBe(true);
    expect(await storage.getItem(StorageKey.CURRENTFORM)).toBeNull();
    await page.openPage({
      id: 999,
      order: 999,
      title: 'Salir del modo test',
      pageType: PageType.EXIT,
    });
    expect(navigateByUrl).toHaveBeenCalledWith('/higiene/protectores-auditivos');
  });

  it('follows the announced configuration and gives the shipped icon address', () => {
    const { page } = homePage();
    expect(page.getAppIcon('kolu.png')).toBe('assets/icons/kolu.png');
    expect(page.getAppIcon('')).toBe('');
    TestBed.inject(SharedService).loadModel.next({ ...KOLU, name: 'Versión de prueba' });
    expect(page.appModel.name).toBe('Versión de prueba');
  });
});
