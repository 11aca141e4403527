import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { REQUEST_TIMEOUT_MS } from './base-data.service';
import { ConfigService } from './config.service';
import { TableName } from './enums';
import { KeyValue, TableRow } from './models';
import { isSafePictureName } from '../shell/safe-url';
import { StoreSqliteService } from './store-sqlite.service';

/**
 * Pictures referred to by forms and general parameters, cached per tool ("<KEY>_images") and for
 * the general parameters ("GENERALPARAMS_images"). A row holds the shipped path of the picture or
 * the data URL of a downloaded one.
 */
@Injectable({ providedIn: 'root' })
export class ImageService {
  private readonly sqlStorageService = inject(StoreSqliteService);
  private readonly httpClient = inject(HttpClient);
  private readonly configService = inject(ConfigService);
  private readonly requestTimeoutMs = inject(REQUEST_TIMEOUT_MS);

  /**
   * Caches the pictures of a form. Shipped pictures are written together as their paths;
   * downloaded pictures are fetched one after the other and written in the background.
   */
  async saveImages(
    abbr: string,
    names: string[],
    local: boolean,
    clean: boolean,
    force: boolean,
  ): Promise<void> {
    const table = abbr.toUpperCase() + TableName.IMAGES;
    if (clean) {
      await this.cleanImages(table, names);
    }
    const rows: TableRow[] = [];
    for (const name of names) {
      if (!isSafePictureName(name)) {
        console.error(`Nombre de imagen no válido: ${String(name)}`);
        continue;
      }
      if (!force && (await this.sqlStorageService.getItem(table, name))) {
        continue;
      }
      if (local) {
        rows.push({ key: name, value: this.configService.getOriginalImgFolder() + name });
      } else {
        const blob = await this.getBlobFromImage(name);
        if (blob) {
          this.writeInBackground(table, name, blob);
        }
      }
    }
    if (local && rows.length) {
      await this.sqlStorageService.setItems(table, rows);
    }
  }

  /** Caches the pictures of the general parameters ("tulma-logo", "oskelar-logo", the two headers). */
  async saveImagesGeneralParams(params: KeyValue[], local: boolean): Promise<void> {
    const table = TableName.GENERALPARAMS + TableName.IMAGES;
    const imgFolder = this.configService.getOriginalImgFolder();
    const rows: TableRow[] = [];
    for (const param of params) {
      const value = String(param.value ?? '');
      if (!isSafePictureName(value)) {
        continue;
      }
      if (local) {
        rows.push({ key: param.key, value: imgFolder + value });
        continue;
      }
      const cached = await this.sqlStorageService.getItem(table, param.key);
      if ((cached && cached.includes(value)) || value.includes(imgFolder)) {
        continue;
      }
      const blob = await this.getBlobFromImage(value);
      if (blob) {
        this.writeInBackground(table, param.key, blob);
      }
    }
    if (local && rows.length) {
      await this.sqlStorageService.setItems(table, rows);
    }
  }

  /** Removes downloaded pictures that are not in `keep`; shipped paths always stay. */
  async cleanImages(table: string, keep: string[]): Promise<void> {
    const rows = (await this.sqlStorageService.getAllKeysValues(table)) ?? [];
    for (const row of rows) {
      if (
        !String(row.value ?? '').includes(this.configService.getOriginalImgFolder()) &&
        !keep.includes(row.key)
      ) {
        await this.sqlStorageService.deleteItem(table, row.key);
      }
    }
  }

  async getImageFromDB(name: string, abbr: string): Promise<string | null> {
    return this.sqlStorageService.getItem(abbr + TableName.IMAGES, name);
  }

  async getImageGeneralParamsFromDb(key: string): Promise<string | null> {
    return this.sqlStorageService.getItem(TableName.GENERALPARAMS + TableName.IMAGES, key);
  }

  /** Remote address of a picture shown straight from the service; none for a name that would leave its folder. */
  getImageFromUrl(name: string): string {
    return isSafePictureName(name) ? this.configService.getRemoteImgFolder() + name : '';
  }

  /** The picture's bytes from the remote pictures folder (no API key), or null when it cannot be had in time. */
  async getBlobFromImage(name: string): Promise<Blob | null> {
    if (!isSafePictureName(name)) {
      return null;
    }
    try {
      return await firstValueFrom(
        this.httpClient
          .get(this.configService.getRemoteImgFolder() + name, { responseType: 'blob' })
          .pipe(timeout(this.requestTimeoutMs)),
      );
    } catch {
      return null;
    }
  }

  /** A failed picture is simply not cached, so a later save tries it again. */
  private writeInBackground(table: string, key: string, blob: Blob): void {
    toDataUrl(blob)
      .then((url) => (url ? this.sqlStorageService.setItem(table, key, url) : undefined))
      .catch((error) => console.error(error));
  }
}

/** The data URL of a picture: its content type and its bytes in Base64. */
export async function toDataUrl(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  if (!bytes.length) {
    return '';
  }
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(binary)}`;
}
