import { Answer, StepResult } from '../../form_engine/form.models';
import { toNumber } from './numbers';

/**
 * Which answer counts when an alias was answered more than once (a repeated step, a step passed again):
 * - `first`: the oldest step result holding the alias, its first answer with it;
 * - `latest`: the newest step result holding the alias, its first answer with it (the last repetition wins).
 * Every result that reads answers by alias names one of these two.
 */
export type AnswerPick = 'first' | 'latest';

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

function asRecord(value: unknown): { key?: unknown; value?: unknown } | undefined {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as { key?: unknown; value?: unknown })
    : undefined;
}

/**
 * The choice or typed value of a stored answer value: its `key`, else its `value` when the key is empty or
 * absent (0 and false are keys); a bare value as it is.
 */
export function answerKey(value: unknown): unknown {
  const record = asRecord(value);
  if (!record) return value;
  return isSet(record.key) ? record.key : isSet(record.value) ? record.value : undefined;
}

/** The display text of a stored answer value: its `value`, else its `key`; `undefined` when both are empty. */
export function answerText(value: unknown): string | undefined {
  const record = asRecord(value);
  const chosen = record ? (isSet(record.value) ? record.value : record.key) : value;
  return isSet(chosen) && typeof chosen !== 'object' ? String(chosen) : undefined;
}

/** A stored answer value as a number (`answerKey` read by `toNumber`); `undefined` when it gives none. */
export function answerNumber(value: unknown): number | undefined {
  return toNumber(answerKey(value));
}

/**
 * The rows of a repeatable-items answer (a list of items, each a list of column entries as stored: texts with a
 * decimal point, or null); `[]` for any other value.
 */
export function answerRows(value: unknown): (string | null)[][] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item): item is unknown[] => Array.isArray(item))
    .map((item) => item.map((entry) => (isSet(entry) ? String(entry) : null)));
}

/**
 * One reader of a visit's stored step results ("currentResult", oldest first) by answer alias. Every accessor
 * takes the rule of which answer counts (`first` by default); a missing alias gives `undefined` (or an empty list),
 * never "" or 0.
 */
export class AnswerReader {
  constructor(readonly steps: readonly StepResult[] = []) {}

  /** All answers of all steps, oldest first. */
  get answers(): Answer[] {
    return this.steps.flatMap((step) => step.values ?? []);
  }

  /** The answer that counts for the alias under the rule. */
  answer(alias: string, pick: AnswerPick = 'first'): Answer | undefined {
    const steps = pick === 'latest' ? [...this.steps].reverse() : this.steps;
    for (const step of steps) {
      const found = (step.values ?? []).find((answer) => answer.alias === alias);
      if (found) return found;
    }
    return undefined;
  }

  /** Every answer with the alias, oldest first. */
  all(alias: string): Answer[] {
    return this.answers.filter((answer) => answer.alias === alias);
  }

  /** The stored `value` of the answer that counts (a record, a list, a text, or null). */
  value(alias: string, pick: AnswerPick = 'first'): unknown {
    return this.answer(alias, pick)?.value;
  }

  /** The key (choice key or typed value) of the answer that counts; see `answerKey`. */
  key(alias: string, pick: AnswerPick = 'first'): unknown {
    return answerKey(this.value(alias, pick));
  }

  /** The display text of the answer that counts; see `answerText`. */
  text(alias: string, pick: AnswerPick = 'first'): string | undefined {
    return answerText(this.value(alias, pick));
  }

  /** The answer that counts as a number; `undefined` when missing or not a number (0 is a number). */
  number(alias: string, pick: AnswerPick = 'first'): number | undefined {
    return answerNumber(this.value(alias, pick));
  }

  /** Every answer with the alias as a number, oldest first; answers that give no number are left out. */
  numbers(alias: string): number[] {
    return this.all(alias)
      .map((answer) => answerNumber(answer.value))
      .filter((value): value is number => value !== undefined);
  }

  /** The items of the repeatable-items answer that counts; see `answerRows`. */
  rows(alias: string, pick: AnswerPick = 'first'): (string | null)[][] {
    return answerRows(this.value(alias, pick));
  }

  /** Column `index` of every item of the repeatable-items answer that counts, as numbers (`undefined` where empty). */
  column(alias: string, index: number, pick: AnswerPick = 'first'): (number | undefined)[] {
    return this.rows(alias, pick).map((row) => toNumber(row[index]));
  }
}

/**
 * A copy of the step results in which `rows` follow the answer with the alias (the first rule), for a report
 * that prints computed figures beside the answers they come from. The stored records are left as they were;
 * without the alias or such an answer the copy is unchanged.
 */
export function insertAnswersAfter(
  result: readonly StepResult[],
  alias: string | undefined,
  rows: readonly Answer[],
): StepResult[] {
  const copy: StepResult[] = result.map((step) => ({ ...step, values: [...(step.values ?? [])] }));
  for (const step of alias === undefined ? [] : copy) {
    const position = step.values.findIndex((answer) => answer.alias === alias);
    if (position >= 0) {
      step.values.splice(position + 1, 0, ...rows);
      break;
    }
  }
  return copy;
}
