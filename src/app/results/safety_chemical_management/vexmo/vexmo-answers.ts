import { AnswerReader, answerKey, extraEntries } from '../../shared';
import {
  ExposureAnswers,
  ExposureResult,
  ModifierAnswers,
  RiskResult,
  evaluateExposure,
  localRisk,
  systemicRisk,
} from './vexmo-exposure';
import { DeoCode } from './vexmo-exposure.constants';
import { HazardAnswers, HazardResult, categoriseHazard, onlyToxicityPhrase } from './vexmo-hazard';
import { CATEGORY_PHRASES, DermalLevel, VexmoYesNo } from './vexmo-hazard.constants';
import { MEASURE_SUBGROUPS, MeasureSubgroup, PreventionMeasure } from './vexmo-measures.constants';
import { MEASURES_RISK_THRESHOLD, VexmoExtraPart } from './vexmo-result.constants';

/** Everything the result reads of the visit, by the aliases of its `extra`. */
export interface VexmoInputs {
  task: string;
  product: string;
  hazard: HazardAnswers;
  /** The user asked for the hazard alone. */
  onlyToxicity: boolean;
  exposure: ExposureAnswers;
}

const MODIFIER_PARTS: readonly (keyof ModifierAnswers)[] = [
  'liquidSimilarTo',
  'humidityAdherence',
  'humidityContamination',
  'particleSize',
  'liquidPulverization',
  'solidPulverization',
  'temperatureProcess',
  'restrictedWorkstation',
  'workerPosition',
  'sourceProximity',
  'flow',
  'automationLevel',
  'isolation',
  'ventilation',
];

const keyText = (value: unknown): string | undefined => {
  const key = answerKey(value);
  return key === undefined || key === null ? undefined : String(key);
};
const listKeys = (value: unknown): string[] =>
  Array.isArray(value)
    ? value.map((entry) => keyText(entry)).filter((key): key is string => key !== undefined)
    : [];
const lengthOf = (value: unknown): number =>
  Array.isArray(value) || typeof value === 'string' ? value.length : 0;

/**
 * The answers of the visit for the 34 aliases of the `extra` (the newest answer of each alias counts). A missing
 * alias reads as an absent answer: the method then leaves its factor or effect out.
 */
export function readVexmoInputs(
  extra: string | null | undefined,
  reader: AnswerReader,
): VexmoInputs {
  const aliases = extraEntries(extra);
  const alias = (part: VexmoExtraPart) => aliases[part];
  const value = (part: VexmoExtraPart): unknown =>
    alias(part) ? reader.value(alias(part), 'latest') : undefined;
  const key = (part: VexmoExtraPart) => keyText(value(part));
  const text = (part: VexmoExtraPart) =>
    (alias(part) ? reader.text(alias(part), 'latest') : undefined) ?? '';

  const categories: HazardAnswers['categories'] = {};
  for (const phrase of CATEGORY_PHRASES) {
    const category = key(VexmoExtraPart[phrase.toLowerCase() as keyof typeof VexmoExtraPart]);
    if (category !== undefined) categories[phrase] = category;
  }
  const modifiers: ModifierAnswers = {};
  for (const name of MODIFIER_PARTS) {
    const modifier = key(VexmoExtraPart[name]);
    if (modifier !== undefined) modifiers[name] = modifier;
  }
  return {
    task: text(VexmoExtraPart.task),
    product: text(VexmoExtraPart.product),
    hazard: {
      phrases: listKeys(value(VexmoExtraPart.hPhrases)),
      categories,
      pH: key(VexmoExtraPart.pH),
      dilution: key(VexmoExtraPart.dilution),
      determinedComponent: key(VexmoExtraPart.determinedComponent),
      physicalState: key(VexmoExtraPart.physicalState),
      octanolWaterMix: key(VexmoExtraPart.octanolWaterMix),
      sundryCount: lengthOf(value(VexmoExtraPart.sundry)),
    },
    onlyToxicity: key(VexmoExtraPart.onlyToxicity) === VexmoYesNo.no,
    exposure: {
      deo: key(VexmoExtraPart.deo),
      physicalState: key(VexmoExtraPart.physicalState),
      modifiers,
      workClothes: key(VexmoExtraPart.workClothes),
      bodyParts: listKeys(value(VexmoExtraPart.bodyParts)),
      activityLength: key(VexmoExtraPart.activityLength),
    },
  };
}

/** Hazard, exposure and risk of one evaluation; exposure and risk absent when not evaluated. */
export interface VexmoLevels {
  localHazard: DermalLevel;
  sistemicHazard: DermalLevel;
  localExposure?: DermalLevel;
  sistemicExposure?: DermalLevel;
  /** 1 to 10; 0 when not evaluated. */
  localRisk: number;
  sistemicRisk: number;
  localSuggestedControlMeasure: string;
  sistemicSuggestedControlMeasure: string;
}

export interface VexmoEvaluation {
  hazard: HazardResult;
  exposure?: ExposureResult;
  levels: VexmoLevels;
  /** The recommendation shown while only the hazard was asked for. */
  onlyToxicityPhrase: string;
  /** Subgroup texts the exposure stage made unavailable (a totally isolated source). */
  notApplicableSubgroups: MeasureSubgroup[];
  notApplicableMeasures: number[];
}

const riskFields = (risk: RiskResult | undefined) => ({
  score: risk?.score ?? 0,
  text: risk?.controlMeasure ?? '',
});

/** One evaluation of the visit with the selected measures: hazard always, exposure and risk unless only the hazard was asked for. */
export function evaluateVexmo(
  inputs: VexmoInputs,
  selected: readonly PreventionMeasure[] = [],
): VexmoEvaluation {
  const hazard = categoriseHazard(inputs.hazard);
  const exposure = inputs.onlyToxicity
    ? undefined
    : evaluateExposure(
        inputs.exposure,
        hazard,
        selected.map((measure) => measure.id),
      );
  const local = riskFields(exposure && localRisk(exposure.localExposure, hazard.localHazard));
  const systemic = riskFields(
    exposure && systemicRisk(exposure.systemicExposure, hazard.systemicHazard),
  );
  return {
    hazard,
    exposure,
    levels: {
      localHazard: hazard.localHazard,
      sistemicHazard: hazard.systemicHazard,
      localExposure: exposure?.localExposure,
      sistemicExposure: exposure?.systemicExposure,
      localRisk: local.score,
      sistemicRisk: systemic.score,
      localSuggestedControlMeasure: local.text,
      sistemicSuggestedControlMeasure: systemic.text,
    },
    onlyToxicityPhrase: onlyToxicityPhrase(hazard.localHazard, hazard.systemicHazard),
    notApplicableSubgroups: (exposure?.notApplicableSubgroups ?? [])
      .map((name) => MeasureSubgroup[name as keyof typeof MeasureSubgroup])
      .filter(Boolean),
    notApplicableMeasures: exposure?.notApplicableMeasures ?? [],
  };
}

export const offersMeasures = (
  levels: readonly Pick<VexmoLevels, 'localRisk' | 'sistemicRisk'>[],
): boolean =>
  levels.some(
    (level) =>
      level.localRisk > MEASURES_RISK_THRESHOLD || level.sistemicRisk > MEASURES_RISK_THRESHOLD,
  );

const S = MeasureSubgroup;
/** Subgroups a dermal exposure operation leaves without effect. */
const NOT_APPLICABLE_BY_DEO: Readonly<Record<string, readonly MeasureSubgroup[]>> = {
  [DeoCode.deo1]: [S.sourceIsolation, S.sourceDistance, S.lessProduct],
  [DeoCode.deo2]: [S.sourceIsolation, S.sourceDistance, S.ventilation, S.surfaceCleanliness],
  [DeoCode.deo3]: [S.surfaceCleanliness, S.sourceIsolation],
  [DeoCode.deo4]: [S.surfaceCleanliness],
  [DeoCode.deo5]: [
    S.sourceIsolation,
    S.sourceDistance,
    S.ventilation,
    S.surfaceCleanliness,
    S.lessProduct,
  ],
  [DeoCode.deo6]: [S.sourceDistance, S.lessProduct],
};

/** The subgroups the result lists and offers, in catalogue order, after the exposure stage's exclusions. */
export function applicableSubgroups(
  inputs: VexmoInputs,
  alreadyNotApplicable: readonly MeasureSubgroup[],
): MeasureSubgroup[] {
  const deo = (inputs.exposure.deo ?? '').split('|')[1] ?? '';
  const excluded = new Set<MeasureSubgroup>([
    ...alreadyNotApplicable,
    ...(NOT_APPLICABLE_BY_DEO[deo] ?? []),
  ]);
  if (inputs.exposure.modifiers.sourceProximity !== 'NONE') excluded.add(S.sourceIsolation);
  if (!inputs.exposure.bodyParts.some((part) => part === 'FACE' || part === 'HEAD')) {
    excluded.add(S.faceScreen);
    excluded.add(S.protectionGlasses);
  }
  return MEASURE_SUBGROUPS.filter((subgroup) => !excluded.has(subgroup));
}
