import { Answer, QuestionType } from '../../../form_engine/form.models';
import {
  FormulaError,
  StrictEvaluator,
  answerNumber,
  answerRows,
  decimalComma,
  extraFields,
  toNumber,
} from '../../shared';
import {
  BELQUA_TEXTS,
  BelquaExtraPart,
  BelquaSeparator,
  BelquaVariablePart,
  SUMMATION_SCOPE_NAME,
} from './belqua.constants';

/** A list answer gives one number per row (undefined where the cell is not a number). */
export type BelquaValue = number | (number | undefined)[] | undefined;

export interface BelquaVariable {
  name: string;
  questionName: string;
  index: number;
  unit: string;
  value: BelquaValue;
}

export interface BelquaCalculation {
  resultImg: string;
  resultTitle: string;
  resultDescription: string;
  resultLabel: string;
  resultSufix: string;
  formula: string;
  summationFormula: string;
  variables: BelquaVariable[];
  summationVariables: BelquaVariable[];
  validationMessage?: string;
}

export interface BelquaOutcome {
  /** The number shown, when the formula gave one. */
  value?: number;
  calculatedValue: string;
  validationMessage: string;
}

/** The value a variable takes from its answer: a column of a list answer, or the answer's number. */
export function variableValue(answer: Answer | undefined, index: number): BelquaValue {
  if (!answer) return undefined;
  if (answer.questionType === QuestionType.MULTIPLE) {
    return answerRows(answer.value).map((row) => toNumber(row[index]));
  }
  return answerNumber(answer.value);
}

export function parseVariables(
  field: string | undefined,
  answerOf: (alias: string) => Answer | undefined,
): BelquaVariable[] {
  const text = (field ?? '').trim();
  if (!text) return [];
  return text.split(BelquaSeparator.SECOND).map((entry) => {
    const parts = entry.split(BelquaSeparator.THIRD);
    const questionName = (parts[BelquaVariablePart.QUESTION_NAME] ?? '').trim();
    const index = Number(parts[BelquaVariablePart.INDEX] ?? '');
    return {
      name: (parts[BelquaVariablePart.NAME] ?? '').trim(),
      questionName,
      index,
      unit: parts[BelquaVariablePart.UNIT] ?? '',
      value: variableValue(answerOf(questionName), index),
    };
  });
}

export function getCalculation(
  extra: string | undefined,
  answerOf: (alias: string) => Answer | undefined,
): BelquaCalculation {
  const fields = extraFields(extra);
  const field = (part: BelquaExtraPart) => fields[part] ?? '';
  return {
    resultImg: field(BelquaExtraPart.RESULT_IMG).trim(),
    resultTitle: field(BelquaExtraPart.RESULT_TITLE),
    resultDescription: field(BelquaExtraPart.RESULT_DESCRIPTION),
    resultLabel: field(BelquaExtraPart.RESULT_LABEL),
    resultSufix: field(BelquaExtraPart.RESULT_SUFIX),
    formula: field(BelquaExtraPart.FORMULA).trim(),
    summationFormula: field(BelquaExtraPart.SUMMATION_FORMULA).trim(),
    variables: parseVariables(fields[BelquaExtraPart.VARIABLES], answerOf),
    summationVariables: parseVariables(fields[BelquaExtraPart.SUMMATION_VARIABLES], answerOf),
    validationMessage:
      fields.length > BelquaExtraPart.VALIDATION_MESSAGE
        ? fields[BelquaExtraPart.VALIDATION_MESSAGE]
        : undefined,
  };
}

/** Σ of the summation formula over the rows of the first summation variable's list (0 without rows). */
export function calculateSummation(
  calculation: BelquaCalculation,
  evaluate: StrictEvaluator,
): number {
  const first = calculation.summationVariables[0]?.value;
  const rows = Array.isArray(first) ? first.length : 0;
  let sum = 0;
  for (let row = 0; row < rows; row++) {
    const scope: Record<string, unknown> = {};
    for (const variable of calculation.summationVariables) {
      scope[variable.name] = Array.isArray(variable.value) ? variable.value[row] : variable.value;
    }
    sum += evaluate(calculation.summationFormula, scope);
  }
  return sum;
}

export function prepareScope(
  calculation: BelquaCalculation,
  evaluate: StrictEvaluator,
): Record<string, unknown> {
  const scope: Record<string, unknown> = {};
  for (const variable of calculation.variables) {
    scope[variable.name] = variable.value;
  }
  if (calculation.summationFormula) {
    scope[SUMMATION_SCOPE_NAME] = calculateSummation(calculation, evaluate);
  }
  return scope;
}

/** Three decimals with a decimal comma, whole numbers unchanged. */
export function threeDecimals(value: number): string {
  return decimalComma(value, { decimals: 3 });
}

/**
 * Evaluates the formula. Any result that is not a finite number (a complex root, a list, a name without a
 * value, a syntax error) shows "-" with the configured message.
 */
export function calculate(
  calculation: BelquaCalculation,
  evaluate: StrictEvaluator,
): BelquaOutcome {
  try {
    const value = evaluate(calculation.formula, prepareScope(calculation, evaluate));
    return { value, calculatedValue: threeDecimals(value), validationMessage: '' };
  } catch (error) {
    if (!(error instanceof FormulaError)) throw error;
    return {
      calculatedValue: BELQUA_TEXTS.noValue,
      validationMessage: calculation.validationMessage ?? BELQUA_TEXTS.defaultValidationMessage,
    };
  }
}

/** True when the value, rounded to the three decimals shown, lies below the question's minimum. */
export function isBelowMin(value: number | undefined, min: unknown): boolean {
  const minimum = toNumber(min);
  if (value === undefined || minimum === undefined) return false;
  return Math.round(value * 1000) / 1000 < minimum;
}

/** The starting data as HTML lines: single numbers first, then the list variables row by row. */
export function sourceData(calculation: BelquaCalculation): string[] {
  const byName = new Map<string, BelquaVariable>();
  for (const variable of [...calculation.variables, ...calculation.summationVariables]) {
    if (!byName.has(variable.name)) byName.set(variable.name, variable);
  }
  const variables = [...byName.values()];
  const written = (value: number | undefined) =>
    value === undefined ? BELQUA_TEXTS.noValue : threeDecimals(value);
  const lines: string[] = [];
  for (const variable of variables.filter((entry) => !Array.isArray(entry.value))) {
    lines.push(
      `<b>${variable.name}:</b> ${written(variable.value as number | undefined)} ${variable.unit}`,
    );
  }
  const lists = variables.filter((entry) => Array.isArray(entry.value)) as (BelquaVariable & {
    value: (number | undefined)[];
  })[];
  const rows = lists[0]?.value.length ?? 0;
  for (let row = 0; row < rows; row++) {
    lines.push(
      lists
        .map((variable) => {
          const sub = variable.value.length > 1 ? `<sub>${row + 1}</sub>` : '';
          return `<b>${variable.name}${sub}:</b> ${written(variable.value[row])} ${variable.unit}<br>`;
        })
        .join(''),
    );
  }
  return lines;
}
