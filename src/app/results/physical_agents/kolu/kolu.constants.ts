/**
 * Fixed tables, scope names and texts of the hearing-protector result.
 * Texts are shown exactly as written here (HTML where marked).
 */
import type { Verdict } from '../../shared';

/** Fields of the result question's `extra`. */
export enum KoluExtraPart {
  formulas = 0,
  variables = 1,
  custom = 2,
}

/** Parts of one "alias;question" entry of the variables field. */
export enum KoluVariablePart {
  alias = 0,
  value = 1,
}

/** Positions of the custom field. */
export enum KoluCustomPart {
  calculationType = 0,
  variant = 1,
  subVariant = 2,
}

export enum HearingProtectorMethod {
  bands = 'BANDS',
  hml = 'HML',
  snr = 'SNR',
  clip = 'CLIP',
}

export enum HmlVariant {
  complete = 'COMPLETE',
  simplified = 'SIMPLIFIED',
}

export enum SnrVariant {
  snrAlpha = 'SNR_ALPHA',
  snrAlphaVar = 'SNR_ALPHA_VAR',
  snrUnknown = 'SNR_UNKNOWN',
}

export enum BandsFormulaIndex {
  linealSoundPressureLevel = 0,
  ponderatedSoundPressureLevel = 1,
  equipmentAssumedProtection = 2,
  ponderatedEffectiveSoundLevel = 3,
}

export enum HmlCompleteFormulaIndex {
  pnrLowerThanTwo = 0,
  pnrGreaterThanTwo = 1,
  attenuation = 2,
}

export enum HmlSimplifiedFormulaIndex {
  attenuation = 0,
}

export enum BandsScopeName {
  ponderationA = 'A',
  linealSoundPressureLevel = 'L',
  ponderatedSoundPressureLevel = 'La',
  equipmentAssumedProtection = 'APV',
  ponderatedEffectiveSoundLevel = 'Lx',
  summationFormulaIndex = 'i',
  summationLinealSoundPressureLevel = 'SUM_L',
  summationPonderatedSoundPressureLevel = 'SUM_La',
  summationPonderatedEffectiveSoundLevel = 'SUM_Lx',
  bandAttenuationAverage = 'mf',
  bandAttenuationTypicalDeviation = 'sf',
  effectiveness = 'e',
}

export enum HmlScopeName {
  parameterH = 'H',
  parameterM = 'M',
  parameterL = 'L',
  parameterHm = 'Hm',
  parameterMm = 'Mm',
  parameterLm = 'Lm',
  alpha = 'alpha',
  lAeqt = 'La',
  lCeqt = 'Lc',
  ponderatedNoiseLevelsAC = 'dBAC',
  ponderatedNoiseLevelC = 'dBC',
  ponderatedNoiseLevelA = 'dBA',
  attenuation = 'PNR',
  ponderationC = 'C',
  ponderationA = 'A',
  summationA = 'SUM_A',
  summationC = 'SUM_C',
}

export enum SnrScopeName {
  alpha = 'e',
  lAeqt = 'La',
  lCeqt = 'Lc',
  ponderatedNoiseLevelsAC = 'dBAC',
  ponderatedNoiseLevelC = 'dBC',
  ponderatedNoiseLevelA = 'dBA',
  ponderationC = 'C',
  ponderationA = 'A',
  summationA = 'SUM_A',
  summationC = 'SUM_C',
  snr = 'SNR',
}

/** A and C frequency weightings (dB) at the octave-band centres, lowest band first. */
export const A_WEIGHTING_WITH_63HZ: readonly number[] = [-26.2, -16.1, -8.6, -3.2, 0, 1.2, 1, -1.1];
export const A_WEIGHTING_WITHOUT_63HZ: readonly number[] = [-16.1, -8.6, -3.2, 0, 1.2, 1, -1.1];
export const C_WEIGHTING: readonly number[] = [-0.2, 0, 0, 0, -0.2, -0.8, -3];

/** Energy term of one band level, evaluated with "i" set to the band level. */
export const ENERGY_TERM_FORMULA = '10^(0.1*i)';
/** Total level of a list of energy terms; SUMMATORY is replaced by the list's name. */
export const TOTAL_LEVEL_FORMULA = '10*log10(sum(SUMMATORY))';
export const TOTAL_LEVEL_PLACEHOLDER = 'SUMMATORY';

/** Level when the protector is worn only T_EPI of T hours (hours turned into minutes). */
export const TIME_OF_USE_FORMULA =
  '10*log10(((1/(exposureTime*60))*((actualExposureTime*60)*pow(10,(attenuation/10))+(((exposureTime*60)-(actualExposureTime*60))*pow(10,(la/10))))))';

/** The effective level is rated with this many decibels added. */
export const RATING_OFFSET_DB = 4;
/** Above this peak level (dB(C)) the protector is insufficient. */
export const PEAK_LIMIT_DBC = 135;
/** Largest level difference |LCeq,T − LAeq,T| (dB) for which the first PNR formula applies. */
export const HML_LEVEL_DIFFERENCE_LIMIT = 2;

/** A verdict on the attenuation; a row of the rating table also has its threshold. */
export interface AttenuationRating extends Verdict {
  threshold?: number;
}

/** Searched in order: the first row whose threshold is at most the rated level; the last row otherwise. */
export const ATTENUATION_RATINGS: readonly AttenuationRating[] = [
  { threshold: 80, color: 'danger', text: 'una atenuación Insuficiente' },
  { threshold: 75, color: 'warning', text: 'una atenuación Aceptable' },
  { threshold: 70, color: 'success', text: 'una atenuación Óptima' },
  { threshold: 65, color: 'warning', text: 'una atenuación Aceptable' },
  { color: 'danger', text: 'Sobreprotección' },
];

export const PEAK_RATING_INSUFFICIENT: AttenuationRating = {
  color: 'danger',
  text: 'una atenuación Insuficiente',
};
export const PEAK_RATING_ADEQUATE: AttenuationRating = {
  color: 'success',
  text: 'una atenuación Adecuada',
};

/** Protection performance (% of wearers) by the statistical factor alpha; any other alpha gives the default. */
export const EFFECTIVENESS_BY_ALPHA: readonly { alpha: number; percentage: number }[] = [
  { alpha: 0, percentage: 50 },
  { alpha: 0.67, percentage: 75 },
  { alpha: 0.84, percentage: 80 },
  { alpha: 1.28, percentage: 90 },
  { alpha: 1.64, percentage: 95 },
  { alpha: 2, percentage: 98 },
];
export const DEFAULT_EFFECTIVENESS = 84;

export const KOLU_REPORT_NAME = 'INFORME_KOLU';

/** Texts of the result card and of the report. */
export const KOLU_TEXTS = {
  resultTitlePrefix: ' Resultado método ',
  reportResultTitlePrefix: 'Resultado método ',
  methodTitles: {
    bands: 'bandas de octava',
    hmlComplete: 'HML completo',
    hmlSimplified: 'HML simplificado',
    snr: 'SNR',
    clip: 'de atenuación de pico',
  },
  labelEffectiveLevel: 'L´<sub>Aeq,T</sub>',
  labelSnr: 'SNR',
  labelPeak: 'L´<sub>Cpico</sub>',
  unitA: 'dB(A)',
  unitC: 'dB(C)',
  linearLevelPrefix: ' Nivel de presión sonora lineal: ',
  linearLevelSuffix: ' dB ',
  weightedLevelPrefix: ' Nivel de presión sonora ponderado: ',
  weightedLevelSuffix: ' dB(A) ',
  reportLinearLevelPrefix: 'Nivel de presión sonora lineal: ',
  reportLinearLevelSuffix: ' dB',
  reportWeightedLevelPrefix: 'Nivel de presión sonora ponderado: ',
  reportWeightedLevelSuffix: 'dB',
  performancePrefix: '*El nivel sonoro efectivo ponderado A es de ',
  performanceMiddle: ' dB (A) en el ',
  performanceAfterPercent:
    '% de los individuos, cuando las distintas personas en este entorno de ruido llevan correctamente el protector auditivo, es decir, es la atenuación de que dispondrán ',
  performanceSuffix: ' de cada 100 personas',
  verdictPrefix: ' El protector auditivo proporciona ',
  verdictSuffix: ' para el ruido ambiental existente ',
  reportVerdictPrefix: 'El protector auditivo proporciona ',
  reportVerdictSuffix: ' para el ruido ambiental existente',
  timeOfUseCheckbox:
    ' Quiero saber qué ocurre cuando el tiempo real de uso es inferior al tiempo de exposición ',
  timeOfUseReportTitle:
    'Qué ocurre cuando el tiempo real de uso es inferior al tiempo de exposición',
  exposureTimeLabel: 'Tiempo de exposición T(h)',
  actualExposureTimeLabel: 'Tiempo de uso real del protector T<sub>EPI</sub>(h)',
  laLabel: 'L<sub>Aeq,T</sub> dB(A)',
  pnrLabel: 'PNR dB',
  attenuationLabel: 'L´<sub>Aeq,T</sub> dB(A)',
  nLabel: 'N dB(A)',
  recalculateButton: ' Recalcular Resultado ',
  noteEffectiveLevel:
    '*L´<sub>Aeq,T</sub> dB(A) es nivel de presión acústica efectivo en el oído cuando se utiliza el protector auditivo durante todo el tiempo de exposición',
  noteN:
    '*N dB(A) es el nivel continuo equivalente efectivo real cuando se utiliza el protector solo durante una parte de la exposición',
  timeOfUseInvalid:
    'El tiempo de exposición debe ser mayor que 0 h y el tiempo de uso real del protector debe estar entre 0 h y el tiempo de exposición.',
  reportTitle: 'Resultado',
  insertedLcLabel: 'Valor de L<sub>Ceq,T</sub>',
  insertedLaLabel: 'Valor de L<sub>Aeq,T</sub>',
} as const;
