import { Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import type { DataService } from '../config/data.service';
import { PageType, StorageKey, TableName } from '../config/enums';
import { AppModel, MenuItem } from '../config/models';
import { StorageService } from '../config/storage.service';
import { lazyService } from './lazy-service';
import type { TestDataService } from './test-data.service';

/** The entry that test mode appends to the test configuration's menu. */
export const EXIT_MENU_ITEM: Readonly<MenuItem> = {
  id: 999,
  pageType: PageType.EXIT,
  title: 'Salir del modo test',
  description: 'Salir del modo test',
  icon: 'log-out-outline',
  content: '',
  order: 999,
};

/** The current tool configuration, the hidden test mode and the key that decides the sponsor logos. */
@Injectable({ providedIn: 'root' })
export class SharedService {
  private readonly injector = inject(Injector);
  private readonly dataService: () => Promise<DataService> = lazyService(this.injector, () =>
    import('../config/data.service').then((m) => m.DataService),
  );
  private readonly storageService = inject(StorageService);
  private readonly testDataService: () => Promise<TestDataService> = lazyService(
    this.injector,
    () => import('./test-data.service').then((m) => m.TestDataService),
  );

  private testMode = false;
  readonly loadModel = new Subject<AppModel | null>();
  readonly checkTestMode = new Subject<boolean>();
  private readonly showSponsorLogos = new BehaviorSubject<string>('');
  readonly showSponsorLogos$: Observable<string> = this.showSponsorLogos.asObservable();

  sendAppAbbr(abbr: string): void {
    this.showSponsorLogos.next(abbr ?? '');
  }

  isTestMode(): boolean {
    return this.testMode;
  }

  async getAppModel(): Promise<AppModel | null> {
    if (this.testMode) {
      const testApp = await (await this.dataService()).getApp(TableName.TEST);
      if (!testApp) {
        throw new Error('No hay ninguna configuración de test guardada');
      }
      return { ...testApp, menuItems: [...(testApp.menuItems ?? []), { ...EXIT_MENU_ITEM }] };
    }
    const key = await this.storageService.getItem<string>(StorageKey.CURRENTAPP);
    if (!key) {
      return null;
    }
    return (await (await this.dataService()).getApp(key)) ?? null;
  }

  async setAppModel(): Promise<void> {
    this.loadModel.next(await this.getAppModel());
  }

  async getTestVersions<T = any>(url: string): Promise<T | null> {
    return (await this.testDataService()).getFromUrl(url) as Promise<T | null>;
  }

  async setTestMode(flag: boolean): Promise<void> {
    this.testMode = flag;
    this.checkTestMode.next(flag);
    try {
      await this.setAppModel();
    } catch (error) {
      if (flag) {
        this.testMode = false;
        this.checkTestMode.next(false);
      }
      throw error;
    }
  }

  setTestModeExitApp(): void {
    this.testMode = false;
    this.checkTestMode.next(false);
  }
}
