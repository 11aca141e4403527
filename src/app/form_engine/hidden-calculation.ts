import { dependencyNumber } from './dependency-utils';
import { StepResult } from './form.models';

/** One variable of a hidden calculation: its name in the formula and where its value comes from. */
export interface CalculationVariable {
  name: string;
  /** The alias of the question whose newest stored answer gives the value. */
  alias: string;
  /** The field taken from the first element of that value, when the source names one. */
  field?: string;
  /** The value found for it (undefined when nothing was found). */
  value?: unknown;
}

/**
 * Reads the variables of a hidden calculation's `extra`: entries separated by "|", each a name, ";" and a
 * source, the source being an alias or an alias, "," and a field.
 */
export function parseVariables(extra: string | null | undefined): CalculationVariable[] {
  const variables: CalculationVariable[] = [];
  for (const entry of String(extra ?? '').split('|')) {
    const separator = entry.indexOf(';');
    if (separator < 0) {
      continue;
    }
    const name = entry.slice(0, separator).trim();
    const source = entry.slice(separator + 1).trim();
    if (!name || !source) {
      continue;
    }
    const comma = source.indexOf(',');
    variables.push(
      comma < 0
        ? { name, alias: source }
        : { name, alias: source.slice(0, comma).trim(), field: source.slice(comma + 1).trim() },
    );
  }
  return variables;
}

/** The newest-answer lookup: the value of the first answer with the alias in the newest step result holding one. */
export function newestAnswerValue(
  alias: string,
  results: StepResult[] | null | undefined,
): unknown {
  const list = results ?? [];
  for (let index = list.length - 1; index >= 0; index--) {
    const answer = (list[index]?.values ?? []).find((candidate) => candidate?.alias === alias);
    if (answer) {
      return answer.value;
    }
  }
  return undefined;
}

/** The value a variable takes from the stored answers: the value itself, or a field of its first element. */
export function variableValue(
  variable: CalculationVariable,
  results: StepResult[] | null | undefined,
): unknown {
  const stored = newestAnswerValue(variable.alias, results);
  if (variable.field === undefined) {
    return stored;
  }
  if (!Array.isArray(stored) || stored.length === 0) {
    return undefined;
  }
  const first = stored[0];
  return first !== null && typeof first === 'object'
    ? (first as Record<string, unknown>)[variable.field]
    : undefined;
}

/**
 * A variable's value as a number: decimal texts with a point, the empty text and null (0), booleans;
 * a list of one element gives that element's number. Records, longer lists and other texts give none.
 */
export function scopeNumber(value: unknown): number | undefined {
  if (Array.isArray(value)) {
    return value.length === 1 ? scopeNumber(value[0]) : undefined;
  }
  // A blank entry (of a row of figures, say) counts as 0 in a calculation.
  if (value === null || value === '') {
    return 0;
  }
  if (typeof value === 'object') {
    return undefined;
  }
  return dependencyNumber(value);
}

/**
 * The evaluator's scope. A variable without a number is still named, with no value, so that the
 * formula fails instead of reading a constant or a unit of the same name.
 */
export function buildScope(variables: CalculationVariable[]): Record<string, number | undefined> {
  const scope: Record<string, number | undefined> = {};
  for (const variable of variables) {
    scope[variable.name] = scopeNumber(variable.value);
  }
  return scope;
}
