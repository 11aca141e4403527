import { Injectable, inject } from '@angular/core';
import { FormFile, Step } from '../form_engine/form.models';
import { BaseDataService } from './base-data.service';
import { formFileName } from './config.service';
import { isFormFile, isStepList } from './configuration-shape';
import { TableName } from './enums';
import { ImageService } from './image.service';
import { StorageNoticeService } from './storage-notice.service';

/**
 * Form files: only their steps are cached, under the form id in "FORMS". A cached form id stands
 * for fixed content and is never replaced by the shipped file.
 */
@Injectable({ providedIn: 'root' })
export class FormsDataService extends BaseDataService {
  private readonly imageService = inject(ImageService);
  private readonly storageNotice = inject(StorageNoticeService);

  /**
   * The cached steps; else the shipped file's steps (then cached, or only used when the device refuses to store
   * them); else no steps.
   */
  async preload(abbr: string, formId: number | string): Promise<Step[]> {
    const cached = await this.getFromStorage(formId);
    if (cached) {
      return cached;
    }
    const file = await this.getFromAssets<FormFile>(
      this.configService.getOriginalConfigurationsFolder() + formFileName(formId),
    );
    if (!isFormFile(file)) {
      return [];
    }
    try {
      await this.saveToIndexDB(TableName.FORMS, abbr, formId, file, true, false, true);
    } catch (error) {
      this.storageNotice.report(error);
    }
    return file.children;
  }

  /**
   * The cached steps, or null when the form is not cached. A row that cannot be read as steps is removed, so that
   * the shipped or downloaded file takes its place.
   */
  async getFromStorage(formId: number | string): Promise<Step[] | null> {
    const text = await this.storeSqliteService.getItem(TableName.FORMS, String(formId));
    if (!text) {
      return null;
    }
    let steps: unknown;
    try {
      steps = JSON.parse(text);
    } catch {
      steps = undefined;
    }
    if (isStepList(steps)) {
      return steps;
    }
    console.error(`Los pasos guardados del formulario ${formId} no son válidos`);
    await this.deleteForm(formId).catch((failure: unknown) => console.error(failure));
    return null;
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
