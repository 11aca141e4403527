import { Answer, StepResult } from '../../../form_engine/form.models';
import { CEM_NOTES, CEM_VERDICTS, CemText } from './cem.constants';

export interface CemConfiguration {
  puestoAlias: string;
  actividadAlias: string[];
}

/** The workplace alias, "|", and the activity aliases joined by ";". */
export function parseCemExtra(extra: string | null | undefined): CemConfiguration {
  const [puesto, actividades] = (extra ?? '').split('|');
  return {
    puestoAlias: (puesto ?? '').trim(),
    actividadAlias: (actividades ?? '')
      .split(';')
      .map((alias) => alias.trim())
      .filter((alias) => !!alias),
  };
}

/**
 * The newest step holding an answer with one of the aliases; in it, the first such answer in the step's order.
 */
export function findAnswerByAlias(
  steps: readonly StepResult[],
  aliases: string | readonly string[],
): Answer | undefined {
  const wanted = typeof aliases === 'string' ? [aliases] : aliases;
  for (let k = steps.length - 1; k >= 0; k--) {
    const found = (steps[k].values ?? []).find((answer) => wanted.includes(answer.alias));
    if (found) return found;
  }
  return undefined;
}

function record(value: unknown): { key?: unknown; value?: unknown; extra?: unknown } | undefined {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as { key?: unknown; value?: unknown; extra?: unknown })
    : undefined;
}

/** The display text of an answer value; empty when there is none. */
export function displayText(value: unknown): string {
  const text = record(value)?.value;
  return text === null || text === undefined ? '' : String(text);
}

/** The part of a key after its first "_" and before any second one. */
function codePart(key: unknown): string | undefined {
  if (typeof key !== 'string') return undefined;
  const parts = key.split('_');
  return parts.length > 1 ? parts[1] : undefined;
}

/** The workplace's column, counted from 0, from its answer's key. */
export function getColumn(value: unknown): number | undefined {
  const part = codePart(record(value)?.key);
  if (part === undefined || !/^\d+$/.test(part)) return undefined;
  return Number(part);
}

/**
 * The code of the chosen activity for a column: the activity key's part after "_" split at "-". A ticked single
 * choice stores true as its key and the choice's key in `extra`.
 */
export function getActivityCode(value: unknown, column: number): string | undefined {
  const answer = record(value);
  if (!answer) return undefined;
  const key = answer.key === true ? answer.extra : answer.key;
  const codes = codePart(key)?.split('-');
  const code = codes?.[column];
  return code ? code : undefined;
}

export function getVerdict(code: string): CemText | undefined {
  return CEM_VERDICTS.find((verdict) => verdict.key === code.charAt(0));
}

export function getNote(code: string): CemText | undefined {
  return code.length > 1 ? CEM_NOTES.find((note) => note.key === code.charAt(1)) : undefined;
}

export interface CemViewRow {
  label: string;
  text: string;
}

/** Every answered workplace or activity question, in stored order, with its label and display text. */
export function generateViewData(
  steps: readonly StepResult[],
  configuration: CemConfiguration,
): CemViewRow[] {
  const aliases = [configuration.puestoAlias, ...configuration.actividadAlias];
  return steps
    .flatMap((step) => step.values ?? [])
    .filter(
      (answer) =>
        aliases.includes(answer.alias) && answer.value !== null && answer.value !== undefined,
    )
    .map((answer) => ({ label: answer.label ?? '', text: displayText(answer.value) }));
}

export interface CemResult {
  viewData: CemViewRow[];
  column?: number;
  activity?: string;
  verdict?: CemText;
  note?: CemText;
  /** No activity was answered. */
  selectItem: boolean;
}

/** The verdict of the chosen workplace in the chosen activity, with its note. */
export function calculateCem(
  steps: readonly StepResult[],
  configuration: CemConfiguration,
): CemResult {
  const viewData = generateViewData(steps, configuration);
  const column = getColumn(findAnswerByAlias(steps, configuration.puestoAlias)?.value);
  if (column === undefined) return { viewData, selectItem: false };
  const activityAnswer = configuration.actividadAlias.length
    ? findAnswerByAlias(steps, configuration.actividadAlias)
    : undefined;
  if (!activityAnswer) return { viewData, column, selectItem: true };
  const activity = getActivityCode(activityAnswer.value, column);
  if (!activity) return { viewData, column, selectItem: false };
  const verdict = getVerdict(activity);
  return {
    viewData,
    column,
    activity,
    verdict,
    note: verdict ? getNote(activity) : undefined,
    selectItem: false,
  };
}
