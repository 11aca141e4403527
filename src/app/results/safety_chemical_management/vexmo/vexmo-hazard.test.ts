import { describe, expect, it } from 'vitest';
import { categoriseHazard, HazardAnswers, onlyToxicityPhrase } from './vexmo-hazard';
import { DermalLevel, ONLY_TOXICITY_TEXTS } from './vexmo-hazard.constants';

const neutralLiquid: Omit<HazardAnswers, 'phrases' | 'categories'> = {
  pH: 'NEUTRAL',
  dilution: 'NO',
  determinedComponent: '',
  physicalState: 'LIQUID',
  octanolWaterMix: 'NONE',
  sundryCount: 0,
};
const hazard = (phrases: string[], changes: Partial<HazardAnswers> = {}) =>
  categoriseHazard({ phrases, categories: {}, ...neutralLiquid, ...changes });

describe('dermal hazard categorisation', () => {
  it.each([
    [
      'H314 of category SI',
      hazard(['H314'], { categories: { H314: 'SI' } }),
      'Elevado',
      'Insignificante',
    ],
    [
      'H314 NO with H311: raised, then only the dermal acute entry kept',
      hazard(['H314', 'H311'], { categories: { H314: 'NO' } }),
      'Insignificante',
      'Muy elevado',
    ],
    [
      'acidic H315 diluted to 0.5 keeps its pH floor',
      hazard(['H315'], { pH: 'ACIDIC', dilution: '0.5' }),
      'Muy elevado',
      'Insignificante',
    ],
    [
      'acidic H315 not diluted',
      hazard(['H315'], { pH: 'ACIDIC' }),
      'Muy elevado',
      'Insignificante',
    ],
    [
      'neutral H315 diluted to 5 (a limit falls in the next step)',
      hazard(['H315'], { dilution: '5' }),
      'Bajo',
      'Insignificante',
    ],
    [
      'neutral H315 diluted to 30 (no step)',
      hazard(['H315'], { dilution: '30' }),
      'Moderado',
      'Insignificante',
    ],
    [
      'solid H330 SI',
      hazard(['H330'], { categories: { H330: 'SI' }, physicalState: 'SOLID' }),
      'Insignificante',
      'Muy elevado',
    ],
    [
      'solid H310 SI is not reduced',
      hazard(['H310'], { categories: { H310: 'SI' }, physicalState: 'SOLID' }),
      'Insignificante',
      'Extremo',
    ],
    ['solid H361fd', hazard(['H361fd'], { physicalState: 'SOLID' }), 'Insignificante', 'Moderado'],
    [
      'liquid with a sundry property counts as reduced',
      hazard(['H361fd'], { sundryCount: 1 }),
      'Insignificante',
      'Moderado',
    ],
    [
      'peroxides with H302 only',
      hazard(['H302'], { determinedComponent: 'PEROXIDES' }),
      'Elevado',
      'Moderado',
    ],
    ['no statement at all', hazard([]), 'Insignificante', 'Insignificante'],
    [
      'unknown codes and a missing category add nothing',
      hazard(['H999', 'H314', 'EUH208']),
      'Insignificante',
      'Insignificante',
    ],
    [
      'an unknown determined component adds nothing',
      hazard(['H302'], { determinedComponent: 'OTHER' }),
      'Insignificante',
      'Moderado',
    ],
  ])('%s', (_, result, local, systemic) => {
    expect([result.localHazard, result.systemicHazard]).toEqual([local, systemic]);
  });

  it('keeps the corrosive flag after the acute dermal filter drops the corrosive entry', () => {
    const result = hazard(['H314', 'H311'], { categories: { H314: 'NO' } });
    expect(result.corrosiveSubstances).toBe(true);
    expect(result.entries.map((entry) => entry.phrase)).toEqual(['H311']);
    expect(result.entries[0].calculatedSistemicEffect).toBe(4);
  });

  it('adds a determined component only when its row is not already listed, and drops it beside an acute dermal statement', () => {
    expect(
      hazard(['H315'], { determinedComponent: 'IRRITANT' }).entries.map((entry) => entry.phrase),
    ).toEqual(['H315']);
    const peroxides = hazard(['H302'], { determinedComponent: 'PEROXIDES' });
    expect(
      peroxides.entries.map((entry) => [
        entry.phrase,
        entry.calculatedLocalEffect,
        entry.calculatedSistemicEffect,
      ]),
    ).toEqual([
      ['H302', 0, 2],
      ['PEROXIDES', 3, 0],
    ]);
    expect(peroxides.corrosiveSubstances).toBe(false);
    expect(
      hazard(['H312'], { determinedComponent: 'SENSITIZING' }).entries.map((entry) => entry.phrase),
    ).toEqual(['H312']);
  });

  it('sets the acidic-or-alkaline flag only for a diluted product', () => {
    expect(hazard(['H315'], { pH: 'ALKALINE', dilution: '0.5' }).acidicOrAlkaline).toBe(true);
    expect(hazard(['H315'], { pH: 'ALKALINE' }).acidicOrAlkaline).toBe(false);
  });

  it('never changes the table itself', () => {
    hazard(['H314', 'H317'], {
      categories: { H314: 'SI', H317: 'SI' },
      pH: 'ACIDIC',
      physicalState: 'SOLID',
    });
    expect(hazard(['H317'], { categories: { H317: 'SI' } }).entries[0]).toMatchObject({
      calculatedLocalEffect: 3,
      calculatedSistemicEffect: 3,
    });
  });

  it.each([
    [DermalLevel.insignificant, DermalLevel.insignificant, ''],
    [DermalLevel.veryHigh, DermalLevel.insignificant, ONLY_TOXICITY_TEXTS.urgent],
    [DermalLevel.low, DermalLevel.extreme, ONLY_TOXICITY_TEXTS.urgent],
    [DermalLevel.high, DermalLevel.low, ONLY_TOXICITY_TEXTS.follow],
  ])('only-toxicity text for %s and %s', (local, systemic, text) =>
    expect(onlyToxicityPhrase(local, systemic)).toBe(text),
  );
});
