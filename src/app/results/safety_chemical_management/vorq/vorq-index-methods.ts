import { formatNumber } from '../../../shared/number-format';
import { Answer } from '../../../form_engine/form.models';
import { StrictEvaluator, extraEntries, extraParts, toNumber } from '../../shared';
import { BARE_FILE_NAME, VorqSeparator } from './vorq.constants';

export interface VorqFormulaVariable {
  alias: string;
  value: unknown;
  label: string;
}

/** "alias;answerAlias|…": one variable per entry, each with the answer found for it. */
export function prepareVariables(
  extra: string | undefined,
  lookForVariableValue: (alias: string) => Answer | undefined,
): VorqFormulaVariable[] {
  return extraEntries(extra, VorqSeparator.SECOND).map((entry) => {
    const [alias = '', question = ''] = extraParts(entry, VorqSeparator.THIRD);
    const answer = lookForVariableValue(question);
    return { alias, value: answer?.value, label: answer?.label ?? question };
  });
}

/** The display text of an answer value (`value.value`), or the plain value. */
export function displayValue(value: unknown): unknown {
  return value !== null && typeof value === 'object' && 'value' in value
    ? (value as { value: unknown }).value
    : value;
}

/** Each alias maps to the number of its answer's display text; a later entry of the same alias wins. */
export function prepareScope(
  variables: readonly VorqFormulaVariable[],
): Record<string, number | undefined> {
  const scope: Record<string, number | undefined> = {};
  for (const variable of variables) {
    scope[variable.alias] = toNumber(displayValue(variable.value));
  }
  return scope;
}

/** At most two decimals, "." between every group of thousands (four-digit indices too), a decimal comma. */
export function formatIndex(value: number): string {
  return formatNumber(value, { decimals: 2, round: true, groupAlways: true });
}

/** The index's value, or undefined when the formula cannot give a finite number (0 hours, a missing answer). */
export function calculateValue(
  formula: string | undefined,
  scope: Record<string, number | undefined>,
  evaluate: StrictEvaluator,
): number | undefined {
  if (!formula?.trim()) return undefined;
  try {
    return evaluate(formula, scope);
  } catch {
    return undefined;
  }
}

/** The formula picture's name when it is a bare file name; anything holding a path is refused. */
export function formulaPictureName(img: string | undefined): string | undefined {
  const name = img?.trim();
  return name && BARE_FILE_NAME.test(name) && !name.includes('..') ? name : undefined;
}
