import { Injectable, inject } from '@angular/core';
import { DataService } from '../../config/data.service';
import { VISIT_RECORD_KEYS } from '../../config/enums';
import { StorageService } from '../../config/storage.service';
import { UpdateService } from '../../config/update.service';
import { TestModeService, TestVersion } from '../../shell/test-mode.service';

/** The calls the tool home makes to other services. */
@Injectable({ providedIn: 'root' })
export class HomeService {
  private readonly storageService = inject(StorageService);
  private readonly dataService = inject(DataService);
  private readonly updateService = inject(UpdateService);
  private readonly testModeService = inject(TestModeService);

  /** Starts the removals of the visit records without waiting for each. */
  async deleteItem(): Promise<void> {
    this.storageService.deleteItems([...VISIT_RECORD_KEYS]);
  }

  initDataService(): Promise<void> {
    return this.dataService.init();
  }

  updateServiceUpdate(): Promise<boolean> {
    return this.updateService.update();
  }

  /** Opens the chooser of test versions; resolves once it is shown. */
  showModalVersion(versions: TestVersion[], abbr: string): Promise<void> {
    return this.testModeService.showModalVersion(versions, abbr);
  }
}
