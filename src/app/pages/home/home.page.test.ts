import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { vi } from 'vitest';
import { testEnvironment } from '../../../testing/test-environment';
import { ENVIRONMENT } from '../../config/environment.token';
import { PageType, StorageKey } from '../../config/enums';
import { AppModel } from '../../config/models';
import { StorageService } from '../../config/storage.service';
import { CommonUtils } from '../../shell/common-utils';
import { SharedService } from '../../shell/shared.service';
import { TestModeService } from '../../shell/test-mode.service';
import { HomePage } from './home.page';

const KOLU: AppModel = {
  name: 'Protectores auditivos', description: 'Atenuación', icon: 'kolu.png', abbr: 'KOLU', family: 'higiene',
  familyColor: '#0069b4', versionId: 80, homeText: 'Inicio', homeIcon: 'home-outline', nipo: '', nipoAndroid: '', nipoIos: '',
  collect: false, friendlyName: 'protectores-auditivos', headerText: 'Protectores auditivos', maxDataCollectLength: 150,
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
      { provide: ActivatedRoute, useValue: { snapshot: { data: { current: { family: {}, app: KOLU } } } } },
      { provide: Router, useValue: { navigateByUrl, events: { pipe: () => ({ subscribe: () => ({ unsubscribe() {} }) }) } } },
      { provide: MenuController, useValue: { enable } },
      { provide: TestModeService, useValue: { onStart: vi.fn() } },
      {
        provide: CommonUtils,
        useValue: { isConnected: async () => connected, changeAppInformation: vi.fn(), getMenuItem: new CommonUtilsLookup().getMenuItem },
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
    for (const key of [StorageKey.CURRENTSTEP, StorageKey.CURRENTFORM, StorageKey.CURRENTRESULT, StorageKey.CURRENTAPP]) {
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
    await page.openPage({ id: 999, order: 999, title: 'Salir del modo test', pageType: PageType.EXIT });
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
