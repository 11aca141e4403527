import { Injectable, inject } from '@angular/core';
import { AppFriendlyName } from '../shell/app-friendly-name';
import { CommonUtils } from '../shell/common-utils';
import { AppsDataService } from './apps-data.service';
import { BaseDataService } from './base-data.service';
import { ConfigService } from './config.service';
import { StorageKey, TableName } from './enums';
import { FormsDataService } from './forms-data.service';
import { GeneralParamsDataService } from './general-params-data.service';
import { AppModel, GeneralParams, Versions } from './models';
import { StorageNoticeService } from './storage-notice.service';
import { StorageService } from './storage.service';
import { VersionsDataService } from './versions-data.service';

/** The tool keys of the portal, in the order of the slug table. */
export function portalToolKeys(): string[] {
  return Object.keys(AppFriendlyName);
}

/**
 * Start-up loading of the shipped configuration (once per application version, remembered in the
 * persistent preference "preload") and reads of the cached configuration.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly versionsDataService = inject(VersionsDataService);
  private readonly generalParamsDataService = inject(GeneralParamsDataService);
  private readonly appsDataService = inject(AppsDataService);
  private readonly formsDataService = inject(FormsDataService);
  private readonly configService = inject(ConfigService);
  private readonly storageService = inject(StorageService);
  private readonly commonUtils = inject(CommonUtils);
  private readonly loader = inject(BaseDataService);
  private readonly storageNotice = inject(StorageNoticeService);

  /** The run's start-up loading, once begun. */
  private startup: Promise<void> | null = null;
  private announceStartup: (loading: Promise<void>) => void = () => undefined;
  private readonly startupBegun = new Promise<Promise<void>>(
    (resolve) => (this.announceStartup = resolve),
  );

  /** Begins the run's start-up loading (`init`) at the first call; every call gives its promise. */
  start(): Promise<void> {
    if (!this.startup) {
      this.startup = this.init();
      this.announceStartup(this.startup);
    }
    return this.startup;
  }

  /** Resolves once the run's start-up loading has finished, without beginning it. */
  async loaded(): Promise<void> {
    await await this.startupBegun;
  }

  /** Readies the cache, wipes it on a fresh start and preloads unless done for this version; one retry. */
  async init(): Promise<void> {
    try {
      await this.appsDataService.init();
      if (this.configService.getEnvironment().freshStart) {
        await this.freshStart();
      }
      if (!(await this.wasPreoladedForCurrentVersion())) {
        await this.preloadAll();
      }
    } catch (error) {
      console.error(error);
      await this.preloadAll();
    }
  }

  async preloadAll(): Promise<void> {
    await Promise.all([
      this.versionsDataService.preload(),
      this.generalParamsDataService.preload(),
    ]);
    if (!this.configService.isWeb()) {
      const abbr = this.configService.getDefaultApp();
      await this.appsDataService.preload(abbr);
      const app = await this.appsDataService.getFromStorage(abbr);
      for (const item of app?.menuItems ?? []) {
        if (item.formId) {
          await this.formsDataService.preload(abbr, item.formId);
        }
      }
    }
    // What the device refused to keep must be loaded again at the next start.
    if (this.storageNotice.unsaved) {
      return;
    }
    try {
      await this.storageService.saveItem(
        StorageKey.PRELOAD,
        this.configService.getAppVersion(),
        true,
      );
    } catch (error) {
      this.storageNotice.report(error);
    }
  }

  async wasPreoladedForCurrentVersion(): Promise<boolean> {
    await this.storageService.migrate();
    const marker = await this.storageService.getItem(StorageKey.PRELOAD, true);
    if (marker === null || marker === undefined) {
      return false;
    }
    return this.commonUtils.isMajorVersion(String(marker), this.configService.getAppVersion());
  }

  /** Removes this deployment's persistent items and empties the configuration tables. */
  async freshStart(): Promise<void> {
    if (this.configService.isWeb()) {
      await this.storageService.clearPersistent();
    } else {
      await this.storageService.deleteItem(StorageKey.PRELOAD);
      await this.storageService.deleteItem(StorageKey.PWAINSTALLED);
    }
    const tables = [
      TableName.VERSIONS,
      TableName.GENERALPARAMS,
      TableName.GENERALPARAMS + TableName.IMAGES,
      TableName.COMMONPAGES,
      TableName.TEST,
      TableName.TEST_FORMS,
      TableName.FORMS,
      ...portalToolKeys().flatMap((key) => [key, key + TableName.IMAGES]),
    ];
    for (const table of tables) {
      await this.loader.cleanTable(table);
    }
    // The records kept in memory always mirror their tables.
    this.versionsDataService.versions = [];
    this.generalParamsDataService.generalParams = undefined;
  }

  getGeneralParams(): Promise<GeneralParams> {
    return this.generalParamsDataService.getFromStorage();
  }

  getVersions(): Promise<Versions | null> {
    return this.versionsDataService.getFromStorage();
  }

  setVersionByKey(key: string, value: unknown): Promise<boolean> {
    return this.versionsDataService.modifyValueByKeyInTable(key, value);
  }

  /** A cached configuration ("TEST" gives the test configuration); the default tool when no key is given. */
  async getApp(abbr?: string | null): Promise<AppModel | null> {
    const key = abbr === undefined ? this.configService.getDefaultApp() : abbr;
    if (!key) {
      return null;
    }
    return this.appsDataService.getFromStorage(key);
  }

  /** A data file of "assets/data/", requested with the API-key header; null when it cannot be read. */
  getData<T = any>(name: string): Promise<T | null> {
    return this.loader.getFromUrl<T>(this.configService.getOriginalDataFolder() + name + '.json');
  }
}
