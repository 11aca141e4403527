import { Injectable } from '@angular/core';
import { BaseDataService } from '../config/base-data.service';
import { FamilyEntry } from '../config/models';

/** Reads the shipped families file; it is never downloaded nor cached. */
@Injectable({ providedIn: 'root' })
export class FamiliesDataService extends BaseDataService {
  async getList(): Promise<FamilyEntry[] | null> {
    const list = await this.getFromAssets(this.configService.getFamiliesLocalFile());
    return Array.isArray(list) ? (list as FamilyEntry[]) : null;
  }
}
