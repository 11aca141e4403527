import { toNumber } from '../../shared';
import {
  CATEGORY_PHRASES,
  CategoryPhrase,
  DERMAL_ACUTE_TOXICITY_PHRASES,
  DETERMINED_COMPONENT_ROWS,
  DermalLevel,
  DeterminedComponent,
  HAZARD_LEVELS,
  HAZARD_PHRASES,
  HazardPhrase,
  ONLY_TOXICITY_TEXTS,
  OctanolWaterMix,
  PhKind,
  PhraseTable,
  PhysicalState,
  REDUCED_SYSTEMIC_PHRASES,
  VexmoYesNo,
} from './vexmo-hazard.constants';

/** The answers the hazard reads, as keys. */
export interface HazardAnswers {
  /** Hazard-statement codes in the answer's order. */
  phrases: readonly string[];
  /** The "SI"/"NO" category answer of each two-row statement. */
  categories: Partial<Record<CategoryPhrase, string>>;
  pH?: string;
  /** "NO" when not diluted, else the concentration as text. */
  dilution?: string;
  determinedComponent?: string;
  physicalState?: string;
  octanolWaterMix?: string;
  /** Number of ticked sundry properties. */
  sundryCount?: number;
}

export interface HazardResult {
  entries: HazardPhrase[];
  localValue: number;
  systemicValue: number;
  localHazard: DermalLevel;
  systemicHazard: DermalLevel;
  corrosiveSubstances: boolean;
  acidicOrAlkaline: boolean;
  reducedExposureByPhysicalState: boolean;
}

export const hazardLevel = (value: number): DermalLevel =>
  HAZARD_LEVELS[value] ?? DermalLevel.extreme;

const copy = (entry: Readonly<HazardPhrase>): HazardPhrase => ({
  ...entry,
  dilutionTable: entry.dilutionTable.map((step) => ({ ...step })),
});
const isCategoryPhrase = (phrase: string): phrase is CategoryPhrase =>
  (CATEGORY_PHRASES as readonly string[]).includes(phrase);

/**
 * The table entries of the answered statements. A code the table lacks, and a two-row statement whose
 * category answer is neither "SI" nor "NO", add nothing: no effect is ever invented.
 */
export function phraseEntries(
  phrases: readonly string[],
  categories: HazardAnswers['categories'],
): HazardPhrase[] {
  const entries: HazardPhrase[] = [];
  for (const phrase of phrases) {
    const rows = HAZARD_PHRASES.filter((candidate) => candidate.phrase === phrase);
    if (rows.length === 1) entries.push(copy(rows[0]));
    else if (rows.length > 1 && isCategoryPhrase(phrase)) {
      const chosen = rows.find((candidate) => candidate.category === categories[phrase]);
      if (chosen) entries.push(copy(chosen));
    }
  }
  return entries;
}

function addDeterminedComponent(entries: HazardPhrase[], component: string | undefined): void {
  const source = DETERMINED_COMPONENT_ROWS[component as DeterminedComponent];
  if (!source) return;
  if (entries.some((entry) => entry.phrase === source.phrase && entry.category === source.category))
    return;
  const tableRow = HAZARD_PHRASES.find(
    (candidate) => candidate.phrase === source.phrase && candidate.category === source.category,
  )!;
  entries.push({
    ...copy(tableRow),
    phrase: component!,
    sistemicEffect: 0,
    calculatedSistemicEffect: 0,
    table: PhraseTable.none,
  });
}

const isAcidicOrAlkaline = (pH: string | undefined): boolean =>
  pH === PhKind.acidic || pH === PhKind.alkaline;

/** The local and systemic hazard of a product, from its statements and properties. */
export function categoriseHazard(answers: HazardAnswers): HazardResult {
  let entries = phraseEntries(answers.phrases, answers.categories);
  addDeterminedComponent(entries, answers.determinedComponent);

  const corrosiveSubstances = entries.some(
    (entry) => entry.table === PhraseTable.corrosivesIrritants,
  );
  if (corrosiveSubstances) {
    for (const entry of entries) {
      if (
        entry.table !== PhraseTable.corrosivesIrritants &&
        entry.table !== PhraseTable.none &&
        entry.sistemicEffect !== 0 &&
        entry.calculatedSistemicEffect < 5
      ) {
        entry.calculatedSistemicEffect += 1;
      }
    }
  }
  if (entries.some((entry) => DERMAL_ACUTE_TOXICITY_PHRASES.includes(entry.phrase))) {
    entries = entries.filter((entry) => DERMAL_ACUTE_TOXICITY_PHRASES.includes(entry.phrase));
  }

  if (isAcidicOrAlkaline(answers.pH)) {
    for (const entry of entries)
      entry.calculatedLocalEffect = Math.max(entry.calculatedLocalEffect, 4);
  }

  let acidicOrAlkaline = false;
  const dilution = answers.dilution === VexmoYesNo.no ? undefined : toNumber(answers.dilution);
  if (dilution !== undefined) {
    acidicOrAlkaline = isAcidicOrAlkaline(answers.pH);
    for (const entry of entries) {
      const step = entry.dilutionTable.find((candidate) => candidate.limit > dilution);
      if (!step) continue;
      if (step.risk < entry.calculatedLocalEffect && !acidicOrAlkaline)
        entry.calculatedLocalEffect = step.risk;
      if (step.risk < entry.calculatedSistemicEffect) entry.calculatedSistemicEffect = step.risk;
    }
  }

  const liquidReduced =
    answers.physicalState === PhysicalState.liquid &&
    (answers.octanolWaterMix !== OctanolWaterMix.none || (answers.sundryCount ?? 0) > 0);
  const reducedExposureByPhysicalState =
    answers.physicalState === PhysicalState.solid || liquidReduced;
  if (reducedExposureByPhysicalState) {
    for (const entry of entries) {
      if (REDUCED_SYSTEMIC_PHRASES.includes(entry.phrase) && entry.calculatedSistemicEffect > 0)
        entry.calculatedSistemicEffect -= 1;
    }
  }

  // An empty list has the lowest hazard, not the largest of nothing.
  const localValue = Math.max(0, ...entries.map((entry) => entry.calculatedLocalEffect));
  const systemicValue = Math.max(0, ...entries.map((entry) => entry.calculatedSistemicEffect));
  return {
    entries,
    localValue,
    systemicValue,
    localHazard: hazardLevel(localValue),
    systemicHazard: hazardLevel(systemicValue),
    corrosiveSubstances,
    acidicOrAlkaline,
    reducedExposureByPhysicalState,
  };
}

const SEVERE = [DermalLevel.veryHigh, DermalLevel.extreme, DermalLevel.veryHighExtreme];

/** The recommendation shown when only the hazard was asked for. */
export function onlyToxicityPhrase(local: DermalLevel, systemic: DermalLevel): string {
  if (local === DermalLevel.insignificant && systemic === DermalLevel.insignificant) return '';
  if (SEVERE.includes(local) || SEVERE.includes(systemic)) return ONLY_TOXICITY_TEXTS.urgent;
  return ONLY_TOXICITY_TEXTS.follow;
}
