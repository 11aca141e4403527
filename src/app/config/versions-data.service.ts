import { Injectable, inject } from '@angular/core';
import { BaseDataService } from './base-data.service';
import { TableName } from './enums';
import { TableRow, Versions } from './models';
import { StorageNoticeService } from './storage-notice.service';
import { StoreSqliteService } from './store-sqlite.service';

/** The versions record, one row per top-level field of "VERSIONS". */
@Injectable({ providedIn: 'root' })
export class VersionsDataService extends BaseDataService {
  /** The rows as last written in this run (filled by a save only). */
  versions: TableRow[] = [];
  private readonly storageNotice = inject(StorageNoticeService);

  /** Stores the shipped record; when the device refuses it, the record serves this run from memory. */
  async preload(): Promise<void> {
    const file = await this.getFromAssets<Versions>(this.configService.getVersionsLocalFile());
    if (!file) {
      throw new Error('No se encontraron las versiones en los assets');
    }
    if (!(await this.saveToIndexDB(file))) {
      if (typeof file !== 'object') {
        throw new Error('Error guardando versions');
      }
      this.versions = rowsOf(file).map((row) => ({
        key: row.key,
        value: StoreSqliteService.toText(row.value),
      }));
      this.storageNotice.report(new Error('Error guardando versions'));
    }
  }

  async getFromStorage(): Promise<Versions | null> {
    const rows = this.versions.length
      ? this.versions
      : await this.storeSqliteService.getAllKeysValues(TableName.VERSIONS);
    if (!rows?.length) {
      return null;
    }
    const values = new Map(rows.map((row) => [row.key, row.value as string]));
    const apps = values.get('apps');
    return {
      minVersion: values.get('minVersion') as string,
      generalParams: Number(values.get('generalParams')),
      commonPages: Number(values.get('commonPages')),
      apps: apps ? JSON.parse(apps) : [],
    };
  }

  async modifyValueByKeyInTable(key: string, value: unknown): Promise<boolean> {
    try {
      await this.storeInIndexDB(TableName.VERSIONS, key, value);
      if (this.versions.length) {
        const text = StoreSqliteService.toText(value);
        const row = this.versions.find((item) => item.key === key);
        if (row) {
          row.value = text;
        } else {
          this.versions.push({ key, value: text });
        }
      }
      return true;
    } catch (error) {
      console.error(error);
      return false;
    }
  }

  /** Writes every top-level field in one transaction; the rows then become the rows in memory. */
  async saveToIndexDB(versions: Versions): Promise<boolean> {
    try {
      if (!versions || typeof versions !== 'object') {
        return false;
      }
      const rows = rowsOf(versions);
      await this.storeArrayInIndexDB(TableName.VERSIONS, rows);
      this.versions = rows.map((row) => ({
        key: row.key,
        value: StoreSqliteService.toText(row.value),
      }));
      return true;
    } catch (error) {
      console.error(error);
      return false;
    }
  }
}

/** One row per top-level field of the record. */
function rowsOf(versions: Versions): TableRow[] {
  return Object.entries(versions)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => ({ key, value }));
}
