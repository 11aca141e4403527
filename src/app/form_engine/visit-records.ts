import { StorageKey } from '../config/enums';
import { StorageService } from '../config/storage.service';
import { StepResult } from './form.models';

/** The visit's stored step results: an empty list when none are stored or the record cannot be read. */
export async function readStepResults(storage: StorageService): Promise<StepResult[]> {
  try {
    const stored = await storage.getItem<StepResult[]>(StorageKey.CURRENTRESULT);
    return Array.isArray(stored) ? stored : [];
  } catch (error) {
    console.error(error);
    return [];
  }
}
