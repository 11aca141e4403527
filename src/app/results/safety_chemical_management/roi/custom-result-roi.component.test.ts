import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { QuestionType } from '../../../form_engine/form.models';
import { numberAnswer, renderResult, storedAnswer } from '../../shared/render-result.testing';
import { CustomResultRoiExtendedComponent } from './custom-result-roi-extended.component';
import { CustomResultRoiSimplifiedComponent } from './custom-result-roi-simplified.component';
import { ROI_TEXTS } from './roi.constants';

const app = { name: 'Retorno de la inversión en salud', abbr: 'ROI', family: 'medicina' };

/** The result question of a shipped form, with its configuration text. */
function shippedResult(formId: number) {
  const form = JSON.parse(readFileSync(`src/assets/configurations/form-${formId}.json`, 'utf8'));
  return form.children[form.children.length - 1].question;
}

const choice = (alias: string, key: string) =>
  storedAnswer(alias, { key, value: key }, QuestionType.CHECK_LIST);
const ticked = (alias: string, count: number) =>
  storedAnswer(
    alias,
    Array.from({ length: count }, (_, i) => ({ key: `K${i}`, value: `Programa ${i}` })),
    QuestionType.CHECK_LIST_MULTI,
  );
const yearRow = (total: number) => [total, 0, 0, 0, 0, 0, 0, 0, total];

function costAnswers(prefix: string, overrides: Record<string, number> = {}) {
  const numbers: Record<string, number> = {
    1: 10,
    2: 22600,
    3: 1,
    4: 100,
    5: 4,
    7: 2,
    8: 12,
    10: 500,
    ...overrides,
  };
  return [
    ...Object.entries(numbers).map(([n, value]) => numberAnswer(`${prefix}-${n}`, value)),
    choice(`${prefix}-6`, 'SI'),
    choice(`${prefix}-9`, 'NO'),
  ];
}

function extendedAnswers(grid: number[][], quality = ['4', '4', '4', '4', '4']) {
  return [
    ...costAnswers('roie'),
    ...quality.map((key, i) => choice(`roie-${11 + i}`, key)),
    ticked('roie-20', 2),
    ticked('roie-21', 2),
    choice('roie-22', '1'),
    ticked('roie-23', 1),
    ticked('roie-24', 0),
    choice('roie-25', '1'),
    ticked('roie-26', 0),
    ticked('roie-27', 0),
    storedAnswer('roie-30', grid, QuestionType.GRID_ROI),
  ];
}

describe('ROI results', () => {
  it('give the same five amounts in the simplified and the extended result on the same data', async () => {
    const simplified = await renderResult(CustomResultRoiSimplifiedComponent, {
      question: shippedResult(90),
      answers: costAnswers('rois'),
      app,
    });
    const extended = await renderResult(CustomResultRoiExtendedComponent, {
      question: shippedResult(89),
      answers: extendedAnswers([yearRow(10000), yearRow(5000), yearRow(0), yearRow(0), yearRow(0)]),
      app,
    });
    const absenteeism = 7300 * 1.315 * 4.5;
    expect(simplified.component.costs.absenteeismCost).toBeCloseTo(absenteeism, 6);
    expect({ ...simplified.component.costs }).toEqual({ ...extended.component.costs });
    expect(simplified.component.totalCost).toBe(extended.component.doNothingCost);
    const total = simplified.component.replaceDotsAndRound(simplified.component.totalCost);
    expect(simplified.text()).toMatch(
      new RegExp(`Coste anual de no invertir en PST\\s*${total} €`),
    );
    expect(extended.text()).toMatch(new RegExp(`Coste anual de no invertir en PST\\s*${total} €`));
    expect(simplified.text()).not.toContain('RESUMEN DE RESULTADOS');
  });

  it('shows the assessments, one column per programme year and the total return', async () => {
    const { component, text } = await renderResult(CustomResultRoiExtendedComponent, {
      question: shippedResult(89),
      answers: extendedAnswers([yearRow(0), yearRow(10000), yearRow(0), yearRow(5000), yearRow(0)]),
      app,
    });
    // Quality 10; strategy (7 + 1) / 14 × 10; general 0.3 × 10 + 0.7 × 5.714.
    expect(component.workComfortManagementQualityAssessment).toBe(10);
    expect(component.programsImplementationStrategyAssessment).toBeCloseTo(80 / 14, 9);
    expect(component.generalAssessment).toBeCloseTo(3 + 0.7 * (80 / 14), 9);
    expect(component.programme.years.map((year) => year.investment)).toEqual([10000, 0, 5000]);
    expect(text()).toMatch(/Valoración general\s*7(,00)?\s*\(Media\)/);
    expect(text()).toMatch(/Año 1\s*Año 2\s*Año 3\s*Valoración anual ajustada/);
    expect(text()).toContain(`Rentabilidad Total (ROI) ${component.percent(component.totalROI)} %`);
  });

  it('shows the negative note only while the total return is below 0', async () => {
    const negative = await renderResult(CustomResultRoiExtendedComponent, {
      question: shippedResult(89),
      answers: extendedAnswers([
        yearRow(1_000_000),
        yearRow(0),
        yearRow(0),
        yearRow(0),
        yearRow(0),
      ]),
      app,
    });
    expect(negative.component.totalROI).toBeLessThan(0);
    expect(negative.text()).toContain(ROI_TEXTS.negativeIntro);
    expect(negative.text()).toMatch(/Rentabilidad Total \(ROI\) -\d/);
    const positive = await renderResult(CustomResultRoiExtendedComponent, {
      question: shippedResult(89),
      answers: extendedAnswers([yearRow(2000), yearRow(2000), yearRow(0), yearRow(0), yearRow(0)]),
      app,
    });
    expect(positive.component.totalROI).toBeGreaterThan(0);
    expect(positive.text()).not.toContain(ROI_TEXTS.negativeIntro);
  });

  it.each([
    [
      'a missing number of workers',
      (answers: ReturnType<typeof costAnswers>) => answers.filter((a) => a.alias !== 'rois-1'),
    ],
    [
      'a missing salary',
      (answers: ReturnType<typeof costAnswers>) => answers.filter((a) => a.alias !== 'rois-2'),
    ],
    [
      'a salary that is no number',
      (answers: ReturnType<typeof costAnswers>) =>
        answers.map((a) =>
          a.alias === 'rois-2' ? { ...a, value: { key: 'mucho', value: 'mucho' } } : a,
        ),
    ],
  ])('show the no-result text, never NaN, for %s', async (_, change) => {
    const { component, text } = await renderResult(CustomResultRoiSimplifiedComponent, {
      question: shippedResult(90),
      answers: change(costAnswers('rois')),
      app,
    });
    expect(component.showsNoResult).toBe(true);
    expect(text()).toContain(ROI_TEXTS.noResult);
    expect(text()).not.toContain('NaN');
  });

  it('shows a no-result text in place of the year table for a form without a year of investment', async () => {
    const { component, text } = await renderResult(CustomResultRoiExtendedComponent, {
      question: shippedResult(89),
      answers: extendedAnswers([yearRow(0), yearRow(0), yearRow(0), yearRow(0), yearRow(0)]),
      app,
    });
    expect(component.hasResult).toBe(true);
    expect(text()).toContain(ROI_TEXTS.noYears);
    expect(text()).not.toContain('NaN');
  });

  it.each([
    [
      CustomResultRoiSimplifiedComponent,
      90,
      'rois',
      /^INFORME_ROI_Coste_no_invertir_en_PST_\d+\.pdf$/,
    ],
    [
      CustomResultRoiExtendedComponent,
      89,
      'roie',
      /^INFORME_ROI_Retorno_de_la_Inversion_\d+\.pdf$/,
    ],
  ])(
    'report under the exact file name with the answers, position top and layout 2 (form %#)',
    async (type, formId, prefix, fileName) => {
      const answers =
        prefix === 'roie'
          ? extendedAnswers([yearRow(100), yearRow(0), yearRow(0), yearRow(0), yearRow(0)])
          : costAnswers('rois');
      const { component, pdf } = await renderResult(
        type as typeof CustomResultRoiSimplifiedComponent,
        { question: shippedResult(formId as number), answers, app },
      );
      await (component as CustomResultRoiSimplifiedComponent).generatePdf();
      const [, position, stored, , name, layout] = pdf.generateReportWeb.mock.calls[0];
      expect(name).toMatch(fileName as RegExp);
      expect([position, layout]).toEqual(['top', 2]);
      expect((stored as unknown[]).length).toBeGreaterThan(0);
    },
  );
});
