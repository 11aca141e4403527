import { Injectable, inject } from '@angular/core';
import type { Dexie, Table } from 'dexie';
import { TableName } from './enums';
import { TableRow } from './models';
import { ConfigService } from './config.service';

interface StoredRow {
  table: string;
  key: string;
  value: string;
}

/** One database of named tables of text rows, kept in IndexedDB. */
type CacheDatabase = Dexie & { rows: Table<StoredRow, [string, string]> };

/** The database library loads with the cache's opening, not with the start-up code. */
async function createCacheDatabase(name: string): Promise<CacheDatabase> {
  const { Dexie } = await import('dexie');
  const database = new Dexie(name) as CacheDatabase;
  database.version(1).stores({ rows: '[table+key], table' });
  return database;
}

/**
 * The local configuration cache. Every operation selects its table and then acts on it;
 * operations are queued so that each one ends before the next begins.
 */
@Injectable({ providedIn: 'root' })
export class StoreSqliteService {
  private readonly configService = inject(ConfigService);
  store: CacheDatabase | null = null;
  isService = false;
  private currentTable = '';
  private queue: Promise<unknown> = Promise.resolve();
  private opening: Promise<unknown> | null = null;

  async init(): Promise<void> {
    if (this.isService) {
      return;
    }
    this.isService = true;
    await this.openStore();
  }

  async openStore(name: string = TableName.DATABASE): Promise<void> {
    const env = this.configService.getEnvironment().env;
    const opening = createCacheDatabase(`${env}_${name}`).then((store) => {
      this.store = store;
      return store.open();
    });
    this.opening = opening;
    // Operations asked for meanwhile wait in the queue for the database.
    this.queue = this.queue.then(() => opening).catch(() => undefined);
    await opening;
  }

  /** Closes the database (tests and fresh databases). */
  close(): void {
    this.store?.close();
  }

  async setTable(table: string): Promise<void> {
    if (!this.ready() || !table) {
      return;
    }
    await this.serial(async () => {
      this.currentTable = table;
    });
  }

  /** Writes all rows in one transaction: either every row is stored or none is. */
  async setItems(table: string, items: TableRow[]): Promise<void> {
    if (!this.ready() || !table || !items?.length) {
      return;
    }
    await this.serial(async () => {
      this.currentTable = table;
      const rows = items.map((item) => ({
        table,
        key: item.key,
        value: StoreSqliteService.toText(item.value),
      }));
      await this.store!.transaction('rw', this.store!.rows, () => this.store!.rows.bulkPut(rows));
    });
  }

  async setItem(table: string, key: string, value: unknown): Promise<void> {
    if (!this.ready() || !table || !key) {
      return;
    }
    await this.serial(async () => {
      this.currentTable = table;
      await this.store!.rows.put({ table, key, value: StoreSqliteService.toText(value) });
    });
  }

  async hasKey(table: string, key: string): Promise<boolean> {
    if (!this.ready() || !table || !key) {
      return false;
    }
    return this.serial(async () => {
      this.currentTable = table;
      return (await this.store!.rows.get([table, key])) !== undefined;
    });
  }

  async getItem(table: string, key: string): Promise<string | null> {
    if (!this.ready() || !table || !key) {
      return null;
    }
    return this.serial(async () => {
      this.currentTable = table;
      const row = await this.store!.rows.get([table, key]);
      return row ? row.value : null;
    });
  }

  async getAllKeysValues(table: string): Promise<TableRow[] | null> {
    if (!this.ready() || !table) {
      return null;
    }
    return this.serial(async () => {
      this.currentTable = table;
      const rows = await this.store!.rows.where('table').equals(table).toArray();
      return rows.map((row) => ({ key: row.key, value: row.value }));
    });
  }

  async getByKeys(table: string, keys: string[]): Promise<TableRow[] | null> {
    if (!this.ready() || !table) {
      return null;
    }
    return this.serial(async () => {
      this.currentTable = table;
      const result: TableRow[] = [];
      for (const key of keys) {
        const row = await this.store!.rows.get([table, key]);
        result.push({ key, value: row ? row.value : null });
      }
      return result;
    });
  }

  async deleteItem(table: string, key: string): Promise<void> {
    if (!this.ready() || !table || !key) {
      return;
    }
    await this.serial(async () => {
      this.currentTable = table;
      await this.store!.rows.delete([table, key]);
    });
  }

  async getAllKeys(table: string): Promise<string[] | null> {
    if (!this.ready() || !table) {
      return null;
    }
    return this.serial(async () => {
      this.currentTable = table;
      const keys = await this.store!.rows.where('table').equals(table).primaryKeys();
      return keys.map((primary) => primary[1]);
    });
  }

  async clearTable(table: string): Promise<void> {
    if (!this.ready() || !table) {
      return;
    }
    await this.serial(async () => {
      this.currentTable = table;
      const keys = await this.store!.rows.where('table').equals(table).primaryKeys();
      for (const key of keys) {
        await this.store!.rows.delete(key);
      }
    });
  }

  /** Converts a value to the text stored: booleans and numbers as text, objects (and null) as JSON. */
  static toText(value: unknown): string {
    const kind = typeof value;
    if (kind === TableName.BOOLEAN || kind === TableName.NUMBER) {
      return String(value);
    }
    if (kind === TableName.OBJECT) {
      return JSON.stringify(value);
    }
    return value as string;
  }

  private ready(): boolean {
    return this.isService && (this.store !== null || this.opening !== null);
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
