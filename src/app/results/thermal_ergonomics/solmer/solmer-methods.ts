import { formatNumber } from '../../../shared/number-format';
import { Answer, MaybeAnswerValue, QuestionType } from '../../../form_engine/form.models';
import { Garment } from '../../../questions/list-accordion/list-accordion.component';
import { ExtraSeparator, GARMENT_EXTRA_SEPARATOR } from './solmer.constants';

/** The aliases of the garment lists named by the result question's `extra`. */
export function parseSolmerExtra(extra: string | null | undefined): string[] {
  return String(extra ?? '')
    .split(ExtraSeparator.firstLevel)
    .map((alias) => alias.trim())
    .filter((alias) => alias !== '');
}

/** The value of the oldest stored answer with that alias, or undefined. */
export function getAnswerValueFromResult(answers: readonly Answer[], alias: string): unknown {
  return answers.find((answer) => answer?.alias === alias)?.value;
}

/** The worker's identification: the first text answer of the visit, whatever its alias; empty without one. */
export function getWorkerIdFromAnswers(answers: readonly Answer[]): string {
  const text = answers.find((answer) => answer?.questionType === QuestionType.TEXT);
  const key = (text?.value as MaybeAnswerValue)?.key;
  return key === null || key === undefined ? '' : String(key);
}

function decimal(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  const text = typeof value === 'string' ? value.trim().replace(',', '.') : '';
  return text === '' ? NaN : Number(text);
}

/** One ticked garment, rebuilt from its stored entry: `key` the clo, `value` the name, `extra` "mkv$description". */
export function garmentFromEntry(entry: {
  key?: unknown;
  value?: unknown;
  extra?: unknown;
}): Garment {
  const [mkv, description] = String(entry?.extra ?? '').split(GARMENT_EXTRA_SEPARATOR);
  return {
    name: String(entry?.value ?? ''),
    description: description ?? '',
    clo: decimal(entry?.key),
    mkv: decimal(mkv),
  };
}

/** The ticked garments, list by list in the order of the aliases, each list in its order (oldest answer of each). */
export function getAnswersByQuestion(
  answers: readonly Answer[],
  aliases: readonly string[],
): Garment[] {
  const garments: Garment[] = [];
  for (const alias of aliases) {
    const value = getAnswerValueFromResult(answers, alias);
    if (Array.isArray(value)) {
      garments.push(...value.map(garmentFromEntry));
    }
  }
  return garments;
}

/** The ensemble's insulation: the sum of the garments' clo with 2 decimals and a decimal comma; null when a value is not a number. */
export function calculateResult(garments: readonly Garment[]): string | null {
  const total = garments.reduce((sum, garment) => sum + garment.clo, 0);
  return Number.isFinite(total) ? formatNumber(total, { decimals: 2, wholeDecimals: true }) : null;
}
