import { describe, expect, it } from 'vitest';
import {
  ExposureAnswers,
  HazardFlags,
  evaluateExposure,
  localExposureLevel,
  localRisk,
  systemicExposureLevel,
  systemicRisk,
} from './vexmo-exposure';
import { CONTROL_MEASURE_TEXTS } from './vexmo-exposure.constants';
import { categoriseHazard } from './vexmo-hazard';

const task: ExposureAnswers = {
  deo: '1|DEO3',
  physicalState: 'LIQUID',
  modifiers: { liquidSimilarTo: 'WATER' },
  workClothes: 'OVERALLS',
  bodyParts: ['TWO_HANDS'],
  activityLength: '4',
};
const h317 = categoriseHazard({
  phrases: ['H317'],
  categories: { H317: 'SI' },
  pH: 'NEUTRAL',
  dilution: 'NO',
  determinedComponent: '',
  physicalState: 'LIQUID',
  octanolWaterMix: 'NONE',
  sundryCount: 0,
});
const flags: HazardFlags = h317;

describe('dermal exposure and risk', () => {
  it('reproduces the worked example before any measure', () => {
    expect([h317.localHazard, h317.systemicHazard]).toEqual(['Elevado', 'Elevado']);
    const exposure = evaluateExposure(task, flags)!;
    expect(exposure.handsExposure).toBeCloseTo(1.09, 12);
    expect(exposure.systemicActualExposure).toBeCloseTo(1.0996, 12);
    expect(exposure.localDose).toBe(1);
    expect(exposure.systemicDose).toBeCloseTo(0.32988, 12);
    expect(exposure.bodyArea).toBe(820);
    expect(exposure.systemicExposureValue).toBeCloseTo(270.5016, 9);
    expect([exposure.localExposure, exposure.systemicExposure]).toEqual(['Elevado', 'Elevado']);
    expect(localRisk(exposure.localExposure, h317.localHazard)).toEqual({
      score: 8,
      controlMeasure: CONTROL_MEASURE_TEXTS[7],
    });
    expect(systemicRisk(exposure.systemicExposure, h317.systemicHazard)?.score).toBe(8);
  });

  it('reproduces the worked example after measure 29', () => {
    const exposure = evaluateExposure(task, flags, [29])!;
    expect(exposure.localDose).toBe(0.3);
    expect(exposure.localExposure).toBe('Elevado');
    expect(exposure.systemicDose).toBe(0.01);
    expect(exposure.systemicExposureValue).toBeCloseTo(8.2, 9);
    expect(exposure.systemicExposure).toBe('Moderado');
    expect(localRisk(exposure.localExposure, h317.localHazard)?.score).toBe(8);
    expect(systemicRisk(exposure.systemicExposure, h317.systemicHazard)?.score).toBe(6);
  });

  it.each([
    [0.01, 'Bajo'],
    [0.03, 'Moderado'],
    [0.09, 'Moderado'],
    [0.1, 'Moderado'],
    [0.3, 'Elevado'],
    [0.9, 'Elevado'],
    [1, 'Elevado'],
    [3, 'Muy elevado o extremo'],
    [9, 'Muy elevado o extremo'],
  ])('a local exposure of %d is "%s"', (value, level) =>
    expect(localExposureLevel(value)).toBe(level),
  );

  it.each([
    [0.49, 'Insignificante'],
    [0.5, 'Bajo'],
    [4.99, 'Bajo'],
    [49, 'Moderado'],
    [499, 'Elevado'],
    [4999, 'Muy elevado'],
    [5000, 'Extremo'],
  ])('a systemic exposure of %d is "%s"', (value, level) =>
    expect(systemicExposureLevel(value)).toBe(level),
  );

  it.each([
    ['activity length 1', '1', false, 0.1],
    ['activity length 1, corrosive', '1', true, 1],
    ['activity length 2, corrosive', '2', true, 3],
  ])('takes the local time factor of %s', (_, length, corrosive, factor) => {
    const exposure = evaluateExposure(
      { ...task, activityLength: length },
      { ...flags, corrosiveSubstances: corrosive },
    )!;
    // hands 1.09 × time factor, banded
    expect(exposure.localDose).toBe(1.09 * factor < 0.1 ? 0.3 : 1.09 * factor < 3 ? 1 : 3);
  });

  it.each([
    ['ONE_HAND', 0.3],
    ['COIN', 0.1],
    ['THORAX', 3],
  ])('scores %s alone with the local area score %d', (part, score) => {
    const exposure = evaluateExposure({ ...task, bodyParts: [part] }, flags)!;
    expect(exposure.localExposureValue).toBeCloseTo(exposure.localDose * score, 12);
  });

  it('counts the face at a tenth when the face screen and the glasses are both selected', () => {
    expect(
      evaluateExposure({ ...task, bodyParts: ['FACE'] }, flags, [40, 41])!.bodyArea,
    ).toBeCloseTo(65, 9);
    expect(evaluateExposure({ ...task, bodyParts: ['FACE'] }, flags, [41])!.bodyArea).toBeCloseTo(
      195,
      9,
    );
  });

  it('takes the smallest multiplier of the control measures, never a larger one', () => {
    const screen = { ...task, modifiers: { ...task.modifiers, isolation: 'SCREEN' } };
    expect(evaluateExposure(screen, flags, [5])!.handsExposure).toBeCloseTo(
      evaluateExposure(screen, flags)!.handsExposure,
      12,
    );
    const ventilated = { ...task, modifiers: { ...task.modifiers, ventilation: 'NATURAL' } };
    expect(evaluateExposure(ventilated, flags, [28])!.handsExposure).toBeCloseTo(
      evaluateExposure(ventilated, flags)!.handsExposure,
      12,
    );
    expect(evaluateExposure(ventilated, flags, [23])!.handsExposure).toBeLessThan(
      evaluateExposure(ventilated, flags)!.handsExposure,
    );
    expect(evaluateExposure(task, flags, [23])!.handsExposure).toBeCloseTo(1.09, 12);
  });

  it('records what an isolation and an extraction make unavailable', () => {
    const exposure = evaluateExposure(
      { ...task, modifiers: { isolation: 'TOTAL', ventilation: 'EXTRACTION' } },
      flags,
    )!;
    expect(exposure.notApplicableSubgroups).toEqual(['sourceIsolation']);
    expect(exposure.notApplicableMeasures).toEqual([10, 11]);
  });

  it.each([
    ['an unknown task', { ...task, deo: '99|DEO3' }],
    ['an unknown DEO code', { ...task, deo: '1|DEO9' }],
    ['a missing activity length', { ...task, activityLength: undefined }],
    ['no physical state', { ...task, physicalState: undefined }],
  ])('evaluates no exposure for %s, without failing', (_, answers) =>
    expect(evaluateExposure(answers, flags)).toBeUndefined(),
  );

  it('evaluates a visit without any modifier answer and without body parts', () => {
    const exposure = evaluateExposure({ ...task, modifiers: {}, bodyParts: [] }, flags)!;
    expect(exposure.systemicExposure).toBe('Insignificante');
    expect(Number.isFinite(exposure.localExposureValue)).toBe(true);
  });
});
