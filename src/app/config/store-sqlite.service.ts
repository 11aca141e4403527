import { Injectable, inject } from '@angular/core';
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

/** A request's outcome as a promise. */
function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** One database of named tables of text rows, kept in IndexedDB: one store of rows keyed by table and key. */
class CacheDatabase {
  constructor(private readonly database: IDBDatabase) {
    // A newer version opened in another tab must not wait on this one.
    database.onversionchange = () => database.close();
  }

  static open(name: string): Promise<CacheDatabase> {
    const request = indexedDB.open(name, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      const database = request.result;
      if (!database.objectStoreNames.contains(ROWS)) {
        database
          .createObjectStore(ROWS, { keyPath: [BY_TABLE, 'key'] })
          .createIndex(BY_TABLE, BY_TABLE);
      }
    };
    return settled(request).then((database) => new CacheDatabase(database));
  }

  get(table: string, key: string): Promise<StoredRow | undefined> {
    return this.run('readonly', (rows) => settled(rows.get([table, key])));
  }

  /** Writes the rows in one transaction: all of them or none. */
  put(...items: StoredRow[]): Promise<void> {
    return this.run('readwrite', async (rows) => {
      for (const item of items) {
        rows.put(item);
      }
    });
  }

  delete(table: string, key: string): Promise<void> {
    return this.run('readwrite', async (rows) => {
      rows.delete([table, key]);
    });
  }

  rowsOf(table: string): Promise<StoredRow[]> {
    return this.run('readonly', (rows) =>
      settled(rows.index(BY_TABLE).getAll(IDBKeyRange.only(table))),
    );
  }

  async keysOf(table: string): Promise<string[]> {
    const keys = await this.run('readonly', (rows) =>
      settled(rows.index(BY_TABLE).getAllKeys(IDBKeyRange.only(table))),
    );
    return keys.map((primary) => (primary as [string, string])[1]);
  }

  /** Removes the table's rows in one transaction. */
  clear(table: string): Promise<void> {
    return this.run('readwrite', async (rows) => {
      const keys = await settled(rows.index(BY_TABLE).getAllKeys(IDBKeyRange.only(table)));
      for (const key of keys) {
        rows.delete(key);
      }
    });
  }

  close(): void {
    this.database.close();
  }

  /** Runs the work in a transaction of its own; it settles once the transaction has completed (or failed). */
  private run<T>(mode: IDBTransactionMode, work: (rows: IDBObjectStore) => Promise<T>): Promise<T> {
    const transaction = this.database.transaction(ROWS, mode);
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
    });
    const result = work(transaction.objectStore(ROWS));
    // Work that failed part way leaves nothing behind.
    result.catch(() => {
      try {
        transaction.abort();
      } catch {
        // Already finished.
      }
    });
    return Promise.all([result, done]).then(([value]) => value);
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
      await this.store!.put(...rows);
    });
  }

  async setItem(table: string, key: string, value: unknown): Promise<void> {
    if (!this.ready() || !table || !key) {
      return;
    }
    await this.serial(async () => {
      this.currentTable = table;
      await this.store!.put({ table, key, value: StoreSqliteService.toText(value) });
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
