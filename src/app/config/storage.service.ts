import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { ConfigService } from './config.service';

/**
 * Small values by key, stored as JSON text under "<env>_<key>".
 * On the web, values live in the tab's session storage unless saved as persistent;
 * on the phone, and for persistent values, in the platform preference store.
 * The tab's texts are also kept in memory as written to (or first read from) the tab's store, so that the visit's
 * records, read back at every step, are not fetched from the browser's store each time. A text enters the copy only
 * once the tab's store has taken it: a refused write leaves both as they were.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly configService = inject(ConfigService);
  /** The texts of the tab's store by stored key (null: known to be absent). */
  private readonly tabCopy = new Map<string, string | null>();

  private storedKey(key: string): string {
    return `${this.configService.getEnvironment().env}_${key}`;
  }

  private usesTabStore(persistent: boolean): boolean {
    return this.configService.isWeb() && !persistent;
  }

  private readTabStore(stored: string): string | null {
    const copied = this.tabCopy.get(stored);
    if (copied !== undefined) {
      return copied;
    }
    const text = sessionStorage.getItem(stored);
    this.tabCopy.set(stored, text);
    return text;
  }

  async migrate(): Promise<void> {
    await Preferences.migrate();
  }

  async saveItem(key: string, value: unknown, persistent = false): Promise<void> {
    const text = JSON.stringify(value);
    if (this.usesTabStore(persistent)) {
      const stored = this.storedKey(key);
      sessionStorage.setItem(stored, text);
      this.tabCopy.set(stored, text);
    } else {
      await Preferences.set({ key: this.storedKey(key), value: text });
    }
  }

  async getItem<T = any>(key: string, persistent = false): Promise<T | null> {
    let text: string | null;
    if (this.usesTabStore(persistent)) {
      text = this.readTabStore(this.storedKey(key));
    } else {
      text = (await Preferences.get({ key: this.storedKey(key) })).value;
    }
    if (text === null || text === undefined || text === '') {
      return null;
    }
    return JSON.parse(text) as T;
  }

  async deleteItem(key: string): Promise<void> {
    if (this.configService.isWeb()) {
      const stored = this.storedKey(key);
      sessionStorage.removeItem(stored);
      this.tabCopy.set(stored, null);
    } else {
      await Preferences.remove({ key: this.storedKey(key) });
    }
  }

  /** Issues the removals in order and returns without waiting for them. */
  deleteItems(keys: string[]): void {
    for (const key of keys) {
      this.deleteItem(key).catch((error) => console.error(error));
    }
  }

  /** Removes every persistent item of this deployment (other deployments' items stay). */
  async clearPersistent(): Promise<void> {
    const prefix = this.storedKey('');
    const { keys } = await Preferences.keys();
    for (const key of keys.filter((k) => k.startsWith(prefix))) {
      await Preferences.remove({ key });
    }
  }
}

/** Whether a failed write was refused because the store is full (the browser's storage quota). */
export function isStoreFullError(error: unknown): boolean {
  const failure = error as { name?: unknown; code?: unknown } | null;
  return (
    !!failure &&
    (failure.name === 'QuotaExceededError' ||
      failure.name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
      failure.code === 22 ||
      failure.code === 1014)
  );
}
