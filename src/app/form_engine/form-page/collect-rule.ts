import { StorageKey } from '../../config/enums';
import { StorageService } from '../../config/storage.service';
import { QuestionType, StepResult } from '../form.models';
import { COLLECTED_RESULT_TYPES } from './form-page.rules';

export interface CollectOccasion {
  testMode: boolean;
  /** The tool's `collect`. */
  collects: unknown;
  /** The type of the single question on screen. */
  type: QuestionType | number | undefined;
  result: StepResult[];
}

/**
 * Posts the visit's answers on a collected result step, outside test mode, when the tool collects: once per visit,
 * and again only when the answers changed since the last post that went through.
 */
export async function postAnswersWhenDue(
  storage: StorageService,
  occasion: CollectOccasion,
  post: (result: StepResult[]) => Promise<unknown>,
): Promise<void> {
  const { type } = occasion;
  if (
    occasion.testMode ||
    !occasion.collects ||
    type === undefined ||
    !COLLECTED_RESULT_TYPES.includes(type)
  ) {
    return;
  }
  const answers = JSON.stringify(occasion.result);
  const posted = await storage.getItem<string>(StorageKey.COLLECTEDRESULT).catch(() => null);
  if (posted === answers) {
    return;
  }
  try {
    const sent = await post(occasion.result);
    if (sent !== false && sent !== null && sent !== undefined) {
      await storage.saveItem(StorageKey.COLLECTEDRESULT, answers);
    }
  } catch (error) {
    console.error(error);
  }
}
