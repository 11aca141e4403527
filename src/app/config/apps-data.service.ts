import { Injectable, inject } from '@angular/core';
import { CommonUtils } from '../shell/common-utils';
import { BaseDataService } from './base-data.service';
import { APP_NUMBER_FIELDS, APP_TEXT_FIELDS, isAppModel } from './configuration-shape';
import { TableName } from './enums';
import { AppModel } from './models';
import { StorageNoticeService } from './storage-notice.service';

const JSON_FIELDS = ['collect', 'menuItems'] as const;

/** A tool's configuration: shipped file, cached rows (one per top-level field) and the record rebuilt from them. */
@Injectable({ providedIn: 'root' })
export class AppsDataService extends BaseDataService {
  private readonly commonUtils = inject(CommonUtils);
  private readonly storageNotice = inject(StorageNoticeService);
  /** Shipped configurations that the device refused to store, by table: they serve this run from memory. */
  private readonly unsaved = new Map<string, AppModel>();

  async init(): Promise<void> {
    await this.storeSqliteService.init();
  }

  /**
   * The tool's configuration for use: the shipped file replaces the cached copy only when its
   * `versionId` is greater (a copy stored by the update stays in use). A shipped file the device refuses to store
   * is used all the same, from memory.
   */
  async preload(abbr: string): Promise<AppModel> {
    const cached = await this.getFromStorage(abbr);
    const shipped = await this.getFromAssets<AppModel>(
      this.configService.getOriginalConfigurationsFolder() + abbr.toLowerCase() + '.json',
    );
    if (!shipped) {
      throw new Error('No se encontró la App: ' + abbr + ' en los assets');
    }
    if (!cached || Number(shipped.versionId) > Number(cached.versionId)) {
      if (cached) {
        await this.dropCachedForms(cached, shipped);
      }
      if (!(await this.saveToIndexDB(shipped, false))) {
        if (!Array.isArray(shipped.menuItems)) {
          throw new Error('Error guardando App: ' + abbr);
        }
        this.unsaved.set(abbr, shipped);
        this.storageNotice.report(new Error('Error guardando App: ' + abbr));
      }
      return shipped;
    }
    return cached;
  }

  /**
   * Cached form steps belong to the tool version that cached them: a newer shipped tool brings its own forms, which
   * would otherwise never replace the old steps (a cached form id is otherwise kept as fixed content).
   */
  private async dropCachedForms(...versions: AppModel[]): Promise<void> {
    const formIds = new Set(
      versions
        .flatMap((app) => app.menuItems.map((item) => item.formId))
        .filter((id) => id !== undefined && id !== null),
    );
    for (const formId of formIds) {
      await this.storeSqliteService
        .deleteItem(TableName.FORMS, String(formId))
        .catch((failure: unknown) => console.error(failure));
    }
  }

  /**
   * Rebuilds the configuration cached in `table` (a tool key or "TEST"); null when the table is empty. Rows that
   * cannot be read back into a configuration are removed, so that the shipped file takes their place.
   */
  async getFromStorage(table: string): Promise<AppModel | null> {
    const rows = await this.storeSqliteService.getAllKeysValues(table);
    if (!rows?.length) {
      return this.unsaved.get(table) ?? null;
    }
    try {
      const app = this.rebuild(table, rows);
      if (!isAppModel(app)) {
        throw new Error(`La configuración de ${table} no es válida`);
      }
      return app;
    } catch (error) {
      console.error(error);
      await this.storeSqliteService
        .clearTable(table)
        .catch((failure: unknown) => console.error(failure));
      return this.unsaved.get(table) ?? null;
    }
  }

  private rebuild(table: string, rows: { key: string; value: unknown }[]): unknown {
    const values = new Map(rows.map((row) => [row.key, row.value as string]));
    const field = (key: string): string => {
      if (!values.has(key)) {
        throw new Error(`La configuración de ${table} no tiene el campo ${key}`);
      }
      return values.get(key)!;
    };
    const app: Record<string, unknown> = {};
    for (const key of APP_TEXT_FIELDS) {
      app[key] = field(key);
    }
    for (const key of APP_NUMBER_FIELDS) {
      app[key] = Number(field(key));
    }
    for (const key of JSON_FIELDS) {
      app[key] = JSON.parse(field(key));
    }
    if (values.has('testVersionName')) {
      app['testVersionName'] = values.get('testVersionName');
    }
    return app;
  }

  /** Sorts the menu by `order` and writes every top-level field in one transaction. */
  async saveToIndexDB(config: AppModel, isTest: boolean): Promise<boolean> {
    try {
      if (!config || !Array.isArray(config.menuItems)) {
        return false;
      }
      const table = isTest ? TableName.TEST : config.abbr;
      if (!table) {
        return false;
      }
      config.menuItems.sort((a, b) => this.commonUtils.compare(a, b));
      const rows = Object.entries(config)
        .filter(([, value]) => value !== undefined)
        .map(([key, value]) => ({ key, value }));
      await this.storeArrayInIndexDB(table, rows);
      this.unsaved.delete(table);
      return true;
    } catch (error) {
      console.error(error);
      return false;
    }
  }

  isMajorVersion(first: string, second: string): boolean {
    return this.commonUtils.isMajorVersion(first, second);
  }
}
