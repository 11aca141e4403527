import {
  A_WEIGHTING_WITH_63HZ,
  A_WEIGHTING_WITHOUT_63HZ,
  ATTENUATION_RATINGS,
  AttenuationRating,
  BandsFormulaIndex,
  BandsScopeName,
  C_WEIGHTING,
  DEFAULT_EFFECTIVENESS,
  EFFECTIVENESS_BY_ALPHA,
  ENERGY_TERM_FORMULA,
  HearingProtectorMethod,
  HML_LEVEL_DIFFERENCE_LIMIT,
  HmlCompleteFormulaIndex,
  HmlScopeName,
  HmlSimplifiedFormulaIndex,
  HmlVariant,
  KoluCustomPart,
  KoluExtraPart,
  PEAK_LIMIT_DBC,
  PEAK_RATING_ADEQUATE,
  PEAK_RATING_INSUFFICIENT,
  RATING_OFFSET_DB,
  SnrScopeName,
  SnrVariant,
  TIME_OF_USE_FORMULA,
  TOTAL_LEVEL_FORMULA,
  TOTAL_LEVEL_PLACEHOLDER,
} from './kolu.constants';
import {
  ExtraVariable,
  extraEntries,
  extraFields,
  FormulaError,
  FormulaScopeValues,
  parseExtraVariables,
  ScopeValue,
  scopeFromVariables,
  StrictEvaluator,
  strictEvaluate,
  toNumber,
} from '../../shared';

/** A value of the evaluation scope: a number, or one value per octave band (lowest first; null where empty). */
export type KoluScopeValue = ScopeValue;
export type KoluScope = FormulaScopeValues;
/** One "alias;question" entry of the variables field: the scope name and the alias of the answer giving it. */
export type KoluVariable = ExtraVariable;

/** What the result question's `extra` configures. */
export interface KoluConfiguration {
  formulas: string[];
  variables: KoluVariable[];
  calculationType: string;
  hmlCalculationType?: string;
  hmlCompleteCalculationType?: string;
  snrCalculationType?: string;
  clipCalculationType?: string;
}

export interface BandsResult {
  linealSoundPressureLevel: number | null;
  ponderatedSoundPressureLevel: number | null;
}

export interface KoluCalculation {
  /** L´Aeq,T in dB(A), the needed SNR for "SNR_UNKNOWN", or L´Cpico in dB(C); a whole number. */
  calculationResult: number;
  bandsResult: BandsResult;
  score: AttenuationRating;
  /** Protection performance in percent; none for the peak method. */
  effectiveness?: number;
}

export interface TimeOfUseScope {
  exposureTime: number | null;
  actualExposureTime: number | null;
  attenuation: number | null;
  la: number | null;
}

const EPSILON = Math.pow(2, -52);
/** Tolerance of the 2 dB test, so that entered one-decimal levels such as 97,3 and 95,3 count as exactly 2 dB apart. */
const LEVEL_DIFFERENCE_TOLERANCE = 1e-9;

/** To n decimals with halves upwards; without n, to the nearest whole number. */
export function roundResult(x: number, n?: number): number {
  if (n === undefined) {
    return Math.round(withoutFloatNoise(x));
  }
  const power = Math.pow(10, n);
  return Math.round(withoutFloatNoise((x + EPSILON) * power)) / power;
}

/** 81.49999999999999 (a sum that is 81,5 by hand) must round like 81,5. */
function withoutFloatNoise(x: number): number {
  return Number(x.toPrecision(12));
}

export function parseKoluExtra(extra: string | undefined | null): KoluConfiguration {
  const fields = extraFields(extra);
  const formulas = extraEntries(fields[KoluExtraPart.formulas]);
  const variables = parseExtraVariables(fields[KoluExtraPart.variables]);
  const custom = extraEntries(fields[KoluExtraPart.custom]);
  const calculationType = custom[KoluCustomPart.calculationType] ?? '';
  const configuration: KoluConfiguration = { formulas, variables, calculationType };
  const variant = custom[KoluCustomPart.variant];
  switch (calculationType) {
    case HearingProtectorMethod.hml:
      configuration.hmlCalculationType = variant;
      if (variant === HmlVariant.complete) {
        configuration.hmlCompleteCalculationType = custom[KoluCustomPart.subVariant];
      }
      break;
    case HearingProtectorMethod.snr:
      configuration.snrCalculationType = variant;
      break;
    case HearingProtectorMethod.clip:
      configuration.clipCalculationType = variant;
      break;
  }
  return configuration;
}

/** Builds the scope from the variables, then drops the 63 Hz band from every list when any list lacks it. */
export function buildScope(
  variables: KoluVariable[],
  answerValueOf: (alias: string) => unknown,
): { scope: KoluScope; missing63HzFrequency: boolean } {
  const scope: KoluScope = scopeFromVariables(variables, answerValueOf);
  const missing63HzFrequency = removeInScopeMissing63HzFrequencyValues(scope);
  return { scope, missing63HzFrequency };
}

export function removeInScopeMissing63HzFrequencyValues(scope: KoluScope): boolean {
  const lists = Object.values(scope).filter((value): value is (number | null)[] =>
    Array.isArray(value),
  );
  const missing = lists.some((list) => list[0] === null || list[0] === undefined);
  if (missing) {
    for (const [name, value] of Object.entries(scope)) {
      if (Array.isArray(value)) {
        scope[name] = value.slice(1);
      }
    }
  }
  return missing;
}

function has(scope: KoluScope, name: string): boolean {
  const value = scope[name];
  return value !== undefined && value !== null;
}

function numberIn(scope: KoluScope, name: string): number {
  const value = scope[name];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormulaError(`Sin valor para ${name}`);
  }
  return value;
}

function listIn(scope: KoluScope, name: string): (number | null)[] {
  const value = scope[name];
  if (!Array.isArray(value)) {
    throw new FormulaError(`Sin lista ${name}`);
  }
  return value;
}

function formulaAt(formulas: string[], index: number): string {
  const formula = formulas[index];
  if (!formula) {
    throw new FormulaError(`Falta la fórmula ${index}`);
  }
  return formula;
}

/** The scope of band k: every list replaced by its element k (absent where the list has none). */
export function getFrequencyScope(scope: KoluScope, k: number): Record<string, number> {
  const bandScope: Record<string, number> = {};
  for (const [name, value] of Object.entries(scope)) {
    const item = Array.isArray(value) ? value[k] : value;
    if (typeof item === 'number') {
      bandScope[name] = item;
    }
  }
  return bandScope;
}

/** Evaluates a formula band by band over the list `source` and stores the results as the list `target`. */
export function addCalculatedVariable(
  scope: KoluScope,
  source: string,
  target: string,
  formula: string,
  evaluate: StrictEvaluator = strictEvaluate,
): void {
  const sourceList = listIn(scope, source);
  const lengthMismatch = Object.values(scope).some(
    (value) => Array.isArray(value) && value.length !== sourceList.length,
  );
  if (lengthMismatch) {
    throw new FormulaError('Las listas de bandas no tienen la misma longitud');
  }
  scope[target] = sourceList.map((level, k) => {
    const bandScope = getFrequencyScope(scope, k);
    if (typeof level === 'number') {
      bandScope[BandsScopeName.summationFormulaIndex] = level;
    }
    return evaluate(formula, bandScope);
  });
}

/** The energy term 10^(0.1·L) of each level of a list. */
export function energyTerms(
  levels: (number | null)[],
  evaluate: StrictEvaluator = strictEvaluate,
): number[] {
  return levels.map((level) => {
    if (typeof level !== 'number') {
      throw new FormulaError('Banda sin valor');
    }
    return evaluate(ENERGY_TERM_FORMULA, { [BandsScopeName.summationFormulaIndex]: level });
  });
}

/** The total-level expression over the scope's list of energy terms named `summationName`. */
export function getLogarithmicMeanFormula(summationName: string): string {
  return TOTAL_LEVEL_FORMULA.replace(TOTAL_LEVEL_PLACEHOLDER, summationName);
}

function totalLevel(scope: KoluScope, summationName: string, evaluate: StrictEvaluator): number {
  return evaluate(getLogarithmicMeanFormula(summationName), scope);
}

/** Rating of an effective level: `x` is the level with the 4 dB already added. */
export function getLaeqTScore(x: number): AttenuationRating {
  const rating = ATTENUATION_RATINGS.find(
    (row) => row.threshold !== undefined && row.threshold <= x,
  );
  return { ...(rating ?? ATTENUATION_RATINGS[ATTENUATION_RATINGS.length - 1]) };
}

export function getClipScore(peak: number): AttenuationRating {
  return { ...(peak > PEAK_LIMIT_DBC ? PEAK_RATING_INSUFFICIENT : PEAK_RATING_ADEQUATE) };
}

export function getEffectivenessPercentage(alpha: KoluScopeValue | undefined | null): number {
  if (typeof alpha !== 'number') return DEFAULT_EFFECTIVENESS;
  return (
    EFFECTIVENESS_BY_ALPHA.find((row) => row.alpha === alpha)?.percentage ?? DEFAULT_EFFECTIVENESS
  );
}

function noBands(): BandsResult {
  return { linealSoundPressureLevel: null, ponderatedSoundPressureLevel: null };
}

function ratedResult(
  calculationResult: number,
  bandsResult: BandsResult,
  alpha: KoluScopeValue | undefined,
): KoluCalculation {
  return {
    calculationResult,
    bandsResult,
    score: getLaeqTScore(calculationResult + RATING_OFFSET_DB),
    effectiveness: getEffectivenessPercentage(alpha),
  };
}

export function calculateBands(
  formulas: string[],
  scope: KoluScope,
  missing63HzFrequency: boolean,
  evaluate: StrictEvaluator = strictEvaluate,
): KoluCalculation {
  const S = BandsScopeName;
  scope[S.ponderationA] = [
    ...(missing63HzFrequency ? A_WEIGHTING_WITHOUT_63HZ : A_WEIGHTING_WITH_63HZ),
  ];
  if (!has(scope, S.ponderatedSoundPressureLevel)) {
    addCalculatedVariable(
      scope,
      S.linealSoundPressureLevel,
      S.ponderatedSoundPressureLevel,
      formulaAt(formulas, BandsFormulaIndex.ponderatedSoundPressureLevel),
      evaluate,
    );
  }
  if (!has(scope, S.linealSoundPressureLevel)) {
    addCalculatedVariable(
      scope,
      S.ponderatedSoundPressureLevel,
      S.linealSoundPressureLevel,
      formulaAt(formulas, BandsFormulaIndex.linealSoundPressureLevel),
      evaluate,
    );
  }
  if (!has(scope, S.equipmentAssumedProtection)) {
    addCalculatedVariable(
      scope,
      S.bandAttenuationAverage,
      S.equipmentAssumedProtection,
      formulaAt(formulas, BandsFormulaIndex.equipmentAssumedProtection),
      evaluate,
    );
  }
  addCalculatedVariable(
    scope,
    S.ponderatedSoundPressureLevel,
    S.ponderatedEffectiveSoundLevel,
    formulaAt(formulas, BandsFormulaIndex.ponderatedEffectiveSoundLevel),
    evaluate,
  );

  scope[S.summationLinealSoundPressureLevel] = energyTerms(
    listIn(scope, S.linealSoundPressureLevel),
    evaluate,
  );
  scope[S.summationPonderatedSoundPressureLevel] = energyTerms(
    listIn(scope, S.ponderatedSoundPressureLevel),
    evaluate,
  );
  scope[S.summationPonderatedEffectiveSoundLevel] = energyTerms(
    listIn(scope, S.ponderatedEffectiveSoundLevel),
    evaluate,
  );

  const linear = totalLevel(scope, S.summationLinealSoundPressureLevel, evaluate);
  const weighted = totalLevel(scope, S.summationPonderatedSoundPressureLevel, evaluate);
  const effective = totalLevel(scope, S.summationPonderatedEffectiveSoundLevel, evaluate);
  return ratedResult(
    roundResult(effective),
    {
      linealSoundPressureLevel: roundResult(linear, 1),
      ponderatedSoundPressureLevel: roundResult(weighted, 1),
    },
    scope[S.effectiveness],
  );
}

function weightedBands(levels: (number | null)[], weighting: readonly number[]): number[] {
  return weighting.map((weight, k) => {
    const level = levels[k];
    if (typeof level !== 'number') {
      throw new FormulaError('Banda sin valor');
    }
    return level + weight;
  });
}

/** One weighting of the linear band levels 125 Hz to 8 kHz and the scope names of what it gives (alike in HML and SNR). */
interface BandWeighting {
  weights: readonly number[];
  ponderation: string;
  levels: string;
  summation: string;
  total: string;
}

const A_BANDS: BandWeighting = {
  weights: A_WEIGHTING_WITHOUT_63HZ,
  ponderation: HmlScopeName.ponderationA,
  levels: HmlScopeName.ponderatedNoiseLevelA,
  summation: HmlScopeName.summationA,
  total: HmlScopeName.lAeqt,
};

const C_BANDS: BandWeighting = {
  weights: C_WEIGHTING,
  ponderation: HmlScopeName.ponderationC,
  levels: HmlScopeName.ponderatedNoiseLevelC,
  summation: HmlScopeName.summationC,
  total: HmlScopeName.lCeqt,
};

/** The total level of the `main` weighting and, when `withSecond`, of the `second` one (else its levels stay empty). */
function weighLinearBands(
  scope: KoluScope,
  main: BandWeighting,
  second: BandWeighting,
  withSecond: boolean,
  evaluate: StrictEvaluator,
): void {
  const bands = listIn(scope, HmlScopeName.ponderatedNoiseLevelsAC);
  if (bands.length !== main.weights.length) {
    throw new FormulaError('Número de bandas incorrecto');
  }
  scope[main.ponderation] = [...main.weights];
  scope[main.levels] = weightedBands(bands, main.weights);
  scope[second.levels] = [];
  if (withSecond) {
    scope[second.ponderation] = [...second.weights];
    scope[second.levels] = weightedBands(bands, second.weights);
  }
  scope[main.summation] = energyTerms(listIn(scope, main.levels), evaluate);
  scope[main.total] = totalLevel(scope, main.summation, evaluate);
  if (withSecond) {
    scope[second.summation] = energyTerms(listIn(scope, second.levels), evaluate);
    scope[second.total] = totalLevel(scope, second.summation, evaluate);
  }
}

/** LAeq,T (and for the complete method LCeq,T) from the linear band levels 125 Hz to 8 kHz. */
export function calculatePonderatedNoisesHML(
  scope: KoluScope,
  complete: boolean,
  evaluate: StrictEvaluator = strictEvaluate,
): void {
  weighLinearBands(scope, A_BANDS, C_BANDS, complete, evaluate);
}

export function calculateHML(
  formulas: string[],
  scope: KoluScope,
  variant: string | undefined,
  evaluate: StrictEvaluator = strictEvaluate,
): KoluCalculation {
  const S = HmlScopeName;
  const complete = variant === HmlVariant.complete;
  if (!has(scope, S.lAeqt)) {
    calculatePonderatedNoisesHML(scope, complete, evaluate);
  }
  let result: number;
  if (complete) {
    const difference = Math.abs(numberIn(scope, S.lCeqt) - numberIn(scope, S.lAeqt));
    const pnrFormula =
      difference <= HML_LEVEL_DIFFERENCE_LIMIT + LEVEL_DIFFERENCE_TOLERANCE
        ? HmlCompleteFormulaIndex.pnrLowerThanTwo
        : HmlCompleteFormulaIndex.pnrGreaterThanTwo;
    scope[S.attenuation] = evaluate(formulaAt(formulas, pnrFormula), scope);
    result = evaluate(formulaAt(formulas, HmlCompleteFormulaIndex.attenuation), scope);
  } else if (variant === HmlVariant.simplified) {
    result = evaluate(formulaAt(formulas, HmlSimplifiedFormulaIndex.attenuation), scope);
  } else {
    throw new FormulaError(`Variante HML desconocida: ${variant}`);
  }
  return ratedResult(roundResult(result), noBands(), scope[S.alpha]);
}

/** LCeq,T (and for "SNR_UNKNOWN" LAeq,T) from the linear band levels 125 Hz to 8 kHz. */
export function calculatePonderatedNoisesSNR(
  scope: KoluScope,
  unknown: boolean,
  evaluate: StrictEvaluator = strictEvaluate,
): void {
  weighLinearBands(scope, C_BANDS, A_BANDS, unknown, evaluate);
}

export function calculateSNR(
  formulas: string[],
  scope: KoluScope,
  variant: string | undefined,
  evaluate: StrictEvaluator = strictEvaluate,
): KoluCalculation {
  if (!has(scope, SnrScopeName.lCeqt)) {
    calculatePonderatedNoisesSNR(scope, variant === SnrVariant.snrUnknown, evaluate);
  }
  const result = evaluate(formulaAt(formulas, 0), scope);
  return ratedResult(roundResult(result), noBands(), scope[SnrScopeName.alpha]);
}

export function calculateClip(
  formulas: string[],
  scope: KoluScope,
  evaluate: StrictEvaluator = strictEvaluate,
): KoluCalculation {
  const result = roundResult(evaluate(formulaAt(formulas, 0), scope));
  return { calculationResult: result, bandsResult: noBands(), score: getClipScore(result) };
}

/**
 * Runs the configured method over the scope (which it extends with what it computes).
 * Gives null when the method is unknown or a formula cannot be evaluated.
 */
export function calculateKolu(
  configuration: KoluConfiguration,
  scope: KoluScope,
  missing63HzFrequency: boolean,
  evaluate: StrictEvaluator = strictEvaluate,
): KoluCalculation | null {
  try {
    switch (configuration.calculationType) {
      case HearingProtectorMethod.bands:
        return calculateBands(configuration.formulas, scope, missing63HzFrequency, evaluate);
      case HearingProtectorMethod.hml:
        return calculateHML(
          configuration.formulas,
          scope,
          configuration.hmlCalculationType,
          evaluate,
        );
      case HearingProtectorMethod.snr:
        return calculateSNR(
          configuration.formulas,
          scope,
          configuration.snrCalculationType,
          evaluate,
        );
      case HearingProtectorMethod.clip:
        return calculateClip(configuration.formulas, scope, evaluate);
      default:
        return null;
    }
  } catch (error) {
    if (error instanceof FormulaError) {
      return null;
    }
    throw error;
  }
}

/** The ambient level used by the time-of-use recalculation, to a whole number. */
export function getLa(
  calculationType: string,
  scope: KoluScope,
  bandsResult: BandsResult,
): number | undefined {
  let level: unknown;
  switch (calculationType) {
    case HearingProtectorMethod.bands:
      level = bandsResult.ponderatedSoundPressureLevel;
      break;
    case HearingProtectorMethod.hml:
      level = scope[HmlScopeName.lAeqt];
      break;
    case HearingProtectorMethod.snr:
      level = scope[SnrScopeName.lCeqt];
      break;
  }
  return typeof level === 'number' && Number.isFinite(level) ? roundResult(level) : undefined;
}

/** The protection figure shown in the time-of-use grid, to a whole number. */
export function getPNR(
  calculationType: string,
  scope: KoluScope,
  la: number | undefined,
  calculationResult: number,
): number | undefined {
  const numberOf = (name: string) => {
    const value = scope[name];
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  };
  let pnr: number | undefined;
  switch (calculationType) {
    case HearingProtectorMethod.bands:
      pnr = la === undefined ? undefined : la - calculationResult;
      break;
    case HearingProtectorMethod.hml:
      pnr =
        numberOf(HmlScopeName.attenuation) ??
        numberOf(HmlScopeName.parameterL) ??
        numberOf(HmlScopeName.parameterM);
      break;
    case HearingProtectorMethod.snr:
      pnr = numberOf(SnrScopeName.snr) ?? (la === undefined ? undefined : la - calculationResult);
      break;
  }
  return pnr === undefined ? undefined : roundResult(pnr);
}

/** The recalculation is meaningful only for 0 < T and 0 <= T_EPI <= T. */
export function isValidTimeOfUse(exposureTime: unknown, actualExposureTime: unknown): boolean {
  const t = toNumber(exposureTime);
  const tEpi = toNumber(actualExposureTime);
  return t !== undefined && tEpi !== undefined && t > 0 && tEpi >= 0 && tEpi <= t;
}

/** N, the effective level when the protector is worn only T_EPI of T hours; null when it cannot be computed. */
export function calculateTimeOfUseLevel(
  timeOfUse: TimeOfUseScope,
  evaluate: StrictEvaluator = strictEvaluate,
): number | null {
  if (!isValidTimeOfUse(timeOfUse.exposureTime, timeOfUse.actualExposureTime)) {
    return null;
  }
  try {
    const scope = {
      exposureTime: toNumber(timeOfUse.exposureTime),
      actualExposureTime: toNumber(timeOfUse.actualExposureTime),
      attenuation: timeOfUse.attenuation,
      la: timeOfUse.la,
    };
    return roundResult(evaluate(TIME_OF_USE_FORMULA, scope));
  } catch (error) {
    if (error instanceof FormulaError) {
      return null;
    }
    throw error;
  }
}
