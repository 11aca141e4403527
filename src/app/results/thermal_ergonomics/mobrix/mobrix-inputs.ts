import { Answer, AnswerValue, QuestionType, StepResult } from '../../../form_engine/form.models';
import { HeatStrainInputs } from './mobrix-model';
import {
  ExtraSeparator,
  HEAT_STRAIN_INPUTS,
  HeatStrainInput,
  MobrixVariablePart,
} from './mobrix.constants';

/** One `extra` entry: a scope name and the aliases that may supply it, in order of preference. */
export interface MobrixVariableEntry {
  alias: string;
  aliases: string[];
}

/** One input as read: its scope name and its number, or absent. */
export interface MobrixVariable {
  alias: string;
  value: number | undefined;
}

/** The entries of the result question's `extra`; an entry without a list of aliases is left out. */
export function parseMobrixExtra(extra: string | null | undefined): MobrixVariableEntry[] {
  return String(extra ?? '')
    .split(ExtraSeparator.first)
    .filter((entry) => entry.includes(ExtraSeparator.second))
    .map((entry) => {
      const parts = entry.split(ExtraSeparator.second);
      return {
        alias: parts[MobrixVariablePart.alias],
        aliases: (parts[MobrixVariablePart.value] ?? '')
          .split(ExtraSeparator.third)
          .filter((alias) => alias !== ''),
      };
    });
}

/** A stored text or number as the model reads it: decimals with a point, the empty text as 0. */
function toModelNumber(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'boolean') {
    return value ? 1 : 0;
  }
  return Number(String(value ?? ''));
}

const isBlank = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || value === false;

/** The number one answer gives; absent when it was stored without a value (an optional question left empty). */
export function answerNumber(answer: Answer): number | undefined {
  const value = answer?.value;
  if (value === undefined || value === null) {
    return undefined;
  }
  switch (answer.questionType) {
    case QuestionType.CHECK_LIST_DIC:
      return (value as AnswerValue)?.key === 'SI' ? 1 : 0;
    case QuestionType.CHECK_LIST_MULTI:
      return (Array.isArray(value) ? value : []).reduce(
        (sum: number, entry: unknown) => sum + toModelNumber((entry as { key?: unknown })?.key),
        0,
      );
    default: {
      if (typeof value !== 'object') {
        return toModelNumber(value);
      }
      const key = (value as { key?: unknown }).key;
      return toModelNumber(isBlank(key) ? (value as { value?: unknown }).value : key);
    }
  }
}

/**
 * The number for a list of aliases: the first alias that any stored step result answers decides (the order of the
 * aliases comes before the age of the answers); for it, the newest step result's first answer counts.
 */
export function lookForVariable(
  result: readonly StepResult[],
  aliases: readonly string[],
): number | undefined {
  for (const alias of aliases) {
    for (let position = result.length - 1; position >= 0; position--) {
      const found = (result[position]?.values ?? []).find((answer) => answer?.alias === alias);
      if (found) {
        return answerNumber(found);
      }
    }
  }
  return undefined;
}

export function prepareVariables(
  result: readonly StepResult[],
  entries: readonly MobrixVariableEntry[],
): MobrixVariable[] {
  return entries.map((entry) => ({
    alias: entry.alias,
    value: lookForVariable(result, entry.aliases),
  }));
}

/** The model's inputs by scope name; of two entries naming the same input, the later one wins. */
export function prepareScope(variables: readonly MobrixVariable[]): HeatStrainInputs {
  const scope: HeatStrainInputs = {};
  for (const variable of variables) {
    if ((HEAT_STRAIN_INPUTS as readonly string[]).includes(variable.alias)) {
      scope[variable.alias as HeatStrainInput] = variable.value;
    }
  }
  return scope;
}
