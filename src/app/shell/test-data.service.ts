import { Injectable } from '@angular/core';
import { BaseDataService } from '../config/base-data.service';

/** Loader used by test mode for its one download, the list of a tool's test versions. */
@Injectable({ providedIn: 'root' })
export class TestDataService extends BaseDataService {}
