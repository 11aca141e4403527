import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationCancel, NavigationEnd, NavigationStart, Router } from '@angular/router';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { testEnvironment } from '../testing/test-environment';
import { RootComponent } from './app.component';
import { DataService } from './config/data.service';
import { ENVIRONMENT } from './config/environment.token';
import { PageType, StorageKey, TableName } from './config/enums';
import { AppModel } from './config/models';
import { StorageService } from './config/storage.service';
import { AppService } from './shell/app.service';
import { CommonUtils } from './shell/common-utils';
import { LoadingService } from './shell/loading.service';
import { SharedService } from './shell/shared.service';

function tool(abbr: string, extra: Partial<AppModel> = {}): AppModel {
  return {
    name: abbr,
    description: '',
    icon: '',
    abbr,
    family: 'Higiene',
    familyColor: '',
    versionId: 1,
    homeText: 'Inicio',
    homeIcon: 'home-outline',
    nipo: '',
    nipoAndroid: '',
    nipoIos: '',
    collect: false,
    friendlyName: 'protectores-auditivos',
    headerText: abbr,
    maxDataCollectLength: 150,
    menuItems: [
      { id: 1, order: 1, title: 'Qué es', pageType: PageType.CONTENT },
      { id: 2, order: 2, title: 'Calcular', pageType: PageType.FORM, formId: 66 },
      { id: 3, order: 3, title: 'Pestañas', pageType: PageType.TABS },
    ],
    ...extra,
  };
}

/** A loading overlay that takes a while to appear, as the screen kit's does. */
class SlowLoading {
  onScreen = 0;
  shows = 0;
  hides = 0;
  async showLoading(): Promise<void> {
    this.shows++;
    await new Promise((resolve) => setTimeout(resolve, 20));
    this.onScreen++;
  }
  async hideLoading(): Promise<void> {
    this.hides++;
    if (this.onScreen > 0) {
      this.onScreen--;
    }
  }
}

function setUp() {
  const events = new Subject<unknown>();
  const versionUpdates = new Subject<VersionEvent>();
  const swUpdate = { versionUpdates, activateUpdate: vi.fn(async () => true) };
  const toast = vi.fn(async () => undefined);
  const navigateByUrl = vi.fn(async () => true);
  const loading = new SlowLoading();
  const markForCheck = vi.fn();
  const cache: Record<string, AppModel> = {
    KOLU: tool('KOLU'),
    [TableName.TEST]: tool('KOLU', { name: 'Prueba' }),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ENVIRONMENT, useValue: testEnvironment({ env: 'shell-root' }) },
      { provide: Router, useValue: { events, navigateByUrl } },
      { provide: SwUpdate, useValue: swUpdate },
      { provide: CommonUtils, useValue: { presentToastWithOptions: toast } },
      {
        provide: AppService,
        useValue: {
          updateServiceUpdate: vi.fn(async () => false),
          getImageLogoMenu: async () => null,
        },
      },
      { provide: LoadingService, useValue: loading },
      { provide: ChangeDetectorRef, useValue: { markForCheck } },
      {
        provide: DataService,
        useValue: {
          loaded: async () => undefined,
          getApp: async (key: string) => structuredClone(cache[key] ?? null),
        },
      },
    ],
  });
  sessionStorage.clear();
  localStorage.clear();
  const root = TestBed.runInInjectionContext(() => new RootComponent());
  return {
    root,
    events,
    versionUpdates,
    swUpdate,
    toast,
    navigateByUrl,
    loading,
    markForCheck,
    storage: TestBed.inject(StorageService),
  };
}

describe('root view', () => {
  it('records the end of the worker installation once, from a "FINISHED" report only', async () => {
    const { root, storage } = setUp();
    const clear = vi.spyOn(globalThis, 'clearInterval');
    for (const data of [
      undefined,
      { type: 'OTHER', hasFinished: true },
      { type: 'FINISHED', hasFinished: false },
    ]) {
      await root.checkFinishedAndClearInterval({ data } as MessageEvent);
    }
    expect(await storage.getItem(StorageKey.PWAINSTALLED, true)).toBeNull();
    expect(clear).not.toHaveBeenCalled();
    await root.checkFinishedAndClearInterval({
      data: { type: 'FINISHED', hasFinished: true },
    } as MessageEvent);
    expect(await storage.getItem(StorageKey.PWAINSTALLED, true)).toBe(true);
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('offers the reload only at a start that finds the installation recorded', async () => {
    const first = setUp();
    await first.root.checkPwaInstallation();
    first.versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } } as VersionEvent);
    await Promise.resolve();
    expect(first.toast).not.toHaveBeenCalled();

    const later = setUp();
    await later.storage.saveItem(StorageKey.PWAINSTALLED, true, true);
    await later.root.checkPwaInstallation();
    later.versionUpdates.next({ type: 'VERSION_READY' } as VersionEvent);
    later.versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } } as VersionEvent);
    await vi.waitFor(() => expect(later.toast).toHaveBeenCalledTimes(1));
    expect(later.swUpdate.activateUpdate).toHaveBeenCalledTimes(1);
    const options = (later.toast.mock.calls as unknown as [Record<string, any>][])[0][0];
    expect(options['message']).toBe(
      'Hay una nueva versión de la aplicación disponible. Recargue la página si desea ver la nueva versión.',
    );
    expect(options['buttons'].map((button: { text: string }) => button.text)).toEqual([
      'Recargar',
      'Cancelar',
    ]);
  });

  it.each([
    ['FENZO', true],
    ['MOBRIX', true],
    ['KOLU', false],
    ['', false],
  ])('sponsor logos for %j: %s', (abbr, shown) => {
    const { root, markForCheck } = setUp();
    root.checkSponsoredApp();
    markForCheck.mockClear();
    TestBed.inject(SharedService).sendAppAbbr(abbr);
    expect(root.showSponsor).toBe(shown);
    // Both menus are redrawn: nothing else tells the root view of an announcement.
    expect(markForCheck).toHaveBeenCalled();
  });

  it('leaves no overlay after a navigation superseded by a redirect', async () => {
    const { root, events, loading } = setUp();
    root.registerInterceptor();
    events.next(new NavigationStart(1, '/higiene/kolu'));
    events.next(new NavigationCancel(1, '/higiene/kolu', 'redirect'));
    events.next(new NavigationStart(2, '/'));
    await new Promise((resolve) => setTimeout(resolve, 5));
    events.next(new NavigationEnd(2, '/', '/'));
    await vi.waitFor(() => expect(loading.onScreen).toBe(0), { timeout: 500 });
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(loading.onScreen).toBe(0);
    expect(loading.shows).toBe(loading.hides);
  });

  it('a form entry clears the visit records; the exit entry leaves test mode and opens the real home', async () => {
    const { root, storage, navigateByUrl } = setUp();
    for (const key of [StorageKey.CURRENTSTEP, StorageKey.CURRENTFORM, StorageKey.CURRENTRESULT]) {
      await storage.saveItem(key, 'antiguo');
    }
    await root.openPage({
      id: 2,
      order: 2,
      title: 'Calcular',
      pageType: PageType.FORM,
      formId: 66,
    });
    await vi.waitFor(async () =>
      expect(await storage.getItem(StorageKey.CURRENTRESULT)).toBeNull(),
    );
    expect(await storage.getItem(StorageKey.CURRENTSTEP)).toBeNull();
    expect(await storage.getItem(StorageKey.CURRENTFORM)).toBeNull();

    await storage.saveItem(StorageKey.CURRENTAPP, 'KOLU');
    const shared = TestBed.inject(SharedService);
    await shared.setTestMode(true);
    expect(root.app?.menuItems.at(-1)?.pageType).toBe(PageType.EXIT);
    await root.openPage(root.app!.menuItems.at(-1)!);
    expect(shared.isTestMode()).toBe(false);
    expect(root.app?.name).toBe('KOLU');
    expect(navigateByUrl).toHaveBeenCalledWith('/higiene/protectores-auditivos');
  });

  it('a form entry tapped on a form page leaves the visit to that page, which clears it once the user agrees to leave', async () => {
    const { root, storage } = setUp();
    await storage.saveItem(StorageKey.CURRENTRESULT, 'en curso');
    (TestBed.inject(Router) as { url?: string }).url =
      '/higiene/protectores-auditivos/formulario/66';
    await root.openPage({
      id: 2,
      order: 2,
      title: 'Calcular',
      pageType: PageType.FORM,
      formId: 66,
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await storage.getItem(StorageKey.CURRENTRESULT)).toBe('en curso');
  });

  it('builds the tool-menu addresses by page type from the lower-case family', () => {
    const { root } = setUp();
    const app = tool('KOLU');
    expect(app.menuItems.map((item) => root.itemLink(app, item))).toEqual([
      '/higiene/protectores-auditivos/contenido/1',
      '/higiene/protectores-auditivos/formulario/66',
      '/higiene/protectores-auditivos/contenido/3/tabs',
    ]);
    expect(
      root.itemLink(app, { id: 999, order: 999, title: 'Salir', pageType: PageType.EXIT }),
    ).toBeNull();
  });
});
