import { FormGroup } from '@angular/forms';
import { Question, QuestionType, StepFormValue } from '../form.models';
import { FormUtils } from '../form-utils';
import { FormulaLimitError } from '../formula-bounds';
import { calculationFailedText } from './visit-notices';

/** What a hidden calculation needs of its form page. */
export interface HiddenCalculationHost {
  readonly formUtils: FormUtils;
  /** Tells the user something briefly (a toast). */
  tell(text: string): void;
  /** Whether the visit already holds answers. */
  answered(): boolean;
  /** Drops the cached form for the shipped one and starts it. */
  replaceForm(): Promise<void>;
}

/**
 * The values of a form's hidden steps. A formula that gives no number is told to the user and stored as no value;
 * one refused for its cost before anything was answered would stop the form at every opening, so the cached form
 * gives way to the shipped one (once per opening).
 */
export class HiddenCalculation {
  private replaced = false;

  constructor(private readonly host: HiddenCalculationHost) {}

  /**
   * Fills a hidden step's control: the time for a date stamp, the formula's value for a calculation. False when the
   * form was replaced instead, so that the step must not go on.
   */
  async fill(form: FormGroup, question: Question, currentForm: StepFormValue[]): Promise<boolean> {
    const type = question.questionTypeId;
    if (type === QuestionType.HIDDEN_DATE || type === QuestionType.HIDDEN_CALCULATION) {
      await this.host.formUtils.setCurrentFormArrayByQuestion(form, question, currentForm);
    }
    if (type === QuestionType.HIDDEN_DATE) {
      form.get([question.name])?.setValue(Date.now());
    } else if (type === QuestionType.HIDDEN_CALCULATION) {
      const value = await this.value(question);
      if (value === undefined) {
        return false;
      }
      form.get([question.name])?.setValue(value);
    }
    return true;
  }

  /** The calculation's value, null when it gives none, undefined when the form was replaced. */
  async value(question: Question): Promise<number | null | undefined> {
    try {
      const value = await this.host.formUtils.calculationQuestion(question);
      if (value === null) {
        this.host.tell(calculationFailedText(question));
      }
      return value;
    } catch (error) {
      if (!(error instanceof FormulaLimitError) || this.host.answered() || this.replaced) {
        this.host.tell(calculationFailedText(question));
        return null;
      }
      console.error(error);
      this.replaced = true;
      await this.host.replaceForm();
      return undefined;
    }
  }
}
