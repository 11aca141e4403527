import { Answer, QuestionType } from '../../../form_engine/form.models';
import { decimalComma, ExtraSeparator, StrictEvaluator } from '../../shared';
import {
  AXIS_LETTERS,
  ENTIRE_BODY_LIMITS,
  HAND_ARM_LIMITS,
  QUIRT_REPORT_COLORS,
  QUIRT_TEXTS,
  QuirtExtraPart,
  VibrationCalculation,
  VibrationDataSource,
  VibrationFormulaPart,
  VibrationLimits,
  VibrationVariable,
} from './quirt.constants';

/** Evaluates one formula over a scope; throws unless it gives a finite number. */
export type QuirtEvaluator = StrictEvaluator;

/** The stored answers as the result reads them. */
export interface QuirtAnswers {
  /** The newest answer with the alias (newest step first, first answer of that step). */
  answer(alias: string, pick: 'latest'): Answer | undefined;
  /** Every answer with the alias, oldest first. */
  all(alias: string): Answer[];
}

/** The fields of a machine record that the result reads. */
export interface QuirtMachine {
  tipoMaquina: string;
  marca?: string;
  modelo?: string;
  condicionTrabajo?: string;
  axMP?: number;
  ayMP?: number;
  azMP?: number;
  avMP?: number;
  avMG?: number;
}

export interface VibrationFormulas {
  key: string;
  Ep: string;
  Ax: string;
  Ay: string;
  Az: string;
}

export interface QuirtVariableEntry {
  name: string;
  reference: string;
}

export interface QuirtConfiguration {
  calculationAlias: string;
  formulas: VibrationFormulas[];
  variables: QuirtVariableEntry[];
  dataSource: VibrationDataSource;
}

/** One variable of the scope: a list (one element per task) or a single value. */
export type VariableValue = unknown;

export interface QuirtVariable {
  alias: string;
  value: VariableValue;
}

export interface VibrationTask {
  name: string;
  workingCondition?: string;
}

export interface VibrationVerdict {
  phrase: string;
  color: 'danger' | 'success' | 'warning';
  pdfColor: string;
}

export function parseQuirtExtra(extra: string | null | undefined): QuirtConfiguration {
  const fields = (extra ?? '').split(ExtraSeparator.first);
  const entries = (field: string | undefined) =>
    field ? field.split(ExtraSeparator.second).filter((entry) => entry.trim() !== '') : [];
  const formulas = entries(fields[QuirtExtraPart.FORMULAS]).map((entry) => {
    const parts = entry.split(ExtraSeparator.third).map((part) => part.trim());
    return {
      key: parts[VibrationFormulaPart.key] ?? '',
      Ep: parts[VibrationFormulaPart.Ep] ?? '',
      Ax: parts[VibrationFormulaPart.Ax] ?? '',
      Ay: parts[VibrationFormulaPart.Ay] ?? '',
      Az: parts[VibrationFormulaPart.Az] ?? '',
    };
  });
  const variables = entries(fields[QuirtExtraPart.VARIABLES])
    .map((entry) => entry.split(ExtraSeparator.third).map((part) => part.trim()))
    .filter((parts) => parts.length > 1 && !!parts[0] && !!parts[1])
    .map(([name, reference]) => ({ name, reference }));
  const source = Number(fields[QuirtExtraPart.DATA_SOURCE]);
  return {
    calculationAlias: (fields[QuirtExtraPart.CALCULATION] ?? '').trim(),
    formulas,
    variables,
    dataSource:
      source === VibrationDataSource.MANUAL
        ? VibrationDataSource.MANUAL
        : VibrationDataSource.SORNAPE,
  };
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** A stored answer value's key (the typed value or the choice key), else its display value. */
function keyOf(value: unknown): unknown {
  const record = asRecord(value);
  if (!record) return value;
  return isSet(record['key']) ? record['key'] : record['value'];
}

/** The calculation key: the key of the newest answer with the configured alias. */
export function getCalculation(answers: QuirtAnswers, alias: string): string | undefined {
  const key = keyOf(answers.answer(alias, 'latest')?.value);
  return isSet(key) ? String(key) : undefined;
}

/**
 * Typed values: the first reference ("alias" or "alias_column", joined by "/") whose alias has an answer.
 * A repeatable-items answer gives its column over the items; any other answer its key.
 */
export function prepareVariablesManual(
  entries: readonly QuirtVariableEntry[],
  answers: QuirtAnswers,
): QuirtVariable[] {
  const variables: QuirtVariable[] = [];
  for (const entry of entries) {
    for (const reference of entry.reference.split(ExtraSeparator.fourth)) {
      const [alias, column] = reference.trim().split(ExtraSeparator.fifth);
      const answer = alias ? answers.answer(alias, 'latest') : undefined;
      if (!answer) continue;
      let value: VariableValue;
      if (answer.questionType === QuestionType.MULTIPLE && column !== undefined) {
        const items = Array.isArray(answer.value) ? answer.value : [];
        value = items.map((item) => (Array.isArray(item) ? (item[Number(column)] ?? null) : null));
      } else {
        value = keyOf(answer.value);
      }
      variables.push({ alias: entry.name, value });
      break;
    }
  }
  return variables;
}

/** The worse hand's total value: the guide hand's when it is given and larger, else the preferred hand's. */
export function worseHandValue(machine: QuirtMachine): number | undefined {
  return machine.avMG && machine.avMP !== undefined && machine.avMG > machine.avMP
    ? machine.avMG
    : machine.avMP;
}

export function machineName(machine: QuirtMachine): string {
  const t = QUIRT_TEXTS;
  return [
    machine.tipoMaquina,
    machine.marca || t.unknownBrand,
    machine.modelo || t.unknownModel,
  ].join(t.taskSeparator);
}

function machineOf(answer: Answer): QuirtMachine | undefined {
  const machine = asRecord(answer.value)?.['machine'];
  return asRecord(machine) ? (machine as unknown as QuirtMachine) : undefined;
}

/**
 * Machine-database values: every answer of each entry's alias, oldest first. A machine question gives the
 * machine variables (one element per chosen machine); any other question the list of its display texts.
 */
export function prepareVariablesSornape(
  entries: readonly QuirtVariableEntry[],
  answers: QuirtAnswers,
): QuirtVariable[] {
  const variables: QuirtVariable[] = [];
  for (const entry of entries) {
    const collected = answers.all(entry.reference);
    if (collected.some((answer) => answer.questionType === QuestionType.SORNAPE)) {
      const machines = collected
        .map(machineOf)
        .filter((machine): machine is QuirtMachine => !!machine);
      variables.push(
        {
          alias: VibrationVariable.a,
          value: machines.map((machine) => worseHandValue(machine) ?? null),
        },
        { alias: VibrationVariable.a1, value: machines.map((machine) => machine.axMP ?? null) },
        { alias: VibrationVariable.a2, value: machines.map((machine) => machine.ayMP ?? null) },
        { alias: VibrationVariable.a3, value: machines.map((machine) => machine.azMP ?? null) },
        { alias: VibrationVariable.op, value: machines.map(machineName) },
        {
          alias: VibrationVariable.cd,
          value: machines.map((machine) => machine.condicionTrabajo ?? null),
        },
      );
    } else {
      variables.push({
        alias: entry.name,
        value: collected.map((answer) => {
          const record = asRecord(answer.value);
          return record ? (record['value'] ?? null) : (answer.value ?? null);
        }),
      });
    }
  }
  return variables;
}

/** A numeric text as its number; anything else as it is. */
function scopeValue(value: unknown): unknown {
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value.trim().replace(',', '.'));
    return Number.isFinite(number) ? number : value;
  }
  return value;
}

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * One row per task: hand-arm [Ep]; whole body [largest, Ax, Ay, Az]. The tasks are counted by the first
 * variable bound; each task's scope binds element i of every variable. Throws when the calculation key has no
 * formulas or a formula cannot be evaluated.
 */
export function setDataTable(
  formulas: readonly VibrationFormulas[],
  calculation: string | undefined,
  variables: readonly QuirtVariable[],
  evaluate: QuirtEvaluator,
): number[][] {
  const entry = formulas.find((formula) => formula.key === calculation);
  if (!entry) {
    throw new Error(`Sin fórmulas para el cálculo ${calculation}`);
  }
  const scope = new Map<string, unknown>();
  for (const variable of variables) {
    if (hasValue(variable.value)) {
      scope.set(variable.alias, variable.value);
    }
  }
  const first = scope.values().next().value;
  const tasks = first === undefined ? 0 : Array.isArray(first) ? first.length : 1;
  const rows: number[][] = [];
  for (let i = 0; i < tasks; i++) {
    const taskScope: Record<string, unknown> = {};
    for (const [alias, value] of scope) {
      const element = Array.isArray(value) ? value[i] : value;
      if (hasValue(element)) {
        taskScope[alias] = scopeValue(element);
      }
    }
    if (calculation === VibrationCalculation.HAND_ARM) {
      rows.push([evaluate(entry.Ep, taskScope)]);
    } else {
      const axes = [
        evaluate(entry.Ax, taskScope),
        evaluate(entry.Ay, taskScope),
        evaluate(entry.Az, taskScope),
      ];
      rows.push([Math.max(...axes), ...axes]);
    }
  }
  return rows;
}

const rootSumOfSquares = (values: readonly number[]) =>
  Math.sqrt(values.reduce((sum, value) => sum + value * value, 0));

/**
 * A(8) of the day: hand-arm, the root of the sum of the tasks' squares; whole body, the largest of the three
 * axes' roots of sums of squares. Without tasks there is no A(8).
 */
export function calculateA8(
  calculation: string | undefined,
  rows: readonly number[][],
): number | undefined {
  if (!rows.length) return undefined;
  if (calculation === VibrationCalculation.HAND_ARM) {
    return rootSumOfSquares(rows.map((row) => row[0]));
  }
  return Math.max(...[1, 2, 3].map((axis) => rootSumOfSquares(rows.map((row) => row[axis]))));
}

export function getLimits(calculation: string | undefined): VibrationLimits {
  return calculation === VibrationCalculation.HAND_ARM ? HAND_ARM_LIMITS : ENTIRE_BODY_LIMITS;
}

/** The verdict of a value against the action and limit values. */
export function vibrationVerdict(value: number, limits: VibrationLimits): VibrationVerdict {
  const action = decimalComma(limits.lowerLimit);
  const limit = decimalComma(limits.upperLimit);
  if (value >= limits.upperLimit) {
    return {
      phrase: QUIRT_TEXTS.aboveLimit(limit),
      color: 'danger',
      pdfColor: QUIRT_REPORT_COLORS.danger,
    };
  }
  if (value < limits.lowerLimit) {
    return {
      phrase: QUIRT_TEXTS.belowAction(action),
      color: 'success',
      pdfColor: QUIRT_REPORT_COLORS.success,
    };
  }
  return {
    phrase: QUIRT_TEXTS.between(action, limit),
    color: 'warning',
    pdfColor: QUIRT_REPORT_COLORS.warning,
  };
}

/** One task per element of "op", with the element of "cd" at the same position. */
export function getOperations(variables: readonly QuirtVariable[]): VibrationTask[] {
  const names = variables.find((variable) => variable.alias === VibrationVariable.op)?.value;
  if (!Array.isArray(names)) return [];
  const conditions = variables.find((variable) => variable.alias === VibrationVariable.cd)?.value;
  return names.map((name, i) => {
    const condition = Array.isArray(conditions) ? conditions[i] : undefined;
    return isSet(condition)
      ? { name: String(name ?? ''), workingCondition: String(condition) }
      : { name: String(name ?? '') };
  });
}

/** The axis text of a whole-body task: which axes give its largest value. */
export function resultOperationSufix(row: readonly number[]): string {
  if (row.length < 4) return '';
  const axes = AXIS_LETTERS.filter((_letter, k) => row[k + 1] === row[0]);
  if (axes.length === 3) return QUIRT_TEXTS.threeAxes;
  if (axes.length === 2) return QUIRT_TEXTS.twoAxes + axes.join(', ');
  if (axes.length === 1) return QUIRT_TEXTS.oneAxis + axes[0];
  return '';
}

/** A figure with at most two decimals, a decimal comma and no trailing zeros. */
export function figureText(value: number | undefined): string {
  return value === undefined ? '' : decimalComma(value, { decimals: 2, round: true });
}

/** Everything the card and the report show, computed in the result's fixed sequence. */
export interface QuirtCalculation {
  calculation?: string;
  dataSource: VibrationDataSource;
  variables: QuirtVariable[];
  dataTable: number[][];
  value?: number;
  limits: VibrationLimits;
  verdict?: VibrationVerdict;
  operations: VibrationTask[];
}

/**
 * Calculation kind, source, variables, task table, A(8), limits, verdict and tasks. A step that fails leaves
 * the later ones out: a rejected formula gives no task values, no A(8) and no verdict.
 */
export function calculateQuirt(
  configuration: QuirtConfiguration,
  answers: QuirtAnswers,
  evaluate: QuirtEvaluator,
): QuirtCalculation {
  const calculation = getCalculation(answers, configuration.calculationAlias);
  const variables =
    configuration.dataSource === VibrationDataSource.MANUAL
      ? prepareVariablesManual(configuration.variables, answers)
      : prepareVariablesSornape(configuration.variables, answers);
  const limits = getLimits(calculation);
  const base: QuirtCalculation = {
    calculation,
    dataSource: configuration.dataSource,
    variables,
    dataTable: [],
    limits,
    operations: [],
  };
  let dataTable: number[][];
  try {
    dataTable = setDataTable(configuration.formulas, calculation, variables, evaluate);
  } catch {
    return base;
  }
  const value = calculateA8(calculation, dataTable);
  if (value === undefined) {
    return { ...base, dataTable };
  }
  return {
    ...base,
    dataTable,
    value,
    verdict: vibrationVerdict(value, limits),
    operations: getOperations(variables),
  };
}
