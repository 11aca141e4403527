import { Injectable, inject } from '@angular/core';
import { FormFile, Step } from '../form_engine/form.models';
import { BaseDataService } from './base-data.service';
import { formFileName } from './config.service';
import { TableName } from './enums';
import { ImageService } from './image.service';

/**
 * Form files: only their steps are cached, under the form id in "FORMS". A cached form id stands
 * for fixed content and is never replaced by the shipped file.
 */
@Injectable({ providedIn: 'root' })
export class FormsDataService extends BaseDataService {
  private readonly imageService = inject(ImageService);

  /** The cached steps; else the shipped file's steps (then cached); else no steps. */
  async preload(abbr: string, formId: number | string): Promise<Step[]> {
    const cached = await this.getFromStorage(formId);
    if (cached) {
      return cached;
    }
    const file = await this.getFromAssets<FormFile>(
      this.configService.getOriginalConfigurationsFolder() + formFileName(formId),
    );
    if (!file || !Array.isArray(file.children)) {
      return [];
    }
    await this.saveToIndexDB(TableName.FORMS, abbr, formId, file, true, false, true);
    return file.children;
  }

  async getFromStorage(formId: number | string): Promise<Step[] | null> {
    const text = await this.storeSqliteService.getItem(TableName.FORMS, String(formId));
    return text ? (JSON.parse(text) as Step[]) : null;
  }

  /**
   * Writes the form's steps, then caches the pictures it lists. Shipped forms pass local true,
   * clean false, force true; downloaded ones false, false, false. A failed write is passed on.
   */
  async saveToIndexDB(
    table: string,
    abbr: string,
    formId: number | string,
    form: FormFile,
    local: boolean,
    clean: boolean,
    force: boolean,
  ): Promise<void> {
    await this.storeInIndexDB(table, String(formId), form.children);
    if (Array.isArray(form.images) && form.images.length) {
      await this.imageService.saveImages(abbr, form.images, local, clean, force);
    }
  }

  async deleteForm(formId: number | string): Promise<void> {
    await this.storeSqliteService.deleteItem(TableName.FORMS, String(formId));
  }
}
