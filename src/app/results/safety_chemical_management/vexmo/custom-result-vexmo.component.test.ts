import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it, vi } from 'vitest';
import { QuestionType } from '../../../form_engine/form.models';
import { RenderedResult, renderResult, storedAnswer } from '../../shared/render-result.testing';
import { evaluateVexmo, readVexmoInputs } from './vexmo-answers';
import { AnswerReader } from '../../shared';
import { CONTROL_MEASURE_TEXTS } from './vexmo-exposure.constants';
import { ONLY_TOXICITY_TEXTS } from './vexmo-hazard.constants';
import { MeasureSubgroup, PREVENTION_MEASURES } from './vexmo-measures.constants';
import { CustomResultVexmoComponent } from './custom-result-vexmo.component';
import { VexmoExtraPart } from './vexmo-result.constants';

const ALIASES = Object.keys(VexmoExtraPart).filter((name) => Number.isNaN(Number(name)));
const question = {
  id: 52,
  name: 'resultado',
  label: 'Resultado',
  questionTypeId: QuestionType.CUSTOM_RESULT_VEXMO,
  extra: ALIASES.join('|'),
} as never;
const measure = (id: number) => PREVENTION_MEASURES.find((candidate) => candidate.id === id)!;
const choice = (alias: string, key: string, text = key) =>
  storedAnswer(alias, { key, value: text }, QuestionType.CHECK_LIST);
const list = (alias: string, keys: string[]) =>
  storedAnswer(
    alias,
    keys.map((key) => ({ key, value: key })),
    QuestionType.CHECK_LIST_MULTI,
  );

/** The worked example: "H317" category "SI", task 1 with DEO3, water-like liquid, overalls, length 4, both hands. */
function workedExample(overrides: Record<string, ReturnType<typeof storedAnswer> | null> = {}) {
  const answers: Record<string, ReturnType<typeof storedAnswer>> = {
    task: storedAnswer(
      'task',
      { key: 'Taller, limpieza de piezas', value: 'Taller, limpieza de piezas' },
      QuestionType.TEXT,
    ),
    product: storedAnswer(
      'product',
      { key: 'Desengrasante', value: 'Desengrasante' },
      QuestionType.TEXT,
    ),
    hPhrases: list('hPhrases', ['H317']),
    h317: choice('h317', 'SI'),
    pH: choice('pH', 'NEUTRAL'),
    dilution: choice('dilution', 'NO'),
    determinedComponent: choice('determinedComponent', ''),
    physicalState: choice('physicalState', 'LIQUID'),
    octanolWaterMix: choice('octanolWaterMix', 'NONE'),
    onlyToxicity: choice('onlyToxicity', 'SI'),
    deo: choice('deo', '1|DEO3'),
    liquidSimilarTo: choice('liquidSimilarTo', 'WATER'),
    workClothes: choice('workClothes', 'OVERALLS'),
    bodyParts: list('bodyParts', ['TWO_HANDS']),
    activityLength: choice('activityLength', '4'),
  };
  for (const [alias, answer] of Object.entries(overrides)) {
    if (answer) answers[alias] = answer;
    else delete answers[alias];
  }
  return Object.values(answers);
}

/** A dialog stand-in that closes with the given data (undefined: a tap outside, the back button). */
function modalClosingWith(...closings: unknown[]) {
  const create = vi.fn(async (_options: { componentProps: Record<string, unknown> }) => {
    const data = closings.shift();
    return {
      onDidDismiss: async () => ({ data, role: data === undefined ? 'backdrop' : undefined }),
      present: vi.fn(async () => undefined),
    };
  });
  return { create, providers: [{ provide: ModalController, useValue: { create } }] };
}

async function render(
  answers = workedExample(),
  closings: unknown[] = [],
  build: 'web' | 'mobile' = 'web',
) {
  const modal = modalClosingWith(...closings);
  const rendered = await renderResult(CustomResultVexmoComponent, {
    question,
    answers,
    providers: modal.providers,
    build,
    app: { name: 'VEXMO', abbr: 'VEXMO' },
  });
  return { ...rendered, modal };
}

async function closeDialog(rendered: RenderedResult<CustomResultVexmoComponent>) {
  await rendered.component.openMeasuresModal();
  await rendered.settle();
}

const reportText = (content: unknown): string => JSON.stringify(content);
const subgroupsShown = (element: HTMLElement) =>
  Array.from(element.querySelectorAll('.measure-row')).map((row) =>
    row.getAttribute('data-subgroup'),
  );

describe('CustomResultVexmoComponent', () => {
  it('shows the worked example before any measure, with every applicable subgroup at "Sin selección"', async () => {
    const { text, element, component } = await render();
    expect(text()).toContain(
      'Identificación del entorno laboral (ubicación, tarea, etc.): Taller, limpieza de piezas',
    );
    expect(element.querySelector('.local-hazard b')?.textContent).toBe('Elevado');
    expect(element.querySelector('.systemic-exposure b')?.textContent).toBe('Elevado');
    expect(element.querySelector('.local-risk b')?.textContent).toBe('8');
    expect(element.querySelector('.systemic-control b')?.textContent).toBe(
      CONTROL_MEASURE_TEXTS[7],
    );
    expect(element.querySelector('.measures-hint')).not.toBeNull();
    // DEO3 never offers source isolation or surface cleaning; without face or head no face protection.
    const S = MeasureSubgroup;
    expect(subgroupsShown(element)).toEqual(
      Object.values(S).filter(
        (subgroup) =>
          ![S.sourceIsolation, S.surfaceCleanliness, S.faceScreen, S.protectionGlasses].includes(
            subgroup,
          ),
      ),
    );
    expect(
      Array.from(element.querySelectorAll('.measure-label')).every(
        (label) => label.textContent === 'Sin selección',
      ),
    ).toBe(true);
    expect(element.querySelectorAll('.measure-priority').length).toBe(4);
    expect(element.querySelector('.after')).toBeNull();
    expect(component.measureSubgroups[0]).toEqual({
      group: 'PRIORIDAD 1: Sustitución por sustancias o procesos menos peligrosos',
      subgroup: 'Sustitución',
    });
  });

  it('recomputes with measure 29 after the dialog closes: systemic 8 becomes 6, the report gets its third column', async () => {
    const rendered = await render(workedExample(), [[measure(29)]]);
    await closeDialog(rendered);
    const { element, text, component, pdf } = rendered;
    expect(rendered.modal.create.mock.calls[0][0].componentProps).toMatchObject({
      appFamily: 'higiene',
      selectedMeasures: [],
    });
    expect(element.querySelector('.systemic-exposure .after')?.textContent).toBe(' Moderado *');
    expect(element.querySelector('.systemic-risk .after')?.textContent).toBe(' 6 *');
    expect(element.querySelector('.local-risk .after')?.textContent).toBe(' 8 *');
    expect(element.querySelector('.systemic-risk b')?.textContent).toBe('8');
    expect(element.querySelector('.measures-hint')).toBeNull();
    expect(text()).toContain(
      '* Riesgo por exposición dérmica al producto químico después de aplicar las medidas seleccionadas',
    );
    expect(
      element.querySelector(`[data-subgroup="${MeasureSubgroup.protectionClothes}"] .measure-label`)
        ?.textContent,
    ).toBe(measure(29).label);

    await component.generatePdf();
    const [content, position, , , fileName, layout] = pdf.generateReportWeb.mock
      .calls[0] as unknown[];
    expect([position, layout]).toEqual(['top', 2]);
    expect(fileName).toMatch(/^INFORME_VEXMO_\d+\.pdf$/);
    const rows = (content as { columns?: { text?: string }[] }[]).filter((node) => node.columns);
    const systemicRiskRow = rows.find((row) =>
      JSON.stringify(row).includes('Riesgo para la salud después del ingreso por la piel:'),
    )!;
    expect(systemicRiskRow.columns!.slice(1).map((column) => column.text)).toEqual([' 8', ' 6 *']);
    expect(reportText(content)).toContain('MEDIDAS DE PREVENCIÓN');
  });

  it('keeps the previous selection and its values when the dialog is dismissed without a selection', async () => {
    const rendered = await render(workedExample(), [[measure(29)], undefined]);
    await closeDialog(rendered);
    const contentAfterFirst = rendered.component.content;
    await closeDialog(rendered);
    expect(rendered.modal.create.mock.calls[1][0].componentProps['selectedMeasures']).toEqual([
      measure(29),
    ]);
    expect(rendered.component.selectedMeasures).toEqual([measure(29)]);
    expect(rendered.element.querySelector('.systemic-risk .after')?.textContent).toBe(' 6 *');
    expect(rendered.component.content).toBe(contentAfterFirst);
    await rendered.component.generatePdf();
    expect(rendered.pdf.generateReportWeb).toHaveBeenCalledTimes(1);
  });

  it('gives the hazard alone when asked: no exposure, risk or measures, and the recommendation text', async () => {
    const { element, text, component, pdf } = await render(
      workedExample({
        hPhrases: list('hPhrases', ['H314', 'H999']),
        h314: choice('h314', 'NO'),
        onlyToxicity: choice('onlyToxicity', 'NO'),
      }),
    );
    expect(element.querySelector('.local-hazard b')?.textContent).toBe('Muy elevado');
    expect(element.querySelector('.systemic-hazard b')?.textContent).toBe('Insignificante');
    expect(
      [
        '.local-exposure',
        '.systemic-exposure',
        '.local-risk',
        '.local-control',
        '.systemic-risk',
      ].map((selector) => element.querySelector(selector + ' b')?.textContent),
    ).toEqual(Array(5).fill('No evaluado'));
    expect(element.querySelector('.measures-block')).toBeNull();
    expect(element.querySelector('.only-toxicity')?.textContent).toBe(ONLY_TOXICITY_TEXTS.urgent);
    await component.generatePdf();
    const content = pdf.generateReportWeb.mock.calls[0][0] as { text?: string }[];
    const phraseAt = content.findIndex((node) => node.text === ONLY_TOXICITY_TEXTS.urgent);
    const riskAt = content.findIndex(
      (node) => node.text === 'RIESGO POR EXPOSICIÓN DÉRMICA AL PRODUCTO QUÍMICO',
    );
    expect(phraseAt).toBeGreaterThan(riskAt);
    expect(text()).not.toContain('MEDIDAS DE PREVENCIÓN');
  });

  it('rates an empty or unknown statement list "Insignificante" and shows no text for it', async () => {
    const { element } = await render(
      workedExample({
        hPhrases: list('hPhrases', ['H999']),
        onlyToxicity: choice('onlyToxicity', 'NO'),
        h317: null,
      }),
    );
    expect(element.querySelector('.local-hazard b')?.textContent).toBe('Insignificante');
    expect(element.querySelector('.systemic-hazard b')?.textContent).toBe('Insignificante');
    expect(element.querySelector('.only-toxicity')?.textContent).toBe('');
  });

  it('offers no measures while both risk scores stay at 2 or below', async () => {
    const { element, component, pdf } = await render(
      workedExample({
        hPhrases: list('hPhrases', ['H316']),
        bodyParts: list('bodyParts', ['COIN']),
        activityLength: choice('activityLength', '1'),
      }),
    );
    expect([component.before.localRisk, component.before.sistemicRisk]).toEqual([2, 1]);
    expect(element.querySelector('.measures-block')).toBeNull();
    expect(component.measureSubgroups).toEqual([]);
    await component.generatePdf();
    expect(reportText(pdf.generateReportWeb.mock.calls[0][0])).not.toContain(
      'MEDIDAS DE PREVENCIÓN',
    );
  });

  it.each([
    ['DEO3', 'NONE', ['TWO_HANDS'], false, false],
    ['DEO4', 'NONE', ['FACE'], true, true],
    ['DEO4', 'ARM_LOWER', ['HEAD'], false, true],
  ])(
    'with %s, source proximity %s and %j: isolation offered %s, face protection offered %s',
    async (deo, proximity, parts, isolation, face) => {
      const { component } = await render(
        workedExample({
          deo: choice('deo', `1|${deo}`),
          sourceProximity: choice('sourceProximity', proximity),
          bodyParts: list('bodyParts', parts),
        }),
      );
      const offered = component.measureSubgroups.map((entry) => entry.subgroup);
      expect(offered.includes(MeasureSubgroup.sourceIsolation)).toBe(isolation);
      expect(
        offered.includes(MeasureSubgroup.faceScreen) &&
          offered.includes(MeasureSubgroup.protectionGlasses),
      ).toBe(face);
    },
  );

  it('passes a total isolation and an extraction on to the dialog as unavailable', async () => {
    const rendered = await render(
      workedExample({
        deo: choice('deo', '1|DEO4'),
        sourceProximity: choice('sourceProximity', 'NONE'),
        isolation: choice('isolation', 'TOTAL'),
        ventilation: choice('ventilation', 'EXTRACTION'),
        bodyParts: list('bodyParts', ['THORAX']),
      }),
      [[]],
    );
    await closeDialog(rendered);
    const props = rendered.modal.create.mock.calls[0][0].componentProps;
    expect(props['applicableSubgroups']).not.toContain(MeasureSubgroup.sourceIsolation);
    expect(props['notApplicableMeasures']).toEqual([10, 11]);
  });

  it('changes no value for a measure that asks for a new evaluation', () => {
    const inputs = readVexmoInputs(
      ALIASES.join('|'),
      new AnswerReader([{ stepOrder: 1, values: workedExample() }]),
    );
    expect(evaluateVexmo(inputs, [measure(17), measure(1), measure(21)]).levels).toEqual(
      evaluateVexmo(inputs).levels,
    );
  });

  it('offers opening and sending on the phone once the report is written', async () => {
    const { component, element, settle, pdf } = await render(workedExample(), [], 'mobile');
    expect(element.querySelector('.report-send')).toBeNull();
    await component.generatePdf();
    await settle();
    expect(pdf.generarReportMobile).toHaveBeenCalled();
    (element.querySelector('.report-send') as HTMLElement).click();
    await vi.waitFor(() => expect(pdf.sendReport).toHaveBeenCalled());
    expect(pdf.sendReport.mock.calls[0].slice(1, 3)).toEqual([
      'Informe - VEXMO',
      'Contenido del formulario de VEXMO',
    ]);
  });
});
