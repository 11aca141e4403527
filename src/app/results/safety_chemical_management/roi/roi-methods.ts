import { FormulaError, StrictEvaluator, answerKey, toNumber } from '../../shared';
import {
  ASSESSMENT_LEVELS,
  ATTENDANCE_CONST,
  AssessmentLevel,
  BASE_EFFECTIVENESS,
  BEST_PROGRAM_POINTS,
  BoundRow,
  COMPANY_SIZE_FACTORS,
  ExtraSeparator,
  INVESTMENT_GAP_FACTORS,
  INVESTMENT_PER_WORKER_FACTORS,
  LEAVE_COMPLEMENT_FACTORS,
  MAX_PROGRAMME_YEARS,
  PROFESSIONAL_COMPLEMENT,
  PROGRAM_LINE_POINTS,
  ROTATION_CONST,
  ROTATION_FLOOR,
  RoiExtraPart,
  RoiFormula,
  RoiScopeVariable as V,
  SOCIAL_SECURITY_COST,
  WORKING_DAYS_PER_YEAR,
  YES_KEY,
} from './roi.constants';

export interface RoiVariable {
  alias: string;
  /** Question alias whose answer gives the value. */
  value: string;
}

export interface ProgramEntry {
  lineA: string;
  lineB: string;
  access: string;
}

export interface RoiConfiguration {
  formulas: string[];
  variables: RoiVariable[];
  leaveComplementCommon: string;
  leaveComplementProfessional: string;
  numberOfWorkers: string;
  investments: string;
  qualityQuestionnaire: string[];
  qualityPrograms: ProgramEntry[];
}

const entries = (field: string | undefined): string[] =>
  (field ?? '')
    .split(ExtraSeparator.second)
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');

export function parseRoiExtra(extra: string | null | undefined): RoiConfiguration {
  const parts = (extra ?? '').split(ExtraSeparator.first);
  const part = (index: RoiExtraPart) => (parts[index] ?? '').trim();
  return {
    formulas: entries(parts[RoiExtraPart.formulas]),
    variables: entries(parts[RoiExtraPart.variables])
      .map((entry) => entry.split(ExtraSeparator.third).map((field) => field.trim()))
      .filter(([alias, value]) => !!alias && !!value)
      .map(([alias, value]) => ({ alias, value })),
    leaveComplementCommon: part(RoiExtraPart.leaveComplementCommon),
    leaveComplementProfessional: part(RoiExtraPart.leaveComplementProfessional),
    numberOfWorkers: part(RoiExtraPart.numberOfWorkers),
    investments: part(RoiExtraPart.investments),
    qualityQuestionnaire: entries(parts[RoiExtraPart.qualityQuestionnaire]),
    qualityPrograms: entries(parts[RoiExtraPart.qualityPrograms])
      .map((entry) => entry.split(ExtraSeparator.third).map((field) => field.trim()))
      .filter((fields) => fields.length >= 3 && fields.every((field) => field !== ''))
      .map(([lineA, lineB, access]) => ({ lineA, lineB, access })),
  };
}

/** The value of the first row whose bound is not below the amount, else the open row's. */
export function boundValue<T>(rows: readonly BoundRow<T>[], amount: number): T {
  const row = rows.find((candidate) => candidate.max === undefined || candidate.max >= amount);
  return (row ?? rows[rows.length - 1]).value;
}

export const companyTypeFactor = (workers: number): number =>
  boundValue(COMPANY_SIZE_FACTORS, workers);
export const assessmentLevel = (value: number): AssessmentLevel =>
  boundValue(ASSESSMENT_LEVELS, value);
export const investmentPerWorkerFactor = (perWorker: number): number =>
  Number.isFinite(perWorker) ? boundValue(INVESTMENT_PER_WORKER_FACTORS, perWorker) : 1;

export interface LeaveDayCosts {
  C3: number;
  C15: number;
  C21: number;
  C22: number;
}

/** Pay cost that the company bears for each leave-day band of an average leave. */
export function leaveDayCosts(
  annualSalary: number,
  absenceDays: number,
  episodes: number,
  complemented: boolean,
): LeaveDayCosts {
  const daily = annualSalary / WORKING_DAYS_PER_YEAR;
  const length = episodes === 0 ? 0 : absenceDays / episodes;
  const [c3, c15, c21, c22] = LEAVE_COMPLEMENT_FACTORS.map((band) => {
    const upper = band.to === undefined ? Infinity : band.to - band.from + 1;
    const days = Math.min(Math.max(length - (band.from - 1), 0), upper);
    return daily * (complemented ? band.yes : band.no) * days;
  });
  return { C3: c3, C15: c15, C21: c21, C22: c22 };
}

/** Answers the cost formulas need, as the result found them. */
export interface RoiInputs {
  /** Configured variables with a number; a variable without one is left out. */
  variables: Record<string, number>;
  commonComplemented: boolean;
  professionalComplemented: boolean;
  workers: number;
}

/** The formula scope: configured variables, then the constants and leave-day costs (which replace a variable of the same name). */
export function buildRoiScope(inputs: RoiInputs): Record<string, number> {
  const scope: Record<string, number> = { ...inputs.variables };
  scope[V.workingDaysPerYear] = WORKING_DAYS_PER_YEAR;
  scope[V.socialSecurityCost] = SOCIAL_SECURITY_COST;
  const salary = scope[V.baseSalaryAnnual];
  const days = scope[V.commonContingencyAbsences];
  const episodes = scope[V.leaveEpisodes];
  if ([salary, days, episodes].some((value) => value === undefined)) {
    throw new FormulaError('Faltan el salario, los días de ausencia o las bajas');
  }
  Object.assign(scope, leaveDayCosts(salary, days, episodes, inputs.commonComplemented));
  scope[V.companyType] = companyTypeFactor(inputs.workers);
  scope[V.attendanceConst] = ATTENDANCE_CONST;
  scope[V.rotationConst] = ROTATION_CONST;
  scope[V.leaveComplementProfessional] = inputs.professionalComplemented
    ? PROFESSIONAL_COMPLEMENT
    : 0;
  return scope;
}

export interface NotInvestingCosts {
  absenteeismCost: number;
  attendanceCost: number;
  rotationCost: number;
  othersCost: number;
  doNothingCost: number;
}

/** The five configured formulas in order; the first three enter the scope as CA, CP and CR. */
export function costOfNotInvesting(
  formulas: readonly string[],
  baseScope: Record<string, number>,
  evaluate: StrictEvaluator,
): NotInvestingCosts {
  if (formulas.length < 5) {
    throw new FormulaError('Faltan fórmulas del coste de no invertir');
  }
  const scope = { ...baseScope };
  const absenteeismCost = evaluate(formulas[RoiFormula.absenteeismCost], scope);
  scope[V.absenteeismCost] = absenteeismCost;
  const attendanceCost = evaluate(formulas[RoiFormula.attendanceCost], scope);
  scope[V.attendanceCost] = attendanceCost;
  const rotationCost = evaluate(formulas[RoiFormula.rotationCost], scope);
  scope[V.rotationCost] = rotationCost;
  const othersCost = evaluate(formulas[RoiFormula.othersCost], scope);
  const doNothingCost = evaluate(formulas[RoiFormula.notApplyingProgramsCost], scope);
  return { absenteeismCost, attendanceCost, rotationCost, othersCost, doNothingCost };
}

/** Quality of the programme's management: answers 1 to 4 give 0 to 10. */
export function qualityAssessment(answers: readonly number[]): number {
  if (!answers.length) return 0;
  const mean = answers.reduce((sum, value) => sum + value, 0) / answers.length;
  return ((mean - 1) / 3) * 10;
}

export interface ProgramChoice {
  lineA: number;
  lineB: number;
  access: number;
}

export function programPoints(lineA: number, lineB: number): number {
  const a =
    lineA === 1
      ? PROGRAM_LINE_POINTS.oneProgramLineA
      : lineA > 1
        ? PROGRAM_LINE_POINTS.oneProgramLineA + PROGRAM_LINE_POINTS.moreThanOneProgramLineA
        : 0;
  const b =
    lineB === 1
      ? PROGRAM_LINE_POINTS.oneProgramLineB
      : lineB > 1
        ? PROGRAM_LINE_POINTS.oneProgramLineB + PROGRAM_LINE_POINTS.moreThanOneProgramLineB
        : 0;
  return a + b;
}

/** Implementation strategy: the two best entries (points × access) over twice the best score, on 0 to 10. */
export function strategyAssessment(choices: readonly ProgramChoice[]): number {
  const values = choices
    .map((choice) => ({ points: programPoints(choice.lineA, choice.lineB), access: choice.access }))
    .filter((entry) => entry.points > 0)
    .map((entry) => entry.points * entry.access)
    .sort((a, b) => b - a);
  return (((values[0] ?? 0) + (values[1] ?? 0)) / (2 * BEST_PROGRAM_POINTS)) * 10;
}

export const generalAssessment = (quality: number, strategy: number): number =>
  0.3 * quality + 0.7 * strategy;

/**
 * The programme years of the grid: from the first year with investment to the last one with investment,
 * so that a year without investment between them counts as a gap. Each entry is that year's total.
 */
export function programmeYears(grid: unknown): number[] {
  if (!Array.isArray(grid)) return [];
  const totals = grid.slice(0, MAX_PROGRAMME_YEARS).map((year) => {
    const total = Array.isArray(year) ? toNumber(year[year.length - 1]) : undefined;
    return total ?? 0;
  });
  const first = totals.findIndex((total) => total > 0);
  if (first < 0) return [];
  let last = totals.length - 1;
  while (totals[last] <= 0) last--;
  return totals.slice(first, last + 1);
}

export interface RoiYear {
  adjustedAssessment: number;
  assessment: AssessmentLevel;
  absenteeismCost: number;
  attendanceCost: number;
  rotationCost: number;
  othersCost: number;
  totalCost: number;
  investment: number;
  savings: number;
  annualRoi: number;
  effectiveness: number;
}

export interface RoiReturn {
  years: RoiYear[];
  totalRoi: number;
  investmentFactor: number;
}

const quotientOrZero = (numerator: number, denominator: number): number => {
  const quotient = numerator / denominator;
  return Number.isFinite(quotient) ? quotient : 0;
};

/** Costs after the programmes, savings and cumulative return, year by year. */
export function programmeReturn(
  costs: NotInvestingCosts,
  general: number,
  investments: readonly number[],
  workers: number,
): RoiReturn {
  const mean = investments.length
    ? investments.reduce((sum, value) => sum + value, 0) / investments.length
    : 0;
  const factor = investmentPerWorkerFactor(mean / workers);
  const generalLevel = assessmentLevel(general);
  let gaps = 0;
  let savedSoFar = 0;
  let investedSoFar = 0;
  const years = investments.map((investment, index): RoiYear => {
    if (!(investment > 0)) gaps++;
    const gapFactor = INVESTMENT_GAP_FACTORS[Math.min(gaps, INVESTMENT_GAP_FACTORS.length - 1)];
    const adjustedAssessment = index === 0 ? general : general * gapFactor;
    const base = BASE_EFFECTIVENESS[generalLevel][index];
    const correction = index === 0 ? 1 : gapFactor;
    const corrected = base / correction;
    const effectiveness = index === 0 || corrected < 1 ? corrected / factor : 1 / factor;
    const absenteeismCost = costs.absenteeismCost * effectiveness;
    const attendanceCost = costs.attendanceCost * effectiveness;
    const rotationCost = costs.rotationCost * Math.max(effectiveness, ROTATION_FLOOR);
    const othersCost = costs.othersCost * effectiveness;
    const totalCost = absenteeismCost + attendanceCost + rotationCost + othersCost;
    const savings = costs.doNothingCost - totalCost;
    savedSoFar += savings;
    investedSoFar += investment;
    return {
      adjustedAssessment,
      assessment: assessmentLevel(adjustedAssessment),
      absenteeismCost,
      attendanceCost,
      rotationCost,
      othersCost,
      totalCost,
      investment,
      savings,
      annualRoi: quotientOrZero(savedSoFar - investedSoFar, investedSoFar),
      effectiveness,
    };
  });
  return {
    years,
    totalRoi: years.length ? years[years.length - 1].annualRoi : 0,
    investmentFactor: factor,
  };
}

/** Reads a pay-complement answer: only the key "SI" is a yes. */
export const isYes = (value: unknown): boolean =>
  String(answerKey(value) ?? '')
    .trim()
    .toUpperCase() === YES_KEY;
