import { Injectable, Injector, inject } from '@angular/core';
import { escapeHtml } from '../shell/html-escape';
import { BaseDataService } from './base-data.service';
import { GeneralParamKey, TableName } from './enums';
import { ImageService } from './image.service';
import { CommonPages, GeneralParams, KeyValue, TableRow } from './models';

/** Alternative text of the organisation's header picture: its full name. */
export const OSKELAR_HEADER_ALT = 'Instituto Tulma de Seguridad y Salud en el Trabajo';
const TULMA_HEADER_ALT = 'Logo principal del portal tulma, descrube mas';

const token = (key: string) => '#$' + key + '$#';

/**
 * HTML pages shared by every tool (the legal notice), with "#$key$#" tokens replaced by the general
 * parameters. Pages downloaded by the update are stored substituted; until then the shipped file is
 * substituted at each reading. Inserted values are escaped and pages are sanitized when read.
 */
@Injectable({ providedIn: 'root' })
export class CommonPagesDataService extends BaseDataService {
  private readonly injector = inject(Injector);
  private readonly imageService = inject(ImageService);

  /** The stored pages; else the shipped pages substituted with `params` (nothing stored); else null. */
  async getFromStorage(params: GeneralParams | null | undefined): Promise<CommonPages | null> {
    const rows = await this.storeSqliteService.getAllKeysValues(TableName.COMMONPAGES);
    let pages: KeyValue[];
    if (rows?.length) {
      pages = rows.map((row) => ({ key: row.key, value: row.value }));
    } else {
      const shipped = await this.getFromAssets<CommonPages>(
        this.configService.getCommonPagesLocalFile(),
      );
      if (!shipped || !Array.isArray(shipped.data)) {
        return null;
      }
      pages = [];
      for (const page of shipped.data) {
        pages.push({
          key: page.key,
          value: await this.replaceVariables(page.value, params?.data ?? []),
        });
      }
    }
    // The sanitizer loads with the first page read, not with the start-up code.
    const { HtmlSanitizerService } = await import('../shell/html-sanitizer.service');
    const sanitizer = this.injector.get(HtmlSanitizerService);
    return {
      data: pages.map((page) => ({ key: page.key, value: sanitizer.sanitize(page.value) })),
    };
  }

  /** Substitutes every page and writes them in one transaction; rows of other keys stay. */
  async saveToIndexDB(
    pages: CommonPages,
    params: GeneralParams | null | undefined,
  ): Promise<boolean> {
    try {
      if (!pages || !Array.isArray(pages.data)) {
        return false;
      }
      const rows: TableRow[] = [];
      for (const page of pages.data) {
        rows.push({
          key: page.key,
          value: await this.replaceVariables(page.value, params?.data ?? []),
        });
      }
      await this.storeArrayInIndexDB(TableName.COMMONPAGES, rows);
      return true;
    } catch (error) {
      console.error(error);
      return false;
    }
  }

  /**
   * Substitutes anew, from the remote pages file, the pages already stored. Pages not stored are
   * not added; a failed download does nothing; a failed write is passed on.
   */
  async recalculateCommonPages(params: GeneralParams): Promise<void> {
    const remote = await this.getFromUrl<CommonPages>(
      this.configService.getCommonPagesRemoteFile(),
    );
    if (!remote || !Array.isArray(remote.data)) {
      return;
    }
    const stored = (await this.storeSqliteService.getAllKeys(TableName.COMMONPAGES)) ?? [];
    const rows: TableRow[] = [];
    for (const page of remote.data) {
      if (stored.includes(page.key)) {
        rows.push({
          key: page.key,
          value: await this.replaceVariables(page.value, params?.data ?? []),
        });
      }
    }
    if (rows.length) {
      await this.storeArrayInIndexDB(TableName.COMMONPAGES, rows);
    }
  }

  /** Replaces, parameter after parameter in list order, the tokens of `text`. */
  async replaceVariables(text: string, params: KeyValue[]): Promise<string> {
    let result = String(text ?? '');
    const valueOf = (key: string) => String(params.find((param) => param.key === key)?.value ?? '');
    for (const param of params) {
      const marker = token(param.key);
      if (!result.includes(marker)) {
        continue;
      }
      const value = String(param.value ?? '');
      const html = await this.tokenHtml(param.key, value, valueOf);
      // A function replacement keeps "$" sequences of the inserted text literal.
      result =
        html === null
          ? result.split(marker).join(escapeHtml(value))
          : result.replace(marker, () => html);
    }
    return result;
  }

  /** The HTML that replaces the first token of a picture or button key; null for a plain value. */
  private async tokenHtml(
    key: string,
    value: string,
    valueOf: (key: string) => string,
  ): Promise<string | null> {
    switch (key) {
      case GeneralParamKey.OSKELAR_LOGO:
        return `<img class="img_oskelar" src="${escapeHtml(await this.getImageSrc(key))}" alt="${escapeHtml(value)}">`;
      case GeneralParamKey.TULMA_LOGO:
        return `<img src="${escapeHtml(await this.getImageSrc(key))}" alt="${escapeHtml(value)}">`;
      case GeneralParamKey.TULMA_HEADER:
        return `<img alt="${escapeHtml(TULMA_HEADER_ALT)}" src="${escapeHtml(await this.getImageSrc(key))}" slot="start" class="logo-portal">`;
      case GeneralParamKey.OSKELAR_HEADER:
        return `<img alt="${escapeHtml(OSKELAR_HEADER_ALT)}" src="${escapeHtml(await this.getImageSrc(key))}" slot="start" class="logo-pmx">`;
      case GeneralParamKey.WEB_ICON:
        return (
          `<ion-button class="" expand="full" href="${escapeHtml(valueOf(GeneralParamKey.TULMA_WEB))}" target="_blank" rel="noopener noreferrer">` +
          `<ion-icon slot="start" name="globe-outline" aria-hidden="true"></ion-icon>Visitar la web del ${escapeHtml(valueOf(GeneralParamKey.TULMA_ABBR))}</ion-button>`
        );
      default:
        return null;
    }
  }

  /** The stored address of a parameter's picture, or an empty text. */
  async getImageSrc(key: string): Promise<string> {
    return (await this.imageService.getImageGeneralParamsFromDb(key)) ?? '';
  }
}
