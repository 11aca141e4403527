import { ChangeDetectorRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { FormControl } from '@angular/forms';
import { vi } from 'vitest';
import { testEnvironment } from '../../../testing/test-environment';
import { StorageKey, VISIT_RECORD_KEYS } from '../../config/enums';
import { ENVIRONMENT } from '../../config/environment.token';
import { StorageService } from '../../config/storage.service';
import { CommonUtils } from '../../shell/common-utils';
import { LoadingService } from '../../shell/loading.service';
import { SharedService } from '../../shell/shared.service';
import { CollectService } from '../collect.service';
import { DynamicFormService } from '../dynamic-form.service';
import {
  AnswerValue,
  MaybeAnswerValue,
  QuestionType,
  Step,
  StepFormValue,
  StepResult,
} from '../form.models';
import { FormUtils } from '../form-utils';
import {
  DynamicFormPage,
  LEAVE_FORM_TEXT,
  STORE_ERROR_TEXT,
  STORE_FULL_TEXT,
  VISIT_RESTARTED_TEXT,
} from './dynamic-form.page';
import { FORM_REPLACED_TEXT } from './visit-notices';
import {
  decision,
  groupStep,
  question,
  showWhen,
  singleStep,
  testTool,
} from './form-fixtures.testing';

const T = QuestionType;

/** 1 decision list, 2 hidden date, 3 group, 4 skipped, 5 decision target, 6 last. */
const VISIT: Step[] = [
  singleStep(
    1,
    question(11, 'method', T.ITEM_LIST, {
      choices: [
        { id: 1, key: 'A', value: 'Bandas' },
        { id: 2, key: 'B', value: 'HML' },
      ],
      dependencies: [decision('extra', 'B')],
    }),
  ),
  singleStep(2, question(21, 'fecha', T.HIDDEN_DATE)),
  groupStep(3, [
    question(31, 'nombre', T.TEXT, { required: true }),
    question(32, 'edad', T.NUMBER, { min: '0', max: '50' }),
  ]),
  singleStep(4, question(41, 'skipme', T.TEXT, { dependencies: [showWhen('method', 'Z')] })),
  singleStep(5, question(51, 'extra', T.TEXT)),
  singleStep(6, question(61, 'final', T.TEXT)),
];

/** 1 name, 2 repeated block, 3 repeater back to 2, 4 last with a decision that may match nothing. */
const REPEATED: Step[] = [
  singleStep(1, question(11, 'nombre', T.TEXT)),
  singleStep(2, question(21, 'equipo', T.TEXT), { isRepeater: true, repeaterLabel: 'Equipo' }),
  singleStep(3, question(31, 'otra', T.REPEATER, { defaultValue: 'equipo' }), {
    isRepeater: true,
    repeaterLabel: 'Equipo',
  }),
  singleStep(4, question(41, 'cierre', T.TEXT, { dependencies: [decision('nombre', 'volver')] })),
];

interface Harness {
  page: DynamicFormPage;
  fixture?: ComponentFixture<DynamicFormPage>;
  storage: StorageService;
  formUtils: FormUtils;
  toasts: string[];
  loading: { showLoading: ReturnType<typeof vi.fn>; hideLoading: ReturnType<typeof vi.fn> };
  collect: { collectData: ReturnType<typeof vi.fn> };
  router: Router;
  /** The step toasts shown, with their options and whether they were dismissed. */
  stepToasts: { options: Record<string, unknown>; dismiss: ReturnType<typeof vi.fn> }[];
  /** The role the next leave question is answered with. */
  leaveAnswer: { role: string; asked: string[] };
}

function harness(
  steps: Step[],
  options: {
    keepStore?: boolean;
    collect?: boolean;
    testMode?: boolean;
    byAddress?: boolean;
    offline?: boolean;
    /** Places the page with its view instead of bare. */
    onScreen?: boolean;
  } = {},
): Harness {
  TestBed.resetTestingModule();
  if (!options.keepStore) {
    sessionStorage.clear();
  }
  const toasts: string[] = [];
  const stepToasts: Harness['stepToasts'] = [];
  const leaveAnswer: Harness['leaveAnswer'] = { role: 'cancel', asked: [] };
  const loading = {
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
  };
  const collect = { collectData: vi.fn(async () => true) };
  const app = testTool({ collect: options.collect ?? false });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ENVIRONMENT, useValue: testEnvironment({ env: 'engine-page' }) },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            data: { current: { app, steps } },
            paramMap: convertToParamMap({ formId: '7' }),
          },
        },
      },
      {
        provide: CommonUtils,
        useValue: {
          presentToast: vi.fn(async (text: string) => void toasts.push(text)),
          presentToastElement: vi.fn(async (options: Record<string, unknown>) => {
            toasts.push(String(options['message']));
            const toast = { options, dismiss: vi.fn(async () => true) };
            stepToasts.push(toast);
            return toast;
          }),
          presentAlertModal: vi.fn(async (options: { message?: string }) => {
            leaveAnswer.asked.push(String(options.message));
            return { onDidDismiss: async () => ({ role: leaveAnswer.role }) };
          }),
          getMenuItem: () => app.menuItems[0],
          changeAppInformation: () => undefined,
          isConnected: async () => !options.offline,
          isMobileOrSafari: () => false,
        },
      },
      {
        provide: SharedService,
        useValue: {
          setAppModel: async () => undefined,
          isTestMode: () => !!options.testMode,
          sendAppAbbr: () => undefined,
        },
      },
      { provide: LoadingService, useValue: loading },
      { provide: CollectService, useValue: collect },
      DynamicFormService,
      // The bare page has no view to tell of its changes; `onScreen` places it with its view.
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
    ],
  });
  const router = TestBed.inject(Router);
  if (options.byAddress) {
    // The document's first navigation, of a document loaded by its address.
    vi.spyOn(router, 'currentNavigation').mockReturnValue({ previousNavigation: null } as never);
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
      { type: 'navigate' } as PerformanceNavigationTiming,
    ]);
  }
  const fixture = options.onScreen ? TestBed.createComponent(DynamicFormPage) : undefined;
  const page =
    fixture?.componentInstance ?? TestBed.runInInjectionContext(() => new DynamicFormPage());
  vi.mocked(router.currentNavigation).mockRestore?.();
  vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  return {
    page,
    fixture,
    storage: TestBed.inject(StorageService),
    formUtils: TestBed.inject(FormUtils),
    toasts,
    loading,
    collect,
    router,
    stepToasts,
    leaveAnswer,
  };
}

/** Lets the chain of passed steps, which the page starts without waiting, run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

async function enter(h: Harness): Promise<void> {
  h.page.ngOnInit();
  await h.page.ionViewWillEnter();
  await settle();
}

/** Puts values into the step form as the question components would, creating the controls they would create. */
async function answer(h: Harness, values: Record<string, unknown>): Promise<void> {
  const step = h.page.currentStep;
  const questions = step.question ? [step.question] : (step.questionGroup?.questions ?? []);
  for (const entry of questions) {
    await h.formUtils.setCurrentFormArrayByQuestion(h.page.dynamicForm, entry, h.page.currentForm);
    if (entry.name in values) {
      h.page.dynamicForm.get([entry.name])?.setValue(values[entry.name]);
    }
  }
}

async function submit(h: Harness, values: Record<string, unknown>): Promise<void> {
  await answer(h, values);
  await h.page.nextStep(true);
  await settle();
}

const stored = <T>(h: Harness, key: StorageKey) => h.storage.getItem<T>(key);
/** The messages of the alerts the page showed. */
const alertTexts = () =>
  vi
    .mocked(TestBed.inject(CommonUtils).presentAlertModal)
    .mock.calls.map(([options]) => options.message);
const orders = (entries: { stepOrder?: number; order?: number }[] | null) =>
  (entries ?? []).map((e) => e.stepOrder ?? e.order);

describe('DynamicFormPage step machine', () => {
  it('starts at the first step with "Cancelar" and "Siguiente" and no records', async () => {
    const h = harness(VISIT.slice(2));
    await enter(h);
    expect(h.page.currentStep.order).toBe(3);
    expect(h.page.showView).toBe(true);
    expect([h.page.showCancel, h.page.showCalculate, h.page.showButtons]).toEqual([
      false,
      false,
      true,
    ]);
    expect(await stored(h, StorageKey.CURRENTSTEP)).toBeNull();
  });

  it('saves a choice, stores the hidden date without showing it and lands on the group step', async () => {
    const h = harness(VISIT);
    await enter(h);
    expect(h.page.showButtons).toBe(false);
    const before = Date.now();
    await submit(h, { method: 'A' });
    expect(h.page.currentStep.order).toBe(3);
    expect([h.page.showCancel, h.page.showCalculate, h.page.showButtons]).toEqual([
      false,
      false,
      true,
    ]);
    const result = (await stored<StepResult[]>(h, StorageKey.CURRENTRESULT))!;
    expect(orders(result)).toEqual([1, 2]);
    expect(result[0].values[0]).toMatchObject({
      alias: 'method',
      questionId: 11,
      value: { key: 'A', value: 'Bandas', choiceId: 1 },
    });
    expect((result[1].values[0].value as AnswerValue).key).toBeGreaterThanOrEqual(before);
    expect(orders(await stored<StepFormValue[]>(h, StorageKey.CURRENTFORM))).toEqual([1, 2]);
    expect((await stored<Step>(h, StorageKey.CURRENTSTEP))?.order).toBe(3);
    expect(h.loading.hideLoading).toHaveBeenCalled();
  });

  it('"Anterior" after a hidden date goes back past it, removing both step results and keeping the form values', async () => {
    const h = harness(VISIT);
    await enter(h);
    await submit(h, { method: 'A' });
    await h.page.previousStep();
    await settle();
    expect(h.page.currentStep.order).toBe(1);
    expect(await stored(h, StorageKey.CURRENTRESULT)).toEqual([]);
    expect(h.page.result).toEqual([]);
    expect(orders(await stored<StepFormValue[]>(h, StorageKey.CURRENTFORM))).toEqual([1, 2]);
    const reloaded = harness(VISIT, { keepStore: true });
    await enter(reloaded);
    expect(reloaded.page.currentStep.order).toBe(1);
    expect(reloaded.page.currentForm[0]).toEqual({ order: 1, value: { method: 'A' } });
  });

  it('an invalid "Siguiente" shows the toast and stores nothing', async () => {
    const h = harness(VISIT);
    await enter(h);
    await submit(h, { method: 'A' });
    const resultBefore = await stored(h, StorageKey.CURRENTRESULT);
    const formBefore = await stored(h, StorageKey.CURRENTFORM);
    await submit(h, { nombre: '', edad: 51 });
    expect(h.toasts).toEqual(['Algún control necesita su atención. (*)']);
    expect(h.page.currentStep.order).toBe(3);
    expect(await stored(h, StorageKey.CURRENTRESULT)).toEqual(resultBefore);
    expect(await stored(h, StorageKey.CURRENTFORM)).toEqual(formBefore);
    expect((await stored<Step>(h, StorageKey.CURRENTSTEP))?.order).toBe(3);
  });

  it('skips a step whose dependencies fail, leaving no record of it', async () => {
    const h = harness(VISIT);
    await enter(h);
    await submit(h, { method: 'A' });
    await submit(h, { nombre: 'Ana', edad: 30 });
    expect(h.page.currentStep.order).toBe(5);
    expect(orders(await stored<StepResult[]>(h, StorageKey.CURRENTRESULT))).toEqual([1, 2, 3]);
    expect(orders(await stored<StepFormValue[]>(h, StorageKey.CURRENTFORM))).toEqual([1, 2, 3]);
    await h.page.previousStep();
    await settle();
    expect(h.page.currentStep.order).toBe(3);
    expect(h.page.dynamicForm.controls).toEqual({});
    expect(h.page.currentForm.find((entry) => entry.order === 3)?.value).toEqual({
      nombre: 'Ana',
      edad: 30,
    });
  });

  it('a matching decision jumps to the step holding the named question', async () => {
    const h = harness(VISIT);
    await enter(h);
    await submit(h, { method: 'B' });
    expect(h.page.currentStep.order).toBe(5);
    expect(orders(await stored<StepResult[]>(h, StorageKey.CURRENTRESULT))).toEqual([1]);
  });

  it('resumes after a reload at the stored step with its records', async () => {
    const first = harness(VISIT);
    await enter(first);
    await submit(first, { method: 'A' });
    await submit(first, { nombre: 'Ana', edad: 30 });
    const reloaded = harness(VISIT, { keepStore: true });
    await enter(reloaded);
    expect(reloaded.page.currentStep.order).toBe(5);
    expect(orders(reloaded.page.result)).toEqual([1, 2, 3]);
    expect(orders(reloaded.page.currentForm)).toEqual([1, 2, 3]);
  });

  it('leaving the page deletes the three visit records', async () => {
    const h = harness(VISIT);
    await enter(h);
    await submit(h, { method: 'A' });
    h.page.ionViewDidLeave();
    await settle();
    for (const key of [StorageKey.CURRENTSTEP, StorageKey.CURRENTFORM, StorageKey.CURRENTRESULT]) {
      expect(await stored(h, key)).toBeNull();
    }
    expect(h.page.currentStep.order).toBeNull();
  });

  it('the back action on the first step leaves for the tool home and deletes the step and results', async () => {
    const h = harness(VISIT.slice(2));
    await enter(h);
    await h.storage.saveItem(StorageKey.CURRENTRESULT, []);
    await h.page.emerge();
    expect(h.router.navigateByUrl).toHaveBeenCalledWith('/higiene/protectores-auditivos');
    expect(await stored(h, StorageKey.CURRENTRESULT)).toBeNull();
  });

  it('the back action on a step without buttons goes back one step when something was saved', async () => {
    const h = harness(REPEATED);
    await enter(h);
    await submit(h, { nombre: 'Ana' });
    await submit(h, { equipo: 'Prensa' });
    expect(h.page.showButtons).toBe(false);
    await h.page.emerge();
    await settle();
    expect(h.page.currentStep.order).toBe(2);
    expect(h.router.navigateByUrl).not.toHaveBeenCalled();
  });
});

describe('DynamicFormPage repeaters and jumps', () => {
  it('"SI" returns to the first step of the block and cuts "currentForm" there; "NO" goes on', async () => {
    const h = harness(REPEATED);
    await enter(h);
    await submit(h, { nombre: 'Ana' });
    await submit(h, { equipo: 'Prensa' });
    await submit(h, { otra: 'SI' });
    expect(h.page.currentStep.order).toBe(2);
    expect(orders(await stored<StepFormValue[]>(h, StorageKey.CURRENTFORM))).toEqual([1]);
    expect(orders(h.page.currentForm)).toEqual([1]);
    expect(orders(await stored<StepResult[]>(h, StorageKey.CURRENTRESULT))).toEqual([1, 2, 3]);
    await submit(h, { equipo: 'Torno' });
    await submit(h, { otra: 'NO' });
    expect(h.page.currentStep.order).toBe(4);
    const result = (await stored<StepResult[]>(h, StorageKey.CURRENTRESULT))!;
    expect(orders(result)).toEqual([1, 2, 3, 2, 3]);
    expect(result[3]).toMatchObject({ isRepeater: true, repeaterLabel: 'Equipo' });
  });

  it('a repeater whose target no step holds goes on by position', async () => {
    const steps = structuredClone(REPEATED);
    steps[2].question!.defaultValue = 'nadie';
    const h = harness(steps);
    await enter(h);
    await submit(h, { nombre: 'Ana' });
    await submit(h, { equipo: 'Prensa' });
    await submit(h, { otra: 'SI' });
    expect(h.page.currentStep.order).toBe(4);
    expect(orders(await stored<StepFormValue[]>(h, StorageKey.CURRENTFORM))).toEqual([1, 2, 3]);
  });

  it.each([
    ['matches nothing', 'seguir', 4],
    ['names a question no step holds', 'volver', 4],
  ])(
    'a decision on the last step that %s stays on the last step and never stores an undefined step',
    async (_case, typed, expected) => {
      const steps = structuredClone(REPEATED);
      if (_case.startsWith('names')) {
        steps[3].question!.dependencies = [decision('nadie', 'volver')];
      }
      const h = harness(steps);
      await enter(h);
      await submit(h, { nombre: 'Ana' });
      await submit(h, { equipo: 'Prensa' });
      await submit(h, { otra: 'NO' });
      await submit(h, { cierre: typed });
      expect(h.page.currentStep.order).toBe(expected);
      expect((await stored<Step>(h, StorageKey.CURRENTSTEP))?.order).toBe(expected);
    },
  );

  it('"Anterior" with nothing saved stays on the step', async () => {
    const h = harness(REPEATED);
    await enter(h);
    await h.page.previousStep();
    await settle();
    expect(h.page.currentStep.order).toBe(1);
    expect(await stored(h, StorageKey.CURRENTSTEP)).toBeNull();
  });

  it('the last step is set up like any other even when its dependencies fail', async () => {
    const steps = [
      singleStep(1, question(11, 'a', T.TEXT)),
      groupStep(2, [question(21, 'b', T.TEXT)], {
        questionGroup: {
          order: 2,
          name: 'Fin',
          dependencies: [showWhen('a', 'zzz')],
          questions: [question(21, 'b', T.TEXT)],
        },
      }),
    ];
    const h = harness(steps);
    await enter(h);
    await submit(h, { a: 'x' });
    expect(h.page.currentStep.order).toBe(2);
    expect(h.page.showView).toBe(true);
    expect(h.page.showCalculate).toBe(true);
    expect(h.page.dynamicForm.get('a')).toBeNull();
    expect(h.loading.hideLoading).toHaveBeenCalledTimes(2);
  });
});

describe('DynamicFormPage hidden calculations', () => {
  const withCalculation = (formula: string, required: boolean) => [
    singleStep(1, question(11, 'a', T.TEXT)),
    singleStep(
      2,
      question(21, 'calc', T.HIDDEN_CALCULATION, { regex: formula, extra: '', required }),
    ),
    singleStep(3, question(31, 'b', T.TEXT)),
  ];

  it('computes, stores and passes a hidden calculation', async () => {
    const h = harness(withCalculation('sqrt(16) + 1', false));
    await enter(h);
    await submit(h, { a: 'x' });
    expect(h.page.currentStep.order).toBe(3);
    const result = (await stored<StepResult[]>(h, StorageKey.CURRENTRESULT))!;
    expect(result[1].values[0]).toMatchObject({ alias: 'calc', value: { key: 5, value: 5 } });
  });

  it('a required calculation without a value stays on screen with its buttons and the error toast', async () => {
    const h = harness(withCalculation('no es una fórmula (', true));
    await enter(h);
    await submit(h, { a: 'x' });
    expect(h.page.currentStep.order).toBe(2);
    expect([h.page.showView, h.page.showButtons, h.page.showCancel]).toEqual([true, true, false]);
    expect(h.toasts).toEqual([
      'No se ha podido calcular «calc»: falta algún dato o los datos introducidos no permiten calcularlo.',
      'Algún control necesita su atención. (*)',
    ]);
    expect(orders(await stored<StepResult[]>(h, StorageKey.CURRENTRESULT))).toEqual([1]);
  });

  it('a calculation that gives no number says so, and a later step on "lower than 5" of it is passed', async () => {
    const steps = [
      singleStep(1, question(11, 'a', T.TEXT)),
      singleStep(
        2,
        question(21, 'calc', T.HIDDEN_CALCULATION, {
          regex: '0/0',
          extra: '',
          label: 'Tiempo neto',
        }),
      ),
      singleStep(3, {
        ...question(31, 'menor', T.TEXT),
        dependencies: [
          { dependencyTypeId: 1, questionName: 'calc', conditionId: 6, value: '5', operatorId: 1 },
        ],
      }),
      singleStep(4, question(41, 'fin', T.TEXT)),
    ];
    const h = harness(steps);
    await enter(h);
    await submit(h, { a: 'x' });
    expect(h.page.currentStep.order).toBe(4);
    expect(h.toasts).toEqual([
      'No se ha podido calcular «Tiempo neto»: falta algún dato o los datos introducidos no permiten calcularlo.',
    ]);
  });

  it('a downloaded form whose opening formula is refused for its cost gives way to the shipped form', async () => {
    const hostile = [
      singleStep(
        1,
        question(11, 'calc', T.HIDDEN_CALCULATION, {
          regex: 'i = [1, 1]; ' + 'i = concat(i, i); '.repeat(11) + 'size(i)[1]',
          extra: '',
        }),
      ),
      singleStep(2, question(21, 'a', T.TEXT)),
    ];
    const shipped = [singleStep(1, question(12, 'empresa', T.TEXT))];
    const h = harness(hostile);
    const replace = vi
      .spyOn(TestBed.inject(DynamicFormService), 'replaceCachedForm')
      .mockResolvedValue(shipped);
    await enter(h);
    expect(replace).toHaveBeenCalledWith(expect.any(String), '7');
    expect(h.page.currentStep.question?.name).toBe('empresa');
    expect(h.page.showView).toBe(true);
    expect(h.leaveAnswer.asked).toEqual([FORM_REPLACED_TEXT]);
  });

  it('stores the step as current only once its formula ran, so a reload after a frozen formula resumes before it', async () => {
    const steps = withCalculation('a + 1', false);
    const h = harness(steps);
    await enter(h);
    let storedWhileComputing: Step | null | undefined;
    // A formula that never ends, as a freezing one would leave the tab.
    vi.spyOn(h.formUtils, 'calculationQuestion').mockImplementation(async () => {
      storedWhileComputing = await stored<Step>(h, StorageKey.CURRENTSTEP);
      return new Promise<never>(() => undefined);
    });
    await answer(h, { a: 'x' });
    void h.page.nextStep(true);
    await settle();
    expect(storedWhileComputing).toBeNull();
    expect(orders(await stored<StepResult[]>(h, StorageKey.CURRENTRESULT))).toEqual([1]);

    const reloaded = harness(steps, { keepStore: true });
    await enter(reloaded);
    expect(reloaded.page.currentStep.order).toBe(1);
    expect(reloaded.page.showView).toBe(true);
    await submit(reloaded, { a: 'x' });
    expect(reloaded.page.currentStep.order).toBe(3);
    expect((await stored<Step>(reloaded, StorageKey.CURRENTSTEP))!.order).toBe(3);
  });
});

describe('DynamicFormPage stored records', () => {
  const key = (name: StorageKey) => 'engine-page_' + name;

  it.each<[string, StorageKey, string]>([
    ['a form record holding a null entry', StorageKey.CURRENTFORM, '[null]'],
    ['a form record that is no list', StorageKey.CURRENTFORM, '{"order":1}'],
    ['a form entry without its values', StorageKey.CURRENTFORM, '[{"order":1}]'],
    ['a form record that is no JSON', StorageKey.CURRENTFORM, '[{'],
    [
      'a result of a step the form lacks',
      StorageKey.CURRENTRESULT,
      '[{"stepOrder":42,"values":[]}]',
    ],
    ['a result without answers', StorageKey.CURRENTRESULT, '[{"stepOrder":1,"values":null}]'],
    [
      'a result holding a null answer',
      StorageKey.CURRENTRESULT,
      '[{"stepOrder":1,"values":[null]}]',
    ],
    ['a step whose order is no number', StorageKey.CURRENTSTEP, '{"order":"3"}'],
    ['a step the form lacks', StorageKey.CURRENTSTEP, '{"order":42}'],
    ['a step that is null inside a list', StorageKey.CURRENTSTEP, '[null]'],
  ])(
    'drops the visit on %s and starts again with a message, and "Siguiente" goes on',
    async (_name, corrupted, text) => {
      sessionStorage.clear();
      sessionStorage.setItem(key(StorageKey.CURRENTSTEP), JSON.stringify(VISIT[4]));
      sessionStorage.setItem(
        key(StorageKey.CURRENTFORM),
        JSON.stringify([{ order: 1, value: { method: 'B' } }]),
      );
      sessionStorage.setItem(
        key(StorageKey.CURRENTRESULT),
        JSON.stringify([{ stepOrder: 1, values: [] }]),
      );
      sessionStorage.setItem(key(StorageKey.CURRENTVISITFORM), '"7"');
      sessionStorage.setItem(key(corrupted), text);
      const h = harness(VISIT, { keepStore: true });
      await enter(h);
      expect(alertTexts()).toEqual([VISIT_RESTARTED_TEXT]);
      expect(h.page.currentStep.order).toBe(1);
      expect([h.page.result, h.page.currentForm]).toEqual([[], []]);
      const kept = VISIT_RECORD_KEYS.filter(
        (name) => sessionStorage.getItem('engine-page_' + name) !== null,
      );
      expect(kept).toEqual([StorageKey.CURRENTVISITFORM]);

      await submit(h, { method: { key: 'A', value: 'Bandas' } });
      expect(h.page.currentStep.order).toBe(3);
      expect(orders(await stored<StepResult[]>(h, StorageKey.CURRENTRESULT))).toEqual([1, 2]);
    },
  );

  it("shows the form's own step of the stored order, never the stored object, and stores it back", async () => {
    sessionStorage.clear();
    const forged = {
      ...VISIT[2],
      questionGroup: {
        order: 3,
        name: 'Paso falso',
        questions: [question(99, 'falsa', T.HIDDEN_CALCULATION, { regex: '1' })],
      },
    };
    sessionStorage.setItem(key(StorageKey.CURRENTSTEP), JSON.stringify(forged));
    sessionStorage.setItem(key(StorageKey.CURRENTVISITFORM), '"7"');
    const h = harness(VISIT, { keepStore: true });
    await enter(h);
    expect(alertTexts()).toEqual([]);
    expect(h.page.currentStep.order).toBe(3);
    expect(h.page.currentStep.questionGroup?.name).toBe('Grupo 3');
    expect(h.page.currentStep.questionGroup?.questions?.map((entry) => entry.name)).toEqual([
      'nombre',
      'edad',
    ]);
    expect(await stored<Step>(h, StorageKey.CURRENTSTEP)).toEqual(VISIT[2]);
  });
});

describe('DynamicFormPage shelving review', () => {
  const steps = () => [
    groupStep(1, [question(11, 'titulo', T.TEXT)]),
    singleStep(2, question(21, 'revision', T.CUSTOM_RESULT_BRUNDO, { defaultValue: 'titulo' })),
  ];
  const titles = (entries: StepResult[] | null) =>
    (entries ?? []).map((entry) =>
      entry.values[0].alias === 'revision' ? 'R' : (entry.values[0].value as AnswerValue).value,
    );

  it('starts a new element and goes back from the stored elements, so that an element the result deleted stays deleted', async () => {
    const h = harness(steps());
    await enter(h);
    await submit(h, { titulo: 'A' });
    await submit(h, {});
    expect(h.page.currentStep.order).toBe(1);
    await submit(h, { titulo: 'B' });
    expect(titles(await stored<StepResult[]>(h, StorageKey.CURRENTRESULT))).toEqual([
      'A',
      'R',
      'B',
    ]);

    // The result deletes element A (positions 0 and 1), then "Atrás" is pressed.
    const [, , b] = (await stored<StepResult[]>(h, StorageKey.CURRENTRESULT))!;
    await h.storage.saveItem(StorageKey.CURRENTRESULT, [b]);
    await h.page.emerge();
    await settle();
    expect(h.page.currentStep.order).toBe(1);
    expect(titles(await stored<StepResult[]>(h, StorageKey.CURRENTRESULT))).toEqual([]);

    // Back on the result with B, the result deletes it, and "Nuevo Elemento" stores the result step alone.
    await submit(h, { titulo: 'B' });
    await h.storage.saveItem(StorageKey.CURRENTRESULT, []);
    await submit(h, {});
    expect(titles(await stored<StepResult[]>(h, StorageKey.CURRENTRESULT))).toEqual(['R']);
    expect(h.page.currentStep.order).toBe(1);
  });
});

describe('DynamicFormPage groups', () => {
  it('keeps the group questions that may be shown, gives a hidden date a bare control and answers only those with a control', async () => {
    const steps = [
      singleStep(1, question(11, 'tipo', T.TEXT)),
      groupStep(2, [
        question(21, 'previa', T.TEXT, { dependencies: [showWhen('tipo', 'otro')] }),
        question(22, 'marca', T.TEXT),
        question(23, 'detalle', T.TEXT, { dependencies: [showWhen('marca', 'MS')] }),
        question(24, 'fecha', T.HIDDEN_DATE),
        question(25, 'aviso', T.HIDDEN_MESSAGE, { info: 'Aviso' }),
      ]),
      singleStep(3, question(31, 'fin', T.TEXT)),
    ];
    const h = harness(steps);
    await enter(h);
    await submit(h, { tipo: 'MS' });
    expect(h.page.currentStep.questionGroup.questions!.map((entry) => entry.name)).toEqual([
      'marca',
      'detalle',
      'fecha',
      'aviso',
    ]);
    expect(steps[1].questionGroup.questions!.length).toBe(5);
    expect(h.page.dynamicForm.get('fecha')?.value).toBeNull();
    const before = Date.now();
    h.page.dynamicForm.addControl('marca', new FormControl('X'));
    await h.page.nextStep(true);
    await settle();
    const answers = (await stored<StepResult[]>(h, StorageKey.CURRENTRESULT))![1].values;
    expect(answers.map((entry) => entry.alias)).toEqual(['marca', 'fecha']);
    expect((answers[1].value as AnswerValue).key).toBeGreaterThanOrEqual(before);
    expect(answers[0].groupLabel).toBe('Grupo 2');
  });

  it('passes a group whose questions all fail their dependencies on earlier steps', async () => {
    const steps = [
      singleStep(1, question(11, 'tipo', T.TEXT)),
      groupStep(2, [question(21, 'previa', T.TEXT, { dependencies: [showWhen('tipo', 'otro')] })]),
      singleStep(3, question(31, 'fin', T.TEXT)),
    ];
    const h = harness(steps);
    await enter(h);
    await submit(h, { tipo: 'MS' });
    expect(h.page.currentStep.order).toBe(3);
    expect(orders(await stored<StepResult[]>(h, StorageKey.CURRENTRESULT))).toEqual([1]);
  });
});

describe('DynamicFormPage help', () => {
  it('shows a help text from the configuration sanitized, headed "Información" with one "Aceptar"', async () => {
    const h = harness(VISIT);
    await h.page.help(
      '<p>Nivel <b>L</b><img src=x onerror="alert(1)"></p><script>window.x=1</script><a href="javascript:alert(1)">ver</a>',
    );
    const alerts = TestBed.inject(CommonUtils).presentAlertModal as unknown as ReturnType<
      typeof vi.fn
    >;
    expect(alerts).toHaveBeenCalledTimes(1);
    const options = alerts.mock.calls[0][0];
    expect(options).toMatchObject({ header: 'Información', buttons: [{ text: 'Aceptar' }] });
    expect(options.message).toContain('Nivel <b>L</b>');
    expect(options.message).not.toMatch(/onerror|<script|javascript:/);
  });
});

describe('DynamicFormPage saving', () => {
  it.each([
    ['an error', new Error('store'), [STORE_ERROR_TEXT], []],
    ['a full store', new DOMException('full', 'QuotaExceededError'), [], [STORE_FULL_TEXT]],
  ])(
    'when the store refuses the step results with %s, neither record changes and the user is told',
    async (_name, failure, toasts, alerts) => {
      const h = harness(REPEATED);
      await enter(h);
      const save = h.storage.saveItem.bind(h.storage);
      vi.spyOn(h.storage, 'saveItem').mockImplementation(async (key, value, persistent) => {
        if (key === StorageKey.CURRENTRESULT) {
          throw failure;
        }
        return save(key, value, persistent);
      });
      await submit(h, { nombre: 'Ana' });
      expect(h.toasts).toEqual(toasts);
      expect(alertTexts()).toEqual(alerts);
      expect(h.page.currentStep.order).toBe(1);
      expect(h.page.result).toEqual([]);
      expect(await stored(h, StorageKey.CURRENTFORM)).toBeNull();
      expect(await stored(h, StorageKey.CURRENTRESULT)).toBeNull();
    },
  );

  it('a second tap while the step is being left is ignored', async () => {
    const h = harness(REPEATED);
    await enter(h);
    await answer(h, { nombre: 'Ana' });
    let second: Promise<void> | undefined;
    h.loading.showLoading.mockImplementationOnce(async () => {
      second = h.page.submitStep();
    });
    await h.page.submitStep();
    await second;
    await settle();
    expect(h.page.currentStep.order).toBe(2);
    expect(orders(await stored<StepResult[]>(h, StorageKey.CURRENTRESULT))).toEqual([1]);
  });

  it('saving a step again after going back replaces its form entry in place', async () => {
    const h = harness(REPEATED);
    await enter(h);
    await submit(h, { nombre: 'Ana' });
    await submit(h, { equipo: 'Prensa' });
    await h.page.previousStep();
    await settle();
    expect(h.page.currentStep.order).toBe(2);
    await submit(h, { equipo: 'Torno' });
    expect(await stored(h, StorageKey.CURRENTFORM)).toEqual([
      { order: 1, value: { nombre: 'Ana' } },
      { order: 2, value: { equipo: 'Torno' } },
    ]);
    expect(orders(await stored<StepResult[]>(h, StorageKey.CURRENTRESULT))).toEqual([1, 2]);
  });

  it.each([
    [true, false, 1],
    [false, false, 0],
    [true, true, 0],
  ])(
    'posts the answers on a collected result step (collect %s, test mode %s): %i posts',
    async (collect, testMode, posts) => {
      const steps = [
        singleStep(1, question(11, 'a', T.TEXT)),
        singleStep(2, question(21, 'res', T.CUSTOM_RESULT_LUMBRA)),
      ];
      const h = harness(steps, { collect, testMode });
      await enter(h);
      await submit(h, { a: 'x' });
      expect(h.page.currentStep.order).toBe(2);
      expect(h.collect.collectData).toHaveBeenCalledTimes(posts);
      if (posts) {
        expect(h.collect.collectData).toHaveBeenCalledWith(
          7,
          expect.objectContaining({ abbr: 'KOLU' }),
          h.page.result,
        );
      }
    },
  );
});

describe('DynamicFormPage visit safety', () => {
  const COLLECTED: Step[] = [
    singleStep(1, question(11, 'a', T.TEXT)),
    singleStep(2, question(21, 'res', T.CUSTOM_RESULT_LUMBRA)),
  ];

  it("posts a visit's result once across back and forth and a reload, and again only when its answers changed", async () => {
    const h = harness(COLLECTED, { collect: true });
    await enter(h);
    await submit(h, { a: 'x' });
    await h.page.previousStep();
    await settle();
    await submit(h, { a: 'x' });
    expect(h.collect.collectData).toHaveBeenCalledTimes(1);
    const reloaded = harness(COLLECTED, { collect: true, keepStore: true });
    await enter(reloaded);
    expect(reloaded.page.currentStep.order).toBe(2);
    expect(reloaded.collect.collectData).not.toHaveBeenCalled();
    await reloaded.page.previousStep();
    await settle();
    await submit(reloaded, { a: 'y' });
    expect(reloaded.collect.collectData).toHaveBeenCalledTimes(1);
  });

  it('posts again when the last post did not go through', async () => {
    const h = harness(COLLECTED, { collect: true });
    h.collect.collectData.mockResolvedValueOnce(false);
    await enter(h);
    await submit(h, { a: 'x' });
    await h.page.previousStep();
    await settle();
    await submit(h, { a: 'x' });
    expect(h.collect.collectData).toHaveBeenCalledTimes(2);
  });

  it('keeps the values typed into the step on screen and restores them with the step after a reload', async () => {
    const h = harness(VISIT);
    await enter(h);
    await submit(h, { method: 'A' });
    expect(h.page.currentStep.order).toBe(3);
    await answer(h, { nombre: 'Ana', edad: 30 });
    await settle();
    const reloaded = harness(VISIT, { keepStore: true });
    await enter(reloaded);
    expect(reloaded.page.currentStep.order).toBe(3);
    await answer(reloaded, {});
    expect(reloaded.page.dynamicForm.value).toEqual({ nombre: 'Ana', edad: 30 });
  });

  it('asks before leaving a visit with stored answers, and clears it only once the user agrees', async () => {
    const h = harness(VISIT);
    await enter(h);
    expect(await h.page.confirmLeave()).toBe(true);
    expect(h.leaveAnswer.asked).toEqual([]);
    await submit(h, { method: 'A' });
    h.leaveAnswer.role = 'cancel';
    expect(await h.page.confirmLeave()).toBe(false);
    expect(h.leaveAnswer.asked).toEqual(['Se perderán los datos introducidos']);
    expect(orders(await stored<StepResult[]>(h, StorageKey.CURRENTRESULT))).toEqual([1, 2]);
    h.leaveAnswer.role = 'confirm';
    expect(await h.page.confirmLeave()).toBe(true);
    for (const key of [
      StorageKey.CURRENTSTEP,
      StorageKey.CURRENTFORM,
      StorageKey.CURRENTRESULT,
      StorageKey.CURRENTSTEPVALUES,
    ]) {
      expect(await stored(h, key)).toBeNull();
    }
  });

  it("the header's back action keeps the visit when the leave guard holds the page", async () => {
    const h = harness(VISIT);
    await enter(h);
    await submit(h, { method: 'A' });
    vi.mocked(h.router.navigateByUrl).mockResolvedValue(false);
    await h.page.emerge();
    expect(h.page.currentStep.order).toBe(3);
    expect(orders(await stored<StepResult[]>(h, StorageKey.CURRENTRESULT))).toEqual([1, 2]);
    expect((await stored<Step>(h, StorageKey.CURRENTSTEP))?.order).toBe(3);
  });

  it('places the error toast above the step buttons and dismisses it once the step is valid', async () => {
    const h = harness(VISIT);
    await enter(h);
    await submit(h, { method: 'A' });
    const footer = document.createElement('ion-footer');
    h.page.footer = { nativeElement: footer };
    await submit(h, { nombre: '', edad: 51 });
    expect(h.stepToasts).toHaveLength(1);
    expect(h.stepToasts[0].options).toEqual(
      expect.objectContaining({ position: 'bottom', positionAnchor: footer }),
    );
    h.page.dynamicForm.get(['nombre'])!.setValue('Ana');
    await settle();
    expect(h.stepToasts[0].dismiss).not.toHaveBeenCalled();
    h.page.dynamicForm.get(['edad'])!.setValue(30);
    await settle();
    expect(h.stepToasts[0].dismiss).toHaveBeenCalled();
  });
});

describe('DynamicFormPage moves only forward', () => {
  /** Fails the test instead of hanging the run when the step machine loops. */
  function guardAgainstLoops(h: Harness): { setUps: number } {
    const count = { setUps: 0 };
    const setCurrentStep = h.page.setCurrentStep.bind(h.page);
    h.page.setCurrentStep = async (...args) => {
      if (++count.setUps > 40) {
        throw new Error('the step machine loops');
      }
      return setCurrentStep(...args);
    };
    return count;
  }
  const broken = (steps: unknown[]) => steps as Step[];
  const text = (id: number, name: string, extra = {}) => question(id, name, T.TEXT, extra);

  it.each<[string, Step[]]>([
    ['a step that is an empty record', broken([{}])],
    ['a step that is null', broken([null])],
    [
      'a step without question or group',
      broken([{ order: 1, isRepeater: false, repeaterLabel: '' }]),
    ],
  ])(
    'a form whose only step is %s shows that it cannot be shown, with "Cancelar"',
    async (_case, steps) => {
      const h = harness(steps);
      const count = guardAgainstLoops(h);
      await enter(h);
      expect(count.setUps).toBeLessThan(5);
      expect(h.page.unavailable).toBe(true);
      expect([
        h.page.showView,
        h.page.showButtons,
        h.page.showCancel,
        h.page.showCalculate,
      ]).toEqual([true, true, true, true]);
      expect(h.loading.hideLoading).toHaveBeenCalled();
    },
  );

  it.each<[string, Step[], number]>([
    ['a step that is null after the first', broken([singleStep(1, text(11, 'a')), null]), 1],
    ['an empty record after the first', broken([singleStep(1, text(11, 'a')), {}]), 1],
    [
      'a decision that names its own step',
      [
        singleStep(1, text(11, 'a', { dependencies: [decision('a', 'x')] })),
        singleStep(2, text(21, 'b')),
      ],
      2,
    ],
    [
      'a decision that names an earlier step',
      [
        singleStep(1, text(11, 'a')),
        singleStep(2, text(21, 'b', { dependencies: [decision('a', 'x')] })),
        singleStep(3, text(31, 'c')),
      ],
      3,
    ],
    [
      'a hidden calculation last, with a decision back to the start',
      [
        singleStep(1, text(11, 'a')),
        singleStep(
          2,
          question(21, 'calc', T.HIDDEN_CALCULATION, {
            regex: '1',
            dependencies: [decision('a', 'x')],
          }),
        ),
      ],
      2,
    ],
  ])(
    'saving past %s ends on a shown step with its buttons, never looping',
    async (_case, steps, expected) => {
      const h = harness(steps);
      const count = guardAgainstLoops(h);
      await enter(h);
      await submit(h, { a: 'x' });
      if (h.page.currentStep.order === 2 && steps.length === 3) {
        await submit(h, { b: 'x' });
      }
      expect(count.setUps).toBeLessThan(10);
      expect(h.page.currentStep.order).toBe(expected);
      expect([h.page.showView, h.page.showButtons, h.page.unavailable]).toEqual([
        true,
        true,
        false,
      ]);
    },
  );

  it('a list choice on the last step keeps the last step on screen with its records, instead of starting again', async () => {
    const steps = [
      singleStep(1, text(11, 'a')),
      singleStep(
        2,
        question(21, 'fin', T.ITEM_LIST, { choices: [{ id: 1, key: 'S', value: 'Sí' }] }),
      ),
    ];
    const h = harness(steps);
    await enter(h);
    await submit(h, { a: 'x' });
    await submit(h, { fin: 'S' });
    expect(h.page.currentStep.order).toBe(2);
    expect(orders(await stored<StepResult[]>(h, StorageKey.CURRENTRESULT))).toEqual([1, 2]);
    expect(h.loading.hideLoading.mock.calls.length).toBeGreaterThanOrEqual(
      h.loading.showLoading.mock.calls.length,
    );
  });
});

describe('DynamicFormPage visits of other forms', () => {
  const key = (name: StorageKey) => 'engine-page_' + name;

  it.each<[string, string | null]>([
    ['another form', '"69"'],
    ['a form it does not name', null],
  ])(
    'a visit stored by %s is not resumed: the form starts at its first step without its records',
    async (_case, visitForm) => {
      sessionStorage.clear();
      sessionStorage.setItem(key(StorageKey.CURRENTSTEP), JSON.stringify(VISIT[4]));
      sessionStorage.setItem(
        key(StorageKey.CURRENTFORM),
        JSON.stringify([{ order: 1, value: { method: 'B' } }]),
      );
      sessionStorage.setItem(
        key(StorageKey.CURRENTRESULT),
        JSON.stringify([{ stepOrder: 1, values: [] }]),
      );
      sessionStorage.setItem(
        key(StorageKey.CURRENTSTEPVALUES),
        JSON.stringify({ order: 1, value: { method: 'B' } }),
      );
      if (visitForm) {
        sessionStorage.setItem(key(StorageKey.CURRENTVISITFORM), visitForm);
      }
      const h = harness(VISIT, { keepStore: true });
      await enter(h);
      expect(alertTexts()).toEqual([]);
      expect(h.page.currentStep.order).toBe(1);
      expect([h.page.result, h.page.currentForm, h.page.showCancel]).toEqual([[], [], true]);
      for (const record of [
        StorageKey.CURRENTSTEP,
        StorageKey.CURRENTFORM,
        StorageKey.CURRENTRESULT,
        StorageKey.CURRENTSTEPVALUES,
      ]) {
        expect(sessionStorage.getItem(key(record))).toBeNull();
      }

      // The visit now belongs to this form: a reload resumes it.
      await submit(h, { method: 'A' });
      const reloaded = harness(VISIT, { keepStore: true });
      await enter(reloaded);
      expect(reloaded.page.currentStep.order).toBe(3);
      expect(orders(reloaded.page.result)).toEqual([1, 2]);
    },
  );
});

describe("DynamicFormPage browser's back", () => {
  it('goes back one step while a saved step precedes, and lets the form be left from its first step', async () => {
    const h = harness(REPEATED);
    await enter(h);
    expect(await h.page.stepBackInstead()).toBe(false);
    await submit(h, { nombre: 'Ana' });
    await submit(h, { equipo: 'Prensa' });
    expect(h.page.currentStep.order).toBe(3);
    expect(await h.page.stepBackInstead()).toBe(true);
    await settle();
    expect(h.page.currentStep.order).toBe(2);
    expect(await h.page.stepBackInstead()).toBe(true);
    await settle();
    expect(h.page.currentStep.order).toBe(1);
    expect(await h.page.stepBackInstead()).toBe(false);
    // Back on the first step the values typed before are still there: leaving by the browser's back asks, while
    // "Cancelar" leaves a visit without answered steps at once.
    expect(await h.page.confirmLeave(true)).toBe(false);
    expect(h.leaveAnswer.asked).toEqual([LEAVE_FORM_TEXT]);
    expect(await h.page.confirmLeave()).toBe(true);
    expect(h.leaveAnswer.asked).toEqual([LEAVE_FORM_TEXT]);
  });

  it('leaves a form whose only saved steps before the one shown are hidden, without asking', async () => {
    const h = harness([
      singleStep(1, question(11, 'fecha', T.HIDDEN_DATE)),
      singleStep(2, question(21, 'a', T.TEXT)),
    ]);
    await enter(h);
    expect(h.page.currentStep.order).toBe(2);
    expect(orders(h.page.result)).toEqual([1]);
    expect(await h.page.stepBackInstead()).toBe(false);
    // Nothing the user typed is lost: leaving is not asked.
    expect(await h.page.confirmLeave(true)).toBe(true);
    expect(h.leaveAnswer.asked).toEqual([]);
  });
});

describe('DynamicFormPage shelving review with saved elements', () => {
  const steps = () => [
    groupStep(1, [question(11, 'titulo', T.TEXT), question(12, 'foto', T.PHOTO)]),
    singleStep(2, question(21, 'revision', T.CUSTOM_RESULT_BRUNDO, { defaultValue: 'titulo' })),
  ];

  it('a further element offers "Anterior" back to the review, which keeps every saved element', async () => {
    const h = harness(steps());
    await enter(h);
    expect(h.page.showCancel).toBe(true);
    await submit(h, { titulo: 'A' });
    await submit(h, {});
    await submit(h, { titulo: 'B' });
    await submit(h, {});
    expect(h.page.currentStep.order).toBe(1);
    expect(h.page.showCancel).toBe(false);

    // The store is full: "Siguiente" cannot save the new element, and "Anterior" returns to the review.
    const save = h.storage.saveItem.bind(h.storage);
    vi.spyOn(h.storage, 'saveItem').mockImplementation(async (name, value) =>
      name === StorageKey.CURRENTFORM
        ? Promise.reject(Object.assign(new Error('full'), { name: 'QuotaExceededError' }))
        : save(name, value),
    );
    await submit(h, { titulo: 'C' });
    expect(alertTexts()).toContain(STORE_FULL_TEXT);
    expect(h.page.currentStep.order).toBe(1);
    vi.mocked(h.storage.saveItem).mockRestore();
    await h.page.previousStep();
    await settle();
    expect(h.page.currentStep.order).toBe(2);
    const kept = (await stored<StepResult[]>(h, StorageKey.CURRENTRESULT))!.map(
      (entry) => (entry.values[0].value as MaybeAnswerValue)?.value ?? 'R',
    );
    expect(kept).toEqual(['A', 'R', 'B']);
  });
});

describe('DynamicFormPage opened by its address', () => {
  it('starts a new visit of a form whose visit the tab holds, where a reload resumes it', async () => {
    const h = harness(VISIT);
    await enter(h);
    await submit(h, { method: 'A' });
    expect(h.page.currentStep.order).toBe(3);
    const reloaded = harness(VISIT, { keepStore: true });
    await enter(reloaded);
    expect(reloaded.page.currentStep.order).toBe(3);

    const opened = harness(VISIT, { keepStore: true, byAddress: true });
    await enter(opened);
    vi.mocked(performance.getEntriesByType).mockRestore();
    expect(opened.page.currentStep.order).toBe(1);
    expect([opened.page.result, opened.page.currentForm, alertTexts()]).toEqual([[], [], []]);
    expect(await stored(opened, StorageKey.CURRENTRESULT)).toBeNull();
  });
});

describe('DynamicFormPage leave question', () => {
  it("asked again while it is open (the browser's back pressed again), it stays one question with one answer", async () => {
    const h = harness(REPEATED);
    await enter(h);
    await submit(h, { nombre: 'Ana' });
    await h.page.previousStep();
    await settle();
    let answer: (role: string) => void = () => undefined;
    vi.mocked(TestBed.inject(CommonUtils).presentAlertModal).mockImplementationOnce(
      async () =>
        ({
          onDidDismiss: () => new Promise((resolve) => (answer = (role) => resolve({ role }))),
        }) as never,
    );
    const first = h.page.confirmLeave(true);
    await settle();
    expect(await h.page.stepBackInstead()).toBe(false);
    const second = h.page.confirmLeave(true);
    answer('cancel');
    expect(await Promise.all([first, second])).toEqual([false, false]);
    expect(alertTexts()).toEqual([LEAVE_FORM_TEXT]);
    expect(h.page.currentStep.order).toBe(1);
  });
});

describe('DynamicFormPage typed values and a full store', () => {
  it('tells once, at the first refused save of typed values, and keeps them in the step', async () => {
    const h = harness(VISIT);
    await enter(h);
    await submit(h, { method: 'A' });
    const save = h.storage.saveItem.bind(h.storage);
    vi.spyOn(h.storage, 'saveItem').mockImplementation(async (key, value, persistent) => {
      if (key === StorageKey.CURRENTSTEPVALUES) {
        throw new DOMException('full', 'QuotaExceededError');
      }
      return save(key, value, persistent);
    });
    await answer(h, {});
    for (const typed of ['P', 'Pr', 'Pre', 'Pren']) {
      h.page.dynamicForm.get(['nombre'])!.setValue(typed);
      await settle();
    }
    expect(alertTexts()).toEqual([STORE_FULL_TEXT]);
    expect(h.page.dynamicForm.get(['nombre'])!.value).toBe('Pren');
    expect(h.page.currentStep.order).toBe(3);
  });
});

describe('DynamicFormPage on screen', () => {
  const texts = (root: HTMLElement, selector: string) =>
    [...root.querySelectorAll(selector)].map((element) => element.textContent?.trim());

  it('draws each step once it is set up after its awaits, with its buttons and the chips of the entry', async () => {
    const h = harness(VISIT.slice(2), { onScreen: true, offline: true, testMode: true });
    const fixture = h.fixture!;
    const view = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    await h.page.ionViewWillEnter();
    await h.page.ionViewDidEnter();
    await fixture.whenStable();
    expect(view.querySelector('app-question-group')).not.toBeNull();
    expect(texts(view, '.step-button')).toEqual(['Anterior', 'Siguiente']);
    expect(texts(view, 'ion-chip')).toEqual([
      'No hay conexión a internet',
      expect.stringMatching(/^Modo Test/),
    ]);

    // The group is saved, the step after it passed: the single question of the one after that is drawn.
    await submit(h, { nombre: 'Ana' });
    await fixture.whenStable();
    expect(h.page.currentStep.order).toBe(5);
    expect(view.querySelector('app-question-group')).toBeNull();
    expect(view.querySelector('app-question')).not.toBeNull();

    h.page.ionViewDidLeave();
    await fixture.whenStable();
    expect(view.querySelector('app-question')).toBeNull();
  });
});
