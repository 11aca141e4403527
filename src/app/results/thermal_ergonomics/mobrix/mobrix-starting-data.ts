import { QuestionType, StepResult } from '../../../form_engine/form.models';
import { decimalComma } from '../../shared';

export interface StartingDataGroup {
  title?: string;
  /** Lines of HTML (sanitised when shown). */
  lines: string[];
}

/** Typed answers are text: written into the line's HTML they must not become markup. */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A number, or a number stored as its text with a decimal point. */
const isNumeric = (value: unknown) =>
  typeof value === 'number' || (typeof value === 'string' && /^[+-]?\d+(\.\d+)?$/.test(value));

const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/** The starting data shown under the cards: per step result its group title and one line per answered answer. */
export function startingDataLines(result: readonly StepResult[]): StartingDataGroup[] {
  return result.map((step) => {
    const values = step.values ?? [];
    const lines: string[] = [];
    for (const answer of values) {
      if (answer.questionType === QuestionType.MESSAGE) {
        continue;
      }
      const value = answer.value;
      if (Array.isArray(value)) {
        lines.push(
          ...value
            .map((entry) => escapeHtml(String((entry as { value?: unknown })?.value ?? '')))
            .filter((text) => text !== ''),
        );
        continue;
      }
      const shown =
        value !== null && typeof value === 'object'
          ? (value as { value?: unknown }).value
          : undefined;
      if (isSet(shown)) {
        const label = answer.label ? `<b>${answer.label}</b> ` : '';
        lines.push(
          label +
            escapeHtml(isNumeric(shown) ? decimalComma(shown as number | string) : String(shown)) +
            (answer.sufix ? ' ' + answer.sufix : ''),
        );
      }
    }
    return { title: values[0]?.groupLabel || undefined, lines };
  });
}
