import { Injectable } from '@angular/core';
import { BaseDataService } from './base-data.service';

/** Reads data files of "assets/data/" without the API-key header. */
@Injectable({ providedIn: 'root' })
export class DdbbService extends BaseDataService {
  getDataBase<T = any>(name: string): Promise<T | null> {
    return this.getFromAssets<T>(this.configService.getOriginalDataFolder() + name + '.json');
  }
}
