import { Answer, QuestionType, StepResult } from '../../../form_engine/form.models';
import { ManualHandlingEntry } from '../../../questions/mmc/mmc.component';
import { dataFileAddressName } from '../../../questions/shared/data-file-name';
import { CARRYING_TASK, ExtraSeparator, MmcExtraPart, NEWTONS_PER_KGF } from './mmc.constants';

export interface MmcConfiguration {
  task: string;
  gender: string;
  verticalDistance: string[];
  activityDistance: string;
}

/** What the result reads from the stored answers. */
export interface MmcInputs {
  task: string | null;
  gender: string | null;
  verticalDistance: unknown;
  activityDistance: unknown;
  frequency: unknown;
}

export type MmcLookupProblem = 'noData' | 'noEntry' | 'noFrequency' | 'noRow' | 'noValue';

export interface MmcLimits {
  initialForce?: number;
  sustainedForce?: number;
  bulk?: number;
  /** Why no limit was found; absent when the limits were found. */
  problem?: MmcLookupProblem;
}

export function parseMmcExtra(extra: string | null | undefined): MmcConfiguration {
  const parts = String(extra ?? '').split(ExtraSeparator.FIRST);
  return {
    task: parts[MmcExtraPart.TASK] ?? '',
    gender: parts[MmcExtraPart.GENDER] ?? '',
    verticalDistance: (parts[MmcExtraPart.VERTICAL_DISTANCE] ?? '')
      .split(ExtraSeparator.SECOND)
      .filter(Boolean),
    activityDistance: parts[MmcExtraPart.ACTIVITY_DISTANCE] ?? '',
  };
}

/**
 * The newest stored answer for an alias, or for the first of a list of aliases found in the newest step result
 * that holds any of them (the age of the step result comes before the order of the aliases).
 */
export function getQuestionFromResult(
  result: readonly StepResult[],
  aliases: string | readonly string[],
): Answer | undefined {
  const list = typeof aliases === 'string' ? [aliases] : aliases;
  for (let position = result.length - 1; position >= 0; position--) {
    const values = result[position]?.values ?? [];
    for (const alias of list) {
      const found = values.find((answer) => answer?.alias === alias);
      if (found) {
        return found;
      }
    }
  }
  return undefined;
}

/** The newest stored answer of the frequency question type, whatever its alias. */
export function getFrequencyFromResult(result: readonly StepResult[]): Answer | undefined {
  for (let position = result.length - 1; position >= 0; position--) {
    const found = (result[position]?.values ?? []).find(
      (answer) => answer?.questionType === QuestionType.MMC,
    );
    if (found) {
      return found;
    }
  }
  return undefined;
}

function field(answer: Answer | undefined, name: 'key' | 'value'): unknown {
  const value = answer?.value;
  return value !== null && typeof value === 'object'
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

function text(value: unknown): string | null {
  return value === undefined || value === null || value === '' ? null : String(value);
}

export function readMmcInputs(
  result: readonly StepResult[],
  configuration: MmcConfiguration,
): MmcInputs {
  return {
    task: text(field(getQuestionFromResult(result, configuration.task), 'value')),
    gender: text(field(getQuestionFromResult(result, configuration.gender), 'value')),
    verticalDistance: field(getQuestionFromResult(result, configuration.verticalDistance), 'key'),
    activityDistance: field(getQuestionFromResult(result, configuration.activityDistance), 'key'),
    frequency: field(getFrequencyFromResult(result), 'key'),
  };
}

export function isCarrying(task: string | null | undefined): boolean {
  return (task ?? '').toLowerCase() === CARRYING_TASK;
}

/** The data file of a task and sex: both texts in lower case joined by "-"; null when it is no bare name. */
export function mmcDataFileName(task: string | null, gender: string | null): string | null {
  return task && gender
    ? dataFileAddressName(task.toLowerCase() + '-' + gender.toLowerCase())
    : null;
}

const limit = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * The tabulated limits: the entry of the activity distance, the position of the frequency among its choices and
 * the row of the vertical distance, each matched with the same type and value. A key of another type matches
 * nothing and gives a problem, never an error.
 */
export function setForces(entries: unknown, inputs: MmcInputs): MmcLimits {
  if (!Array.isArray(entries)) {
    return { problem: 'noData' };
  }
  const entry = (entries as ManualHandlingEntry[]).find(
    (candidate) => candidate?.key === inputs.activityDistance,
  );
  if (!entry) {
    return { problem: 'noEntry' };
  }
  const position = Array.isArray(entry.choices)
    ? entry.choices.indexOf(inputs.frequency as string)
    : -1;
  if (position < 0) {
    return { problem: 'noFrequency' };
  }
  const row = (Array.isArray(entry.results) ? entry.results : []).find(
    (candidate) => candidate?.key === inputs.verticalDistance,
  );
  if (!row) {
    return { problem: 'noRow' };
  }
  if (isCarrying(inputs.task)) {
    const bulk = limit(row.values?.[position]);
    return bulk === undefined ? { problem: 'noValue' } : { bulk };
  }
  const initialForce = limit(row.initial?.[position]);
  const sustainedForce = limit(row.sustained?.[position]);
  return initialForce === undefined || sustainedForce === undefined
    ? { problem: 'noValue' }
    : { initialForce, sustainedForce };
}

/** Kilograms-force to newtons, rounded to the nearest whole number, halves up. */
export function convertToNewtonAndRound(kgf: number): number {
  return Math.floor(NEWTONS_PER_KGF * kgf + 0.5);
}
