import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { QuestionType, Step } from '../form.models';
import { PdfUtils } from '../pdf-utils';
import { QUESTION_REGISTRY } from '../question-host/question-registry';
import { groupStep, question, singleStep } from './form-fixtures.testing';
import { AFTER_FIRST_STEP_MS, FormPrefetchService } from './form-prefetch.service';

/** The loaders of the given types, each answering at once and noting its turn in `order`. */
function watchLoaders(types: QuestionType[], order: string[], failing?: QuestionType) {
  return types.map((type) =>
    vi.spyOn(QUESTION_REGISTRY[type]!, 'load').mockImplementation(async () => {
      order.push(QuestionType[type]);
      if (type === failing) {
        throw new Error('offline');
      }
      return class {};
    }),
  );
}

/** A form page's injector whose report service notes when the report's header is prepared. */
function pageWithReport(order: string[]): Injector {
  const pdfUtils = {
    prepareReportHeader: vi.fn(async () => void order.push('report header')),
  };
  return Injector.create({
    providers: [{ provide: PdfUtils, useValue: pdfUtils }],
    parent: TestBed.inject(Injector),
  });
}

const FORM: Step[] = [
  singleStep(1, question(1, 'empresa', QuestionType.TEXT)),
  singleStep(2, question(2, 'nivel', QuestionType.RANK)),
  null as unknown as Step,
  groupStep(3, [
    question(3, 'bandas', QuestionType.TABLE_RANGE),
    question(4, 'otro-nivel', QuestionType.RANK),
    question(5, 'tareas', QuestionType.MULTIPLE),
  ]),
  singleStep(4, question(6, 'resultado', QuestionType.CUSTOM_RESULT_KOLU)),
];

describe('FormPrefetchService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads the later question types and the result once each in step order, then the report header', async () => {
    const order: string[] = [];
    const loaders = watchLoaders(
      [
        QuestionType.RANK,
        QuestionType.TABLE_RANGE,
        QuestionType.MULTIPLE,
        QuestionType.CUSTOM_RESULT_KOLU,
      ],
      order,
      QuestionType.TABLE_RANGE,
    );
    const page = pageWithReport(order);
    const prefetch = TestBed.inject(FormPrefetchService);

    prefetch.start(FORM, page);
    prefetch.start(FORM, page);
    // Nothing is loaded in the task that shows the first step.
    expect(order).toEqual([]);

    await vi.waitFor(() => expect(order).toContain('report header'), { timeout: 10000 });
    expect(order).toEqual([
      'RANK',
      'TABLE_RANGE',
      'MULTIPLE',
      'CUSTOM_RESULT_KOLU',
      'report header',
    ]);
    expect(loaders.map((loader) => loader.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });

  it('prepares no report for a form without a result, and starts again for another page', async () => {
    const order: string[] = [];
    watchLoaders([QuestionType.RANK], order);
    const prefetch = TestBed.inject(FormPrefetchService);
    const form = FORM.slice(0, 2);

    prefetch.start(form, pageWithReport(order));
    await vi.waitFor(() => expect(order).toEqual(['RANK']), { timeout: 5000 });
    prefetch.start(form, pageWithReport(order));
    await vi.waitFor(() => expect(order).toEqual(['RANK', 'RANK']), { timeout: 5000 });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(order).toEqual(['RANK', 'RANK']);
  });

  it('loads nothing once the page that provided it is gone', async () => {
    const order: string[] = [];
    watchLoaders([QuestionType.RANK], order);
    const prefetch = TestBed.inject(FormPrefetchService);

    prefetch.start(FORM.slice(0, 2), pageWithReport(order));
    prefetch.ngOnDestroy();
    await new Promise((resolve) => setTimeout(resolve, AFTER_FIRST_STEP_MS + 300));
    expect(order).toEqual([]);
  });
});
