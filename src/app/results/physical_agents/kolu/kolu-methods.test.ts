import {
  buildScope,
  calculateKolu,
  calculateTimeOfUseLevel,
  getEffectivenessPercentage,
  getLa,
  getLaeqTScore,
  getClipScore,
  getLogarithmicMeanFormula,
  getPNR,
  isValidTimeOfUse,
  parseKoluExtra,
  roundResult,
} from './kolu-methods';
import { scopeValueOfAnswer, strictEvaluate } from '../../shared';

const BANDS_EXTRA =
  'La-A|L+A|mf-(e*sf)|La-APV$e;kolu-4|L;kolu-5|La;kolu-6|APV;kolu-7|mf;kolu-8|sf;kolu-9$BANDS';
const HML_EXTRA =
  'M-(Lc-La-2)*(H-M)/4|M-(Lc-La-2)*(M-L)/8|La-PNR$H;h|M;m|L;l|La;la|Lc;lc|dBAC;bands$HML|COMPLETE|HML';
const HML_MEANS_EXTRA =
  '(Mm-alpha*Ms)-(Lc-La-2)*((Hm-alpha*Hs)-(Mm-alpha*Ms))/4|(Mm-alpha*Ms)-(Lc-La-2)*((Mm-alpha*Ms)-(Lm-alpha*Ls))/8|La-PNR' +
  '$Hm;hm|Mm;mm|Lm;lm|Hs;hs|Ms;ms|Ls;ls|alpha;alpha|La;la|Lc;lc|dBAC;bands$HML|COMPLETE|HmMmLm';
const SIMPLIFIED_LOW_EXTRA = 'La-L$L;l|La;la|dBAC;bands$HML|SIMPLIFIED|LOW';
const SNR_ALPHA_EXTRA = 'Lc-SNR$Lc;lc|dBAC;bands|SNR;snr$SNR|SNR_ALPHA';
const SNR_VAR_EXTRA =
  'Lc-(SNRm-(e*SNRs))$Lc;lc|dBAC;bands|SNRm;snrm|SNRs;snrs|e;alpha$SNR|SNR_ALPHA_VAR';
const SNR_UNKNOWN_EXTRA = 'Lc-La$Lc;lc|La;la|dBAC;bands$SNR|SNR_UNKNOWN';
const CLIP_MEDIUM_EXTRA = 'Lcpico-(M-5)$Lcpico;peak|M;m$CLIP|MEDIUM';

/** Stored answer values as the form writes them: band tables as rows, numbers and selects as records. */
const table = (
  values: (number | null)[],
  keys = ['63', '125', '250', '500', '1000', '2000', '4000', '8000'],
) => values.map((value, k) => ({ key: keys[k + keys.length - values.length], value }));
const number = (value: number) => ({ key: value, value });
const select = (key: string) => ({ key, value: key.replace('.', ','), choiceId: 1 });

function run(extra: string, answers: Record<string, unknown>) {
  const configuration = parseKoluExtra(extra);
  const { scope, missing63HzFrequency } = buildScope(
    configuration.variables,
    (alias) => answers[alias],
  );
  const calculation = calculateKolu(configuration, scope, missing63HzFrequency);
  return { configuration, scope, missing63HzFrequency, calculation };
}

const L = [85, 88, 90, 92, 91, 89, 86, 82];
const APV = [10, 15, 20, 25, 30, 33, 35, 36];

describe('parseKoluExtra', () => {
  it.each([
    [BANDS_EXTRA, { calculationType: 'BANDS' }],
    [
      HML_EXTRA,
      { calculationType: 'HML', hmlCalculationType: 'COMPLETE', hmlCompleteCalculationType: 'HML' },
    ],
    [SIMPLIFIED_LOW_EXTRA, { calculationType: 'HML', hmlCalculationType: 'SIMPLIFIED' }],
    [SNR_UNKNOWN_EXTRA, { calculationType: 'SNR', snrCalculationType: 'SNR_UNKNOWN' }],
    [CLIP_MEDIUM_EXTRA, { calculationType: 'CLIP', clipCalculationType: 'MEDIUM' }],
  ])('reads the method of %s', (extra, expected) => {
    expect(parseKoluExtra(extra)).toMatchObject(expected);
  });

  it('reads the formulas and the variables in order', () => {
    const configuration = parseKoluExtra(BANDS_EXTRA);
    expect(configuration.formulas).toEqual(['La-A', 'L+A', 'mf-(e*sf)', 'La-APV']);
    expect(configuration.variables[0]).toEqual({ alias: 'e', question: 'kolu-4' });
    expect(configuration.variables.map((v) => v.alias)).toEqual([
      'e',
      'L',
      'La',
      'APV',
      'mf',
      'sf',
    ]);
    expect(parseKoluExtra(SIMPLIFIED_LOW_EXTRA).hmlCompleteCalculationType).toBeUndefined();
  });

  it('gives an empty configuration for a missing extra', () => {
    expect(parseKoluExtra(undefined)).toEqual({ formulas: [], variables: [], calculationType: '' });
  });
});

describe('scope from stored answers', () => {
  it.each([
    ['a select key as a number', select('1.28'), 1.28],
    ['a number input', number(95), 95],
    ['0 as a value', number(0), 0],
    ['a decimal text with a comma', { key: '12,5', value: '12,5' }, 12.5],
    ['the value when the key is empty', { key: '', value: 7 }, 7],
    ['nothing for an empty answer', { key: '', value: '' }, undefined],
    ['nothing for a non-numeric text', { key: 'DB', value: 'Niveles' }, undefined],
    ['nothing for null', null, undefined],
    ['the rows of a band table', table([null, 1, 2]), [null, 1, 2]],
  ])('%s', (_name, value, expected) => {
    expect(scopeValueOfAnswer(value)).toEqual(expected);
  });

  it('drops the 63 Hz band from every list when any list lacks it', () => {
    const { scope, missing63HzFrequency } = buildScope(
      [
        { alias: 'L', question: 'l' },
        { alias: 'APV', question: 'apv' },
        { alias: 'e', question: 'e' },
      ],
      (alias) => ({ l: table(L), apv: table([null, ...APV.slice(1)]), e: select('1.00') })[alias],
    );
    expect(missing63HzFrequency).toBe(true);
    expect(scope['L']).toEqual(L.slice(1));
    expect(scope['APV']).toEqual(APV.slice(1));
    expect(scope['e']).toBe(1);
  });
});

describe('octave-band method', () => {
  it('reproduces the linear-levels worked case with 63 Hz', () => {
    const { scope, calculation } = run(BANDS_EXTRA, { 'kolu-5': table(L), 'kolu-7': table(APV) });
    expect((scope['La'] as number[]).map((v) => roundResult(v, 1))).toEqual([
      58.8, 71.9, 81.4, 88.8, 91, 90.2, 87, 80.9,
    ]);
    expect((scope['Lx'] as number[]).map((v) => roundResult(v, 1))).toEqual([
      48.8, 56.9, 61.4, 63.8, 61, 57.2, 52, 44.9,
    ]);
    expect(calculation).toEqual({
      calculationResult: 68,
      bandsResult: { linealSoundPressureLevel: 97.9, ponderatedSoundPressureLevel: 95.8 },
      score: { threshold: 70, color: 'success', text: 'una atenuación Óptima' },
      effectiveness: 84,
    });
    const la = getLa('BANDS', scope, calculation!.bandsResult);
    expect(la).toBe(96);
    expect(getPNR('BANDS', scope, la, 68)).toBe(28);
    expect(
      calculateTimeOfUseLevel({ exposureTime: 8, actualExposureTime: 6, attenuation: 68, la: la! }),
    ).toBe(90);
  });

  it('drops the 63 Hz band and uses the seven-band A weighting when its cell is empty', () => {
    const { scope, missing63HzFrequency, calculation } = run(BANDS_EXTRA, {
      'kolu-5': table([null, ...L.slice(1)]),
      'kolu-7': table(APV),
    });
    expect(missing63HzFrequency).toBe(true);
    expect(scope['A']).toEqual([-16.1, -8.6, -3.2, 0, 1.2, 1, -1.1]);
    expect(calculation?.bandsResult).toEqual({
      linealSoundPressureLevel: 97.7,
      ponderatedSoundPressureLevel: 95.8,
    });
    expect(calculation?.calculationResult).toBe(68);
  });

  it('derives APV from mean and deviation with the chosen alpha', () => {
    const { scope, calculation } = run(BANDS_EXTRA, {
      'kolu-4': select('1.28'),
      'kolu-5': table(L),
      'kolu-8': table([15, 18, 22, 28, 32, 35, 38, 40]),
      'kolu-9': table([3, 3, 3, 3, 3, 3, 3, 3]),
    });
    expect((scope['APV'] as number[]).map((v) => roundResult(v, 2))).toEqual([
      11.16, 14.16, 18.16, 24.16, 28.16, 31.16, 34.16, 36.16,
    ]);
    expect(calculation).toMatchObject({
      calculationResult: 69,
      score: { text: 'una atenuación Óptima' },
      effectiveness: 90,
    });
  });

  it('computes the linear levels from A-weighted ones', () => {
    const { scope, calculation } = run(BANDS_EXTRA, {
      'kolu-6': table([58.8, 71.9, 81.4, 88.8, 91, 90.2, 87, 80.9]),
      'kolu-7': table(APV),
    });
    expect((scope['L'] as number[]).map((v) => roundResult(v, 1))).toEqual(L);
    expect(calculation?.calculationResult).toBe(68);
  });

  it('reproduces a hand-checked octave-band case (APV given, eight bands)', () => {
    // L + A − APV per band: 34,8 45,7 53,4 58,3 83,7 84,1 54,3 33,3 → 10·log10(Σ10^(0,1·x)) = 86,9 dB(A)
    const { scope, calculation } = run(BANDS_EXTRA, {
      'kolu-5': table([69.6, 74.0, 75.9, 77.3, 100.1, 105.8, 77.9, 57.1]),
      'kolu-7': table([8.6, 12.2, 13.9, 15.8, 16.4, 22.9, 24.6, 22.7]),
    });
    expect((scope['Lx'] as number[]).map((v) => roundResult(v, 1))).toEqual([
      34.8, 45.7, 53.4, 58.3, 83.7, 84.1, 54.3, 33.3,
    ]);
    expect(roundResult(strictEvaluate(getLogarithmicMeanFormula('SUM_Lx'), scope), 1)).toBe(86.9);
    expect(calculation).toMatchObject({
      calculationResult: 87,
      score: { color: 'danger', text: 'una atenuación Insuficiente' },
    });
  });

  it('reproduces a hand-checked case of APV = mf − α·sf from A-weighted levels without 63 Hz data', () => {
    // α = 1: APV = 7 14 27 29 31 39 33; levels at the ear 73 79 71 69 67 56 59 → 81 dB(A)
    const { scope, calculation } = run(BANDS_EXTRA, {
      'kolu-4': select('1.00'),
      'kolu-6': table([66, 80, 93, 98, 98, 98, 95, 92]),
      'kolu-8': table([null, 13, 20, 33, 35, 38, 47, 41]),
      'kolu-9': table([null, 6, 6, 6, 6, 7, 8, 8]),
    });
    expect(scope['APV']).toEqual([7, 14, 27, 29, 31, 39, 33]);
    expect(scope['Lx']).toEqual([73, 79, 71, 69, 67, 56, 59]);
    expect(calculation).toMatchObject({ calculationResult: 81, effectiveness: 84 });
  });
});

describe('HML method', () => {
  it('reproduces the complete worked case with PNR from M and L', () => {
    const { scope, calculation } = run(HML_EXTRA, {
      h: number(30),
      m: number(25),
      l: number(20),
      la: number(95),
      lc: number(98),
    });
    expect(scope['PNR']).toBe(24.375);
    expect(calculation).toEqual({
      calculationResult: 71,
      bandsResult: { linealSoundPressureLevel: null, ponderatedSoundPressureLevel: null },
      score: { threshold: 75, color: 'warning', text: 'una atenuación Aceptable' },
      effectiveness: 84,
    });
    const la = getLa('HML', scope, calculation!.bandsResult);
    expect(la).toBe(95);
    expect(getPNR('HML', scope, la, 71)).toBe(24);
    expect(
      calculateTimeOfUseLevel({ exposureTime: 8, actualExposureTime: 6, attenuation: 71, la: la! }),
    ).toBe(89);
  });

  it.each([
    // hand-checked: PNR = M − (LC − LA − 2)·(H − M)/4 or M − (LC − LA − 2)·(M − L)/8
    ['difference 3 dB', 30, 24, 22, 96, 99, 23.75, 72],
    ['difference 0,2 dB', 25, 19, 13, 103.2, 103.4, 21.7, 82],
    ['difference 5 dB', 35, 30, 20, 110, 115, 26.25, 84],
  ])('%s', (_name, H, M, Lv, La, Lc, pnr, result) => {
    const { scope, calculation } = run(HML_EXTRA, {
      h: number(H),
      m: number(M),
      l: number(Lv),
      la: number(La),
      lc: number(Lc),
    });
    expect(scope['PNR']).toBeCloseTo(pnr, 9);
    expect(calculation?.calculationResult).toBe(result);
  });

  it.each([
    ['exactly 2 dB', 95, 97, 1],
    ['2 dB from one-decimal levels', 95.3, 97.3, 1],
    ['a signed difference of −3 dB', 98, 95, 2],
    ['3 dB', 95, 98, 2],
  ])('chooses the PNR formula by |LCeq,T − LAeq,T|: %s', (_name, La, Lc, pnr) => {
    const { scope } = run('1|2|La-PNR$La;la|Lc;lc$HML|COMPLETE|HML', {
      la: number(La),
      lc: number(Lc),
    });
    expect(scope['PNR']).toBe(pnr);
  });

  it('computes LAeq,T and LCeq,T from linear band levels, unrounded', () => {
    const { scope } = run('1|2|La-PNR$La;la|Lc;lc|dBAC;bands$HML|COMPLETE|HML', {
      bands: table([80, 84, 88, 90, 89, 86, 83]),
    });
    expect(roundResult(scope['La'] as number, 2)).toBe(94.83);
    expect(roundResult(scope['Lc'] as number, 2)).toBe(95.01);
    expect(scope['C']).toEqual([-0.2, 0, 0, 0, -0.2, -0.8, -3]);
    expect(scope['PNR']).toBe(1);
  });

  it('ignores the band list when LAeq,T is answered', () => {
    const { scope, calculation } = run(HML_EXTRA, {
      h: number(30),
      m: number(25),
      l: number(20),
      la: number(95),
      lc: number(98),
      bands: table([60, 60, 60, 60, 60, 60, 60]),
    });
    expect(scope['La']).toBe(95);
    expect(scope['dBA']).toBeUndefined();
    expect(calculation?.calculationResult).toBe(71);
  });

  it('uses means, deviations and alpha in the complete method', () => {
    const { calculation } = run(HML_MEANS_EXTRA, {
      hm: number(32),
      mm: number(27),
      lm: number(22),
      hs: number(2),
      ms: number(2),
      ls: number(2),
      alpha: select('1.00'),
      la: number(95),
      lc: number(98),
    });
    // (27 − 2) − 1·((27 − 2) − (22 − 2))/8 = 24,375 → 95 − 24,375 = 70,625
    expect(calculation).toMatchObject({ calculationResult: 71, effectiveness: 84 });
  });

  it('simplified: computes no LCeq,T and no C list from bands; 0 dB is a value', () => {
    const { scope, calculation } = run(SIMPLIFIED_LOW_EXTRA, {
      l: number(0),
      bands: table([80, 84, 88, 90, 89, 86, 83]),
    });
    expect(scope['Lc']).toBeUndefined();
    expect(scope['C']).toBeUndefined();
    expect(calculation?.calculationResult).toBe(95);
    expect(getPNR('HML', scope, 95, 95)).toBe(0);
  });

  it('simplified medium-high frequencies shows M as the PNR', () => {
    const { scope } = run('La-M$M;m|La;la$HML|SIMPLIFIED|MEDIUM_HIGH', {
      m: number(22),
      la: number(90),
    });
    expect(getPNR('HML', scope, 90, 68)).toBe(22);
  });
});

describe('SNR method', () => {
  it('SNR_ALPHA worked case', () => {
    const { scope, calculation } = run(SNR_ALPHA_EXTRA, { lc: number(98), snr: number(28) });
    expect(calculation).toMatchObject({
      calculationResult: 70,
      score: { text: 'una atenuación Óptima', color: 'success' },
      effectiveness: 84,
    });
    expect(getLa('SNR', scope, calculation!.bandsResult)).toBe(98);
    expect(getPNR('SNR', scope, 98, 70)).toBe(28);
  });

  it('SNR_ALPHA_VAR uses mean − alpha·deviation and the alpha performance', () => {
    const { calculation } = run(SNR_VAR_EXTRA, {
      lc: number(100),
      snrm: number(30),
      snrs: number(3),
      alpha: select('1.28'),
    });
    expect(calculation).toMatchObject({ calculationResult: 74, effectiveness: 90 });
  });

  it('computes only LCeq,T from bands for SNR_ALPHA, and ignores bands when LCeq,T is answered', () => {
    const fromBands = run(SNR_ALPHA_EXTRA, {
      snr: number(28),
      bands: table([80, 84, 88, 90, 89, 86, 83]),
    });
    expect(roundResult(fromBands.scope['Lc'] as number, 2)).toBe(95.01);
    expect(fromBands.scope['La']).toBeUndefined();
    expect(fromBands.calculation?.calculationResult).toBe(67);
    const answered = run(SNR_ALPHA_EXTRA, {
      lc: number(98),
      snr: number(28),
      bands: table([60, 60, 60, 60, 60, 60, 60]),
    });
    expect(answered.scope['Lc']).toBe(98);
    expect(answered.scope['dBC']).toBeUndefined();
  });

  it('SNR_UNKNOWN gives LCeq,T − LAeq,T, from bands both levels', () => {
    const { scope, calculation } = run(SNR_UNKNOWN_EXTRA, {
      bands: table([80, 84, 88, 90, 89, 86, 83]),
    });
    expect(roundResult(scope['La'] as number, 2)).toBe(94.83);
    expect(calculation?.calculationResult).toBe(0);
    expect(
      run(SNR_UNKNOWN_EXTRA, { lc: number(100), la: number(95) }).calculation?.calculationResult,
    ).toBe(5);
  });
});

describe('peak method', () => {
  it('worked case: class MEDIUM', () => {
    const { calculation } = run(CLIP_MEDIUM_EXTRA, { peak: number(140), m: number(25) });
    expect(calculation).toEqual({
      calculationResult: 120,
      bandsResult: { linealSoundPressureLevel: null, ponderatedSoundPressureLevel: null },
      score: { color: 'success', text: 'una atenuación Adecuada' },
    });
  });

  it.each([
    [135, 'success', 'una atenuación Adecuada'],
    [136, 'danger', 'una atenuación Insuficiente'],
  ])('peak level %s', (peak, color, text) => {
    expect(getClipScore(peak)).toEqual({ color, text });
  });
});

describe('rating and performance', () => {
  it.each([
    [76, 'danger', 'una atenuación Insuficiente'],
    [75, 'warning', 'una atenuación Aceptable'],
    [71, 'warning', 'una atenuación Aceptable'],
    [70, 'success', 'una atenuación Óptima'],
    [66, 'success', 'una atenuación Óptima'],
    [65, 'warning', 'una atenuación Aceptable'],
    [61, 'warning', 'una atenuación Aceptable'],
    [60, 'danger', 'Sobreprotección'],
  ])('an effective level of %s dB(A) is rated with 4 dB added', (level, color, text) => {
    expect(getLaeqTScore(level + 4)).toMatchObject({ color, text });
  });

  it.each([
    [0, 50],
    [0.67, 75],
    [0.84, 80],
    [1, 84],
    [1.28, 90],
    [1.64, 95],
    [2, 98],
    [0.68, 84],
    [undefined, 84],
  ])('alpha %s gives %s %%', (alpha, percentage) => {
    expect(getEffectivenessPercentage(alpha)).toBe(percentage);
  });

  it('matches alpha texts exactly as numbers', () => {
    expect(getEffectivenessPercentage(scopeValueOfAnswer(select('0.670')))).toBe(75);
    expect(getEffectivenessPercentage(scopeValueOfAnswer(select('0.00')))).toBe(50);
  });
});

describe('rounding', () => {
  it.each([
    [70.5, undefined, 71],
    [70.49, undefined, 70],
    [68.006, undefined, 68],
    [95.85, 1, 95.9],
    [75.35, 1, 75.4],
    [97.94, 1, 97.9],
  ])('%s to %s decimals is %s', (x, n, expected) => {
    expect(roundResult(x, n)).toBe(expected);
  });
});

describe('time of use', () => {
  it.each([
    ['T_EPI equal to T gives L´', 8, 8, 71, 95, 71],
    ['T_EPI of 0 gives the ambient level', 8, 0, 71, 95, 95],
    ['hours with decimals are used as entered', 7.5, 6.5, 70, 95, 86],
  ])('%s', (_name, T, TEPI, attenuation, la, expected) => {
    expect(
      calculateTimeOfUseLevel({ exposureTime: T, actualExposureTime: TEPI, attenuation, la }),
    ).toBe(expected);
  });

  it.each([
    [0, 0],
    [8, 9],
    [8, -1],
    [-1, 0],
    [null, 4],
    [8, null],
    ['', 2],
  ])('is not computed for T = %s and T_EPI = %s', (T, TEPI) => {
    expect(isValidTimeOfUse(T, TEPI)).toBe(false);
    expect(
      calculateTimeOfUseLevel({
        exposureTime: T as any,
        actualExposureTime: TEPI as any,
        attenuation: 70,
        la: 95,
      }),
    ).toBeNull();
  });

  it('is not computed without an ambient level', () => {
    expect(
      calculateTimeOfUseLevel({
        exposureTime: 8,
        actualExposureTime: 4,
        attenuation: 70,
        la: null,
      }),
    ).toBeNull();
  });
});

describe('formulas that cannot be evaluated', () => {
  it.each([
    [
      'a missing alpha (never read as Euler’s e)',
      BANDS_EXTRA,
      { 'kolu-5': table(L), 'kolu-8': table(APV), 'kolu-9': table(APV) },
    ],
    [
      'a missing protector value',
      HML_EXTRA,
      { h: number(30), m: number(25), la: number(95), lc: number(98) },
    ],
    [
      'a missing LCeq,T in the complete method',
      HML_EXTRA,
      { h: number(30), m: number(25), l: number(20), la: number(95) },
    ],
    [
      'band lists of different lengths',
      BANDS_EXTRA,
      {
        'kolu-5': table(L),
        'kolu-7': table(APV.slice(1), ['125', '250', '500', '1000', '2000', '4000', '8000']),
      },
    ],
    [
      'too few bands for the SNR method',
      SNR_ALPHA_EXTRA,
      { snr: number(28), bands: table([80, 84, 88]) },
    ],
    [
      'a malformed formula',
      'Lc-(SNR$Lc;lc|SNR;snr$SNR|SNR_ALPHA',
      { lc: number(98), snr: number(28) },
    ],
    ['an unknown method', 'La$La;la$OTHER', { la: number(90) }],
    ['no answers at all', CLIP_MEDIUM_EXTRA, {}],
  ])('%s gives no result', (_name, extra, answers) => {
    expect(run(extra, answers).calculation).toBeNull();
  });
});
