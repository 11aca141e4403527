import { Injectable, inject } from '@angular/core';
import { DBSchema, IDBPDatabase, openDB } from 'idb';
import { TableName } from './enums';
import { TableRow } from './models';
import { ConfigService } from './config.service';

interface StoredRow {
  table: string;
  key: string;
  value: string;
}

const ROWS = 'rows';
const BY_TABLE = 'table';
/** The database's version as its first builds made it (their library's version 1, stored as 10). */
const DATABASE_VERSION = 10;

/** One store of text rows keyed by table and key, with an index of the table. */
interface CacheSchema extends DBSchema {
  rows: { key: [string, string]; value: StoredRow; indexes: { table: string } };
}

/** One database of named tables of text rows, kept in IndexedDB. */
class CacheDatabase {
  private constructor(private readonly database: IDBPDatabase<CacheSchema>) {}

  static async open(name: string): Promise<CacheDatabase> {
    let opened: IDBPDatabase<CacheSchema> | undefined = undefined;
    opened = await openDB<CacheSchema>(name, DATABASE_VERSION, {
      upgrade(database) {
        if (!database.objectStoreNames.contains(ROWS)) {
          database
            .createObjectStore(ROWS, { keyPath: [BY_TABLE, 'key'] })
            .createIndex(BY_TABLE, BY_TABLE);
        }
      },
      // A newer version opened in another tab must not wait on this one.
      blocking: () => opened?.close(),
    });
    return new CacheDatabase(opened);
  }

  get(table: string, key: string): Promise<StoredRow | undefined> {
    return this.database.get(ROWS, [table, key]);
  }

  /** Writes the rows in one transaction: all of them or none. */
  async put(items: readonly StoredRow[]): Promise<void> {
    const transaction = this.database.transaction(ROWS, 'readwrite');
    await Promise.all([...items.map((item) => transaction.store.put(item)), transaction.done]);
  }

  delete(table: string, key: string): Promise<void> {
    return this.database.delete(ROWS, [table, key]);
  }

  rowsOf(table: string): Promise<StoredRow[]> {
    return this.database.getAllFromIndex(ROWS, BY_TABLE, table);
  }

  async keysOf(table: string): Promise<string[]> {
    const keys = await this.database.getAllKeysFromIndex(ROWS, BY_TABLE, table);
    return keys.map(([, key]) => key);
  }

  /** Removes the table's rows in one transaction. */
  async clear(table: string): Promise<void> {
    const transaction = this.database.transaction(ROWS, 'readwrite');
    const keys = await transaction.store.index(BY_TABLE).getAllKeys(table);
    await Promise.all([...keys.map((key) => transaction.store.delete(key)), transaction.done]);
  }

  close(): void {
    this.database.close();
  }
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
    const opening = CacheDatabase.open(`${env}_${name}`).then((store) => {
      this.store = store;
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
      await this.store!.put(rows);
    });
  }

  async setItem(table: string, key: string, value: unknown): Promise<void> {
    if (!this.ready() || !table || !key) {
      return;
    }
    await this.serial(async () => {
      this.currentTable = table;
      await this.store!.put([{ table, key, value: StoreSqliteService.toText(value) }]);
    });
  }

  async hasKey(table: string, key: string): Promise<boolean> {
    if (!this.ready() || !table || !key) {
      return false;
    }
    return this.serial(async () => {
      this.currentTable = table;
      return (await this.store!.get(table, key)) !== undefined;
    });
  }

  async getItem(table: string, key: string): Promise<string | null> {
    if (!this.ready() || !table || !key) {
      return null;
    }
    return this.serial(async () => {
      this.currentTable = table;
      const row = await this.store!.get(table, key);
      return row ? row.value : null;
    });
  }

  async getAllKeysValues(table: string): Promise<TableRow[] | null> {
    if (!this.ready() || !table) {
      return null;
    }
    return this.serial(async () => {
      this.currentTable = table;
      const rows = await this.store!.rowsOf(table);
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
        const row = await this.store!.get(table, key);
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
      await this.store!.delete(table, key);
    });
  }

  async getAllKeys(table: string): Promise<string[] | null> {
    if (!this.ready() || !table) {
      return null;
    }
    return this.serial(async () => {
      this.currentTable = table;
      return this.store!.keysOf(table);
    });
  }

  async clearTable(table: string): Promise<void> {
    if (!this.ready() || !table) {
      return;
    }
    await this.serial(async () => {
      this.currentTable = table;
      await this.store!.clear(table);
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
