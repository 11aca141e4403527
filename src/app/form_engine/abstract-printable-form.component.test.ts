import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { testEnvironment } from '../../testing/test-environment';
import { ConfigService } from '../config/config.service';
import { StorageKey } from '../config/enums';
import { ENVIRONMENT } from '../config/environment.token';
import { StorageService } from '../config/storage.service';
import { CommonUtils } from '../shell/common-utils';
import { AbstractPrintableFormComponent } from './abstract-printable-form.component';
import { AnswerValue, QuestionType, Step, StepResult } from './form.models';
import { PdfUtils } from './pdf-utils';

@Component({ selector: 'app-printable-probe', template: '' })
class PrintableProbeComponent extends AbstractPrintableFormComponent {}

const app = { name: 'Herramienta', abbr: 'KOLU', versionId: 80, menuItems: [] } as any;
const stored: StepResult[] = [
  {
    stepOrder: 1,
    values: [
      {
        questionId: 1,
        alias: 'a',
        questionType: QuestionType.NUMBER,
        label: 'A',
        value: { key: 1, value: 1 },
      },
    ],
  },
  {
    stepOrder: 4,
    values: [
      {
        questionId: 2,
        alias: 'b',
        questionType: QuestionType.TEXT,
        label: 'B',
        value: { key: 'x', value: 'x' },
      },
    ],
  },
];
const resultStep = (withDate: boolean): Step => ({
  order: 5,
  questionGroup: {
    name: 'Resultado',
    questions: [
      { id: 50, name: 'result', questionTypeId: QuestionType.CUSTOM_RESULT_KOLU },
      ...(withDate
        ? [
            {
              id: 51,
              name: 'fecha',
              label: 'Fecha del informe',
              questionTypeId: QuestionType.HIDDEN_DATE,
            },
          ]
        : []),
    ],
  },
});

async function create(options: { web: boolean; step?: Step | null; result?: StepResult[] | null }) {
  TestBed.resetTestingModule();
  sessionStorage.clear();
  const pdf = {
    prepare: vi.fn(async () => undefined),
    generateReportWeb: vi.fn(async (..._args: any[]) => undefined),
    generarReportMobile: vi.fn(async (..._args: any[]) => true),
    openFileReport: vi.fn(async (..._args: any[]) => undefined),
    sendReport: vi.fn(async (..._args: any[]) => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ENVIRONMENT, useValue: testEnvironment({ env: 'reports-printable-base' }) },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: { current: { app, steps: [] } } } },
      },
      { provide: PdfUtils, useValue: pdf },
    ],
  });
  vi.spyOn(TestBed.inject(ConfigService), 'isWeb').mockReturnValue(options.web);
  vi.spyOn(TestBed.inject(CommonUtils), 'getInternalUrlWithOut').mockImplementation(
    async (name: string) => '/DATA/' + name,
  );
  const storage = TestBed.inject(StorageService);
  if (options.result !== null)
    await storage.saveItem(StorageKey.CURRENTRESULT, options.result ?? stored);
  if (options.step) await storage.saveItem(StorageKey.CURRENTSTEP, options.step);
  const component = TestBed.createComponent(PrintableProbeComponent).componentInstance;
  component.question = { id: 50, name: 'result', questionTypeId: QuestionType.CUSTOM_RESULT_KOLU };
  component.parentForm = new FormGroup({});
  await component.ngOnInit();
  return { component, pdf };
}

describe('AbstractPrintableFormComponent', () => {
  it('reads the stored answers and step when it starts', async () => {
    const { component, pdf } = await create({ web: true, step: resultStep(false) });
    expect(component.result).toEqual(stored);
    expect(component.answers.map((a) => a.alias)).toEqual(['a', 'b']);
    expect(component.currentStep?.order).toBe(5);
    expect(pdf.prepare).toHaveBeenCalled();
  });

  it('starts with empty lists and no step when nothing is stored', async () => {
    const { component } = await create({ web: true, step: null, result: null });
    expect([component.result, component.answers, component.currentStep]).toEqual([[], [], null]);
    component.addHiddenDateToResult();
    expect(component.result).toEqual([]);
  });

  it('browser build: downloads under "<name>_<ms>.pdf" with the answers and never offers open or send', async () => {
    const { component, pdf } = await create({ web: true, step: resultStep(false) });
    const before = Date.now();
    await component.generateReport('INFORME_KOLU', [{ text: 'x' }], 'top', 2);
    const [content, position, answers, tool, fileName, layout, options] =
      pdf.generateReportWeb.mock.calls[0];
    expect([content, position, answers, tool, layout, options]).toEqual([
      [{ text: 'x' }],
      'top',
      stored,
      app,
      2,
      null,
    ]);
    const ms = Number(/^INFORME_KOLU_(\d+)\.pdf$/.exec(fileName)![1]);
    expect(ms).toBeGreaterThanOrEqual(before);
    expect(component.fileName).toBe(fileName);
    expect(component.generatedReport).toBe(false);
    expect(pdf.generarReportMobile).not.toHaveBeenCalled();
  });

  it('adds the hidden date of the result step once per component, after the highest step order', async () => {
    const { component, pdf } = await create({ web: true, step: resultStep(true) });
    await component.generateReport('INFORME_KOLU', [], 'top', 2);
    await new Promise((resolve) => setTimeout(resolve, 2));
    await component.generateReport('INFORME_KOLU', [], 'top', 2);
    const firstAnswers: StepResult[] = pdf.generateReportWeb.mock.calls[0][2];
    const secondAnswers: StepResult[] = pdf.generateReportWeb.mock.calls[1][2];
    expect(secondAnswers).toHaveLength(3);
    const entry = secondAnswers[2];
    expect(entry).toMatchObject({ repeaterLabel: '', isRepeater: false, stepOrder: 5 });
    expect(entry.values[0]).toMatchObject({
      alias: 'fecha',
      groupLabel: '',
      label: 'Fecha del informe',
      questionId: 51,
      questionType: QuestionType.HIDDEN_DATE,
    });
    const stamp = entry.values[0].value as AnswerValue;
    expect(stamp.key).toBe(stamp.value);
    expect(stamp.key).toBeGreaterThan(
      (firstAnswers[2].values[0].value as AnswerValue).key as number,
    );
  });

  it('a report without answers passes an empty list, so no hidden date either', async () => {
    const { component, pdf } = await create({ web: true, step: resultStep(true) });
    await component.generateReport('INFORME_WBGT', [], 'top', 2, null, false);
    expect(pdf.generateReportWeb.mock.calls[0][2]).toEqual([]);
  });

  it("phone build: keeps whether the report was written, and opens or sends that report's file", async () => {
    const { component, pdf } = await create({ web: false, step: resultStep(false) });
    await component.generateReport('INFORME_KOLU', [], 'top', 2, { specialQuestions: true });
    expect(pdf.generarReportMobile.mock.calls[0][6]).toEqual({ specialQuestions: true });
    expect(component.generatedReport).toBe(true);

    await component.openFileReport();
    expect(pdf.openFileReport).toHaveBeenCalledWith(
      '/DATA/' + component.fileName,
      'application/pdf',
    );
    await component.sendReport('Informe - Herramienta', 'Contenido del formulario de Herramienta');
    expect(pdf.sendReport).toHaveBeenCalledWith(
      '/DATA/' + component.fileName,
      'Informe - Herramienta',
      'Contenido del formulario de Herramienta',
      false,
    );

    pdf.generarReportMobile.mockResolvedValueOnce(false);
    await component.generateReport('INFORME_KOLU', [], 'top', 2);
    expect(component.generatedReport).toBe(false);
  });
});
