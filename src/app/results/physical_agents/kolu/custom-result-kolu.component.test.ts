import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { vi } from 'vitest';
import { testEnvironment } from '../../../../testing/test-environment';
import { StorageKey } from '../../../config/enums';
import { ENVIRONMENT } from '../../../config/environment.token';
import { StorageService } from '../../../config/storage.service';
import { Answer, Question, QuestionType, StepResult } from '../../../form_engine/form.models';
import { PdfUtils } from '../../../form_engine/pdf-utils';
import { renderResult } from '../../shared/render-result.testing';
import { CustomResultKoluComponent } from './custom-result-kolu.component';
import { KOLU_TEXTS as texts } from './kolu.constants';

const app = {
  name: 'Protectores auditivos',
  abbr: 'KOLU',
  family: 'higiene',
  versionId: 80,
  menuItems: [],
} as any;

const answer = (alias: string, value: unknown, questionType = QuestionType.NUMBER): Answer => ({
  questionId: 1,
  questionType,
  alias,
  label: alias,
  value,
});
const table = (values: (number | null)[]) =>
  values.map((value, k) => ({ key: String(125 * Math.pow(2, k - 1)), value }));

const HML_EXTRA =
  'M-(Lc-La-2)*(H-M)/4|M-(Lc-La-2)*(M-L)/8|La-PNR$H;h|M;m|L;l|Lc;lc|La;la|dBAC;bands$HML|COMPLETE|HML';

function resultQuestion(extra: string): Question {
  return {
    id: 99,
    name: 'result',
    label: '',
    questionTypeId: QuestionType.CUSTOM_RESULT_KOLU,
    extra,
  };
}

async function create(extra: string, stored: StepResult[], build: 'web' | 'mobile' = 'web') {
  TestBed.resetTestingModule();
  sessionStorage.clear();
  const pdf = {
    prepare: vi.fn(async () => undefined),
    convertText: (html: string) => [{ text: String(html).replace(/<[^>]+>/g, '') }],
    generateReportWeb: vi.fn(async () => undefined),
    generarReportMobile: vi.fn(async () => true),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ENVIRONMENT, useValue: testEnvironment({ env: 'kolu-result' }) },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: { current: { app, steps: [] } } } },
      },
      { provide: PdfUtils, useValue: pdf },
    ],
  });
  await TestBed.inject(StorageService).saveItem(StorageKey.CURRENTRESULT, stored);
  const fixture = TestBed.createComponent(CustomResultKoluComponent);
  const component = fixture.componentInstance;
  (component as any).configService = { isWeb: () => build === 'web' };
  fixture.componentRef.setInput('question', resultQuestion(extra));
  fixture.componentRef.setInput('parentForm', new FormGroup({}));
  fixture.detectChanges();
  await vi.waitFor(() => expect(component.calculationType).not.toBe(''));
  await fixture.whenStable();
  fixture.detectChanges();
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  return { fixture, component, pdf, text };
}

const hmlAnswers = (noise: Answer[]): StepResult[] => [
  { stepOrder: 1, values: [answer('kolu-1', { key: 'HML' }, QuestionType.ITEM_LIST)] },
  {
    stepOrder: 11,
    values: [
      answer('h', { key: 30, value: 30 }),
      answer('m', { key: 25, value: 25 }),
      answer('l', { key: 20, value: 20 }),
      ...noise,
    ],
  },
];

describe('CustomResultKoluComponent', () => {
  it('shows the HML complete result, its rating and performance, and recalculates for a partial wearing time', async () => {
    const { fixture, component, text } = await create(
      HML_EXTRA,
      hmlAnswers([answer('lc', { key: 98, value: 98 }), answer('la', { key: 95, value: 95 })]),
    );
    expect(text()).toContain('Resultado método HML completo');
    expect(text()).toContain('L´Aeq,T 71dB(A)');
    expect(text()).toContain('en el 84% de los individuos');
    expect(text()).toContain(
      'El protector auditivo proporciona una atenuación Aceptable para el ruido ambiental existente',
    );
    expect(component.score.color).toBe('warning');

    component.changeDependingTimeOfUseSectionVisibility(
      new CustomEvent('ionChange', { detail: { checked: true } }),
    );
    component.timeOfUseScope.exposureTime = 7.5;
    component.timeOfUseScope.actualExposureTime = 6;
    component.recalculateDependingOnTimeOfUse();
    fixture.detectChanges();
    expect(component.actualAttenuation).toBe(88);
    expect(component.recalculationDependingOnTimeGeneratePdfArray.map((row) => row.data)).toEqual([
      '7,5',
      '6',
      '95',
      '24',
      '71',
      '88',
    ]);
    expect(text()).toContain('N dB(A)88');

    component.changeDependingTimeOfUseSectionVisibility(
      new CustomEvent('ionChange', { detail: { checked: false } }),
    );
    expect(component.timeOfUseScope.exposureTime).toBeNull();
    expect(component.timeOfUseScope.actualExposureTime).toBeNull();
  });

  it.each([
    ['T of 0', 0, 0],
    ['T_EPI above T', 4, 6],
  ])('does not recalculate for %s', async (_name, T, TEPI) => {
    const { component } = await create(
      HML_EXTRA,
      hmlAnswers([answer('lc', { key: 98 }), answer('la', { key: 95 })]),
    );
    component.timeOfUseScope.exposureTime = T;
    component.timeOfUseScope.actualExposureTime = TEPI;
    expect(component.timesValid).toBe(false);
    component.recalculateDependingOnTimeOfUse();
    expect(component.showRecalcuteResultPdf).toBe(false);
    expect(component.actualAttenuation).toBeUndefined();
  });

  it.each([
    ['T of 0', 0, 0, false],
    ['T_EPI above T', 4, 6, false],
    ['a negative T_EPI', 8, -1, false],
    ['T_EPI of 0', 8, 0, true],
    ['T_EPI equal to T, in hours with decimals', 7.5, 7.5, true],
  ])(
    'the section offers the recalculation for %s only when 0 < T and 0 <= T_EPI <= T',
    async (_name, T, TEPI, offered) => {
      const { fixture, component, text } = await create(
        HML_EXTRA,
        hmlAnswers([answer('lc', { key: 98 }), answer('la', { key: 95 })]),
      );
      component.changeDependingTimeOfUseSectionVisibility(
        new CustomEvent('ionChange', { detail: { checked: true } }),
      );
      component.timeOfUseScope.exposureTime = T;
      component.timeOfUseScope.actualExposureTime = TEPI;
      fixture.detectChanges();
      const button = (fixture.nativeElement as HTMLElement).querySelector(
        '.kolu-recalculate',
      ) as HTMLElement & { disabled?: boolean };
      expect(!!button.disabled).toBe(!offered);
      expect(text().includes(texts.timeOfUseInvalid)).toBe(!offered);
    },
  );

  it('inserts the computed ambient levels after the band table for the report, leaving the stored answers alone', async () => {
    const stored = hmlAnswers([
      answer('bands', table([80, 84, 88, 90, 89, 86, 83]), QuestionType.TABLE_RANGE),
    ]);
    const { component, pdf } = await create(HML_EXTRA, stored);
    expect(component.result[1].values.map((a) => a.label)).toEqual([
      'h',
      'm',
      'l',
      'bands',
      'Valor de L<sub>Aeq,T</sub>',
      'Valor de L<sub>Ceq,T</sub>',
    ]);
    expect(component.result[1].values[4].value).toEqual({ value: '95 dB(A)' });
    const kept = await TestBed.inject(StorageService).getItem<StepResult[]>(
      StorageKey.CURRENTRESULT,
    );
    expect(kept![1].values).toHaveLength(4);

    await component.generatePdf();
    expect(pdf.generateReportWeb).toHaveBeenCalledTimes(1);
    const [content, position, answers, tool, fileName, layout] = pdf.generateReportWeb.mock
      .calls[0] as any[];
    expect(position).toBe('top');
    expect(layout).toBe(2);
    expect(tool).toBe(app);
    expect(answers).toBe(component.result);
    expect(fileName).toMatch(/^INFORME_KOLU_\d+\.pdf$/);
    expect(
      content.map((node: any) => node.text).filter((t: unknown) => typeof t === 'string'),
    ).toContain('Resultado método HML completo');
  });

  it('offers opening and sending once the phone has written the report', async () => {
    const { fixture, component, text } = await create(
      HML_EXTRA,
      hmlAnswers([answer('lc', { key: 98 }), answer('la', { key: 95 })]),
      'mobile',
    );
    expect(text()).not.toContain('Abrir Informe');
    await component.generatePdf();
    fixture.detectChanges();
    expect(component.generatedReport).toBe(true);
    expect(text()).toContain('Abrir Informe');
    expect(text()).toContain('Enviar Informe');
  });

  it('shows a clear no-result text, and no verdict nor report, when a formula cannot be evaluated', async () => {
    const { text } = await create(HML_EXTRA, hmlAnswers([answer('la', { key: 95 })]));
    expect(text()).toContain('No se ha podido calcular el resultado');
    expect(text()).not.toMatch(/NaN|undefined|proporciona|Generar Informe/);
  });

  it('shows only the title and the figure for an unknown SNR', async () => {
    const { text } = await create('Lc-La$Lc;lc|La;la$SNR|SNR_UNKNOWN', [
      { stepOrder: 1, values: [answer('lc', { key: 100 }), answer('la', { key: 95 })] },
    ]);
    expect(text()).toContain('Resultado método SNR');
    expect(text()).toContain('SNR 5dB(A)');
    expect(text()).not.toMatch(/proporciona|individuos|Quiero saber/);
  });
});

describe('CustomResultKoluComponent on the result kit', () => {
  const hml = () =>
    hmlAnswers([answer('lc', { key: 98, value: 98 }), answer('la', { key: 95, value: 95 })]);

  it('computes and shows the figure while the report converter has not loaded yet', async () => {
    const { text, element } = await renderResult(CustomResultKoluComponent, {
      question: resultQuestion(HML_EXTRA),
      answers: hml(),
      app,
      pdf: { prepare: vi.fn(() => new Promise<undefined>(() => undefined)) },
    });
    expect(element.getAttribute('data-result')).toBe('ready');
    expect(text()).toContain('L´Aeq,T 71dB(A)');
    expect(text()).not.toContain('No se ha podido calcular');
  });

  it('clears the partial-wearing table and its report rows once a time is changed to an invalid one, until recalculated for valid times', async () => {
    const { component, element, settle, pdf } = await renderResult(CustomResultKoluComponent, {
      question: resultQuestion(HML_EXTRA),
      answers: hml(),
      app,
    });
    component.changeDependingTimeOfUseSectionVisibility(
      new CustomEvent('ionChange', { detail: { checked: true } }),
    );
    component.timeOfUseScope.exposureTime = 8;
    component.timeOfUseScope.actualExposureTime = 6;
    component.recalculateDependingOnTimeOfUse();
    await settle();
    expect(element.querySelector('.kolu-grid')).not.toBeNull();

    component.timeOfUseScope.actualExposureTime = 9;
    component.timesChanged();
    await settle();
    expect(component.timesValid).toBe(false);
    expect(element.querySelector('.kolu-grid')).toBeNull();
    expect(component.recalculationDependingOnTimeGeneratePdfArray).toEqual([]);
    await component.generatePdf();
    const content = pdf.generateReportWeb.mock.calls[0][0] as { text?: unknown }[];
    expect(content.map((node) => node.text)).not.toContain(texts.timeOfUseReportTitle);

    component.timeOfUseScope.actualExposureTime = 4;
    component.timesChanged();
    component.recalculateDependingOnTimeOfUse();
    await settle();
    expect(element.querySelector('.kolu-grid')).not.toBeNull();
    expect(
      component.recalculationDependingOnTimeGeneratePdfArray.map((row) => row.data).slice(0, 2),
    ).toEqual(['8', '4']);
  });
});
