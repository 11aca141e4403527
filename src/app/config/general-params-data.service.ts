import { Injectable, inject } from '@angular/core';
import { BaseDataService } from './base-data.service';
import { CommonPagesDataService } from './common-pages-data.service';
import { GeneralParamKey, TableName } from './enums';
import { ImageService } from './image.service';
import { StorageNoticeService } from './storage-notice.service';
import { GeneralParams, KeyValue } from './models';

const PICTURE_KEYS: readonly string[] = [
  GeneralParamKey.OSKELAR_HEADER,
  GeneralParamKey.OSKELAR_LOGO,
  GeneralParamKey.TULMA_HEADER,
  GeneralParamKey.TULMA_LOGO,
];

/** The general parameters: one row "data" of "GENERALPARAMS", kept in memory once read or saved. */
@Injectable({ providedIn: 'root' })
export class GeneralParamsDataService extends BaseDataService {
  private readonly imageService = inject(ImageService);
  private readonly commonPagesDataService = inject(CommonPagesDataService);
  private readonly storageNotice = inject(StorageNoticeService);
  generalParams: GeneralParams | undefined;

  /** Stores the shipped parameters; when the device refuses them, they serve this run from memory. */
  async preload(): Promise<GeneralParams> {
    const file = await this.getFromAssets<GeneralParams>(
      this.configService.getGeneralParamsLocalFile(),
    );
    if (!file) {
      throw new Error('No se encontraron los GENERALPARAMS en los assets');
    }
    if (!(await this.saveToIndexDB(file, true))) {
      if (!Array.isArray(file.data)) {
        throw new Error('Error guardando GENERALPARAMS');
      }
      this.generalParams = file;
      this.storageNotice.report(new Error('Error guardando GENERALPARAMS'));
    }
    return file;
  }

  async getFromStorage(): Promise<GeneralParams> {
    if (this.generalParams) {
      return this.generalParams;
    }
    const text = await this.storeSqliteService.getItem(TableName.GENERALPARAMS, 'data');
    this.generalParams = { data: text ? (JSON.parse(text) as KeyValue[]) : [] };
    return this.generalParams;
  }

  /**
   * Stores the parameters and caches their pictures; downloaded parameters (`local` false) also
   * re-substitute the common pages already stored.
   */
  async saveToIndexDB(params: GeneralParams, local: boolean): Promise<boolean> {
    try {
      if (!params || !Array.isArray(params.data)) {
        return false;
      }
      await this.storeInIndexDB(TableName.GENERALPARAMS, 'data', params.data);
      this.generalParams = params;
      await this.imageService.saveImagesGeneralParams(
        this.getGeneralParamsUpdatableImages(params.data),
        local,
      );
      if (!local) {
        await this.commonPagesDataService.recalculateCommonPages(params);
      }
      return true;
    } catch (error) {
      console.error(error);
      return false;
    }
  }

  /** The picture parameters, in list order. */
  getGeneralParamsUpdatableImages(list: KeyValue[]): KeyValue[] {
    return list.filter((param) => PICTURE_KEYS.includes(param.key));
  }
}
