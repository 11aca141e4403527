import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { ConfigService } from './config.service';
import { CONFIGURATION_LIMITS, ConfigurationLimitsNotice } from './configuration-limits';
import { TableRow } from './models';
import { StoreSqliteService } from './store-sqlite.service';

/** How long a request to the remote services may take before it counts as a failed download. */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => 10_000,
});

/**
 * Base of the configuration loaders: reads shipped files (no credentials) and remote files
 * (with the API key), and writes rows into the table cache.
 */
@Injectable({ providedIn: 'root' })
export class BaseDataService {
  protected readonly storeSqliteService = inject(StoreSqliteService);
  protected readonly httpClient = inject(HttpClient);
  protected readonly configService = inject(ConfigService);
  protected readonly requestTimeoutMs = inject(REQUEST_TIMEOUT_MS);
  protected readonly limitsNotice = inject(ConfigurationLimitsNotice);

  async storeInIndexDB(table: string, key: string, value: unknown): Promise<void> {
    await this.storeSqliteService.setItem(table, key, value);
  }

  /** All rows in one transaction. */
  async storeArrayInIndexDB(table: string, rows: TableRow[]): Promise<void> {
    await this.storeSqliteService.setItems(table, rows);
  }

  /** A shipped file as JSON, or null on any failure. */
  async getFromAssets<T = any>(url: string): Promise<T | null> {
    return this.getJson<T>(url, new HttpHeaders());
  }

  /** A file of the remote service (or a data file) with the API-key header, or null on any failure. */
  async getFromUrl<T = any>(url: string): Promise<T | null> {
    const text = await this.getText(
      url,
      new HttpHeaders({ ApiKey: this.configService.getApiKey() }),
    );
    if (text === null) {
      return null;
    }
    // A file beyond what any real configuration reaches is refused before it is read.
    if (text.length > CONFIGURATION_LIMITS.fileCharacters) {
      this.limitsNotice.report(url);
      return null;
    }
    try {
      return (JSON.parse(text) as T) ?? null;
    } catch {
      return null;
    }
  }

  async cleanTable(table: string): Promise<void> {
    await this.storeSqliteService.clearTable(table);
  }

  /** A file's text, or null on any failure (the timeout included). */
  protected async getText(url: string, headers: HttpHeaders): Promise<string | null> {
    try {
      return await firstValueFrom(
        this.httpClient
          .get(url, { headers, responseType: 'text' })
          .pipe(timeout(this.requestTimeoutMs)),
      );
    } catch {
      return null;
    }
  }

  private async getJson<T>(url: string, headers: HttpHeaders): Promise<T | null> {
    try {
      const body = await firstValueFrom(
        this.httpClient
          .get<T>(url, { headers, responseType: 'json' })
          .pipe(timeout(this.requestTimeoutMs)),
      );
      return body ?? null;
    } catch {
      return null;
    }
  }
}
