import { TestBed } from '@angular/core/testing';
import { AbstractControl, FormArray, FormControl, FormGroup } from '@angular/forms';
import { ENVIRONMENT } from '../config/environment.token';
import { StorageKey } from '../config/enums';
import { StorageService } from '../config/storage.service';
import { CommonUtils } from '../shell/common-utils';
import { testEnvironment } from '../../testing/test-environment';
import {
  Answer,
  Dependency,
  DependencyCondition,
  DependencyType,
  Question,
  QuestionType as T,
  Step,
  StepFormValue,
  StepResult,
} from './form.models';
import {
  FormUtils,
  MSG_CHECK_CONTROLS,
  MSG_SELECT_AT_LEAST_ONE,
  MSG_SELECT_ONE,
} from './form-utils';

const presentToast = vi.fn(async (_message: string) => undefined);

function setUp(): { formUtils: FormUtils; storage: StorageService } {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ENVIRONMENT, useValue: testEnvironment({ env: 'form-utils-unit' }) },
      { provide: CommonUtils, useValue: { presentToast } },
    ],
  });
  return { formUtils: TestBed.inject(FormUtils), storage: TestBed.inject(StorageService) };
}

const choices = (count: number) =>
  Array.from({ length: count }, (_v, index) => ({
    id: 100 + index,
    key: String.fromCharCode(65 + index),
    value: `Opción ${index + 1}`,
  }));

function question(questionTypeId: number, extra: Partial<Question> = {}): Question {
  return { id: 1, name: 'q', label: 'Pregunta', questionTypeId, ...extra };
}

async function controlFor(
  formUtils: FormUtils,
  q: Question,
  currentForm?: StepFormValue[],
): Promise<AbstractControl> {
  const form = new FormGroup({});
  await formUtils.addQuestionInFormByType(q, form, currentForm);
  return form.get([q.name])!;
}

function errorsAt(control: AbstractControl, value: unknown): string[] {
  control.setValue(value);
  return Object.keys(control.errors ?? {});
}

function storedAnswer(alias: string, value: unknown, questionType: number = T.NUMBER): Answer {
  return { questionId: 9, questionType, alias, value };
}

function storedStep(values: Answer[], stepOrder = 1): StepResult {
  return { stepOrder, isRepeater: false, repeaterLabel: '', values };
}

describe('FormUtils controls', () => {
  let formUtils: FormUtils;
  let storage: StorageService;

  beforeEach(async () => {
    sessionStorage.clear();
    ({ formUtils, storage } = setUp());
  });

  it.each<[string, Question, unknown]>([
    ['a single checkbox', question(T.CHECK_LIST, { choices: choices(1) }), null],
    ['a check list of several choices', question(T.CHECK_LIST, { choices: choices(3) }), null],
    ['a text', question(T.TEXT), ''],
    ['a text with a default', question(T.TEXT, { defaultValue: 'hola' }), 'hola'],
    ['a select', question(T.SELECT_LIST, { choices: choices(3) }), ''],
    ['a yes/no select', question(T.SELECT_LIST_DIC), ''],
    ['a yes/no list', question(T.CHECK_LIST_DIC), ''],
    ['a text area', question(T.TEXT_AREA), ''],
    ['a yes/no/unknown list', question(T.SINONP), ''],
    ['an item list', question(T.ITEM_LIST, { choices: choices(2) }), ''],
    ['picture tiles', question(T.GRID_ITEM), ''],
    ['an e-mail', question(T.EMAIL), ''],
    ['a date', question(T.DATE), ''],
    ['a multiple select', question(T.SELECT_LIST_MULTI), []],
    ['a table of ranges', question(T.TABLE_RANGE), []],
    ['repeatable items', question(T.MULTIPLE), []],
    ['the accident grid', question(T.GRID_VORQ), []],
    ['floor shapes', question(T.GLUVO), []],
    ['a searchable select', question(T.SELECT_SEARCH), []],
    ['a number', question(T.NUMBER), null],
    ['a number with a default', question(T.NUMBER, { defaultValue: '5' }), '5'],
    ['a decimal', question(T.DECIMAL), null],
    ['a range', question(T.RANK), null],
    ['a photo', question(T.PHOTO), null],
    ['a repeater', question(T.REPEATER, { defaultValue: 'inicio' }), 'inicio'],
    ['the manual-handling frequency', question(T.MMC), null],
    ['a machine selection', question(T.SORNAPE), null],
    ['the investment grid', question(T.GRID_ROI), null],
    ['a hidden date', question(T.HIDDEN_DATE), null],
    ['a hidden calculation', question(T.HIDDEN_CALCULATION, { regex: 'a + b' }), null],
    ['a result', question(T.CUSTOM_RESULT_KOLU), null],
    ['the garment list', question(T.listAccordion), null],
  ])('gives %s a single control with its initial value', async (_name, q, expected) => {
    const control = await controlFor(formUtils, q);
    expect(control).toBeInstanceOf(FormControl);
    expect(control.value).toEqual(expected);
  });

  it('gives a multiple check list one unticked control per choice, and a check matrix rows by its headers', async () => {
    const multi = await controlFor(
      formUtils,
      question(T.CHECK_LIST_MULTI, { choices: choices(4) }),
    );
    expect(multi).toBeInstanceOf(FormArray);
    expect(multi.value).toEqual([false, false, false, false]);
    const matrix = await controlFor(
      formUtils,
      question(T.CHECK_LIST_MULTI_EXTENDS, { choices: choices(4), extra: 'Sí;No;N/A|right' }),
    );
    expect(matrix).toBeInstanceOf(FormArray);
    expect((matrix as FormArray).controls.every((row) => row instanceof FormArray)).toBe(true);
    expect(matrix.value).toEqual(Array.from({ length: 4 }, () => [false, false, false]));
  });

  describe('restored values', () => {
    it.each<[string, Question, StepFormValue[], unknown]>([
      [
        'the first set value of any step',
        question(T.TEXT),
        [
          { order: 1, value: { q: '' } },
          { order: 4, value: { q: 'b' } },
          { order: 2, value: { q: 'c' } },
        ],
        'b',
      ],
      [
        'not a stored 0, which gives the default',
        question(T.NUMBER, { defaultValue: '3' }),
        [{ order: 1, value: { q: 0 } }],
        '3',
      ],
      [
        'not a stored 0, which gives null',
        question(T.NUMBER),
        [{ order: 1, value: { q: 0 } }],
        null,
      ],
      [
        'not a stored false of a single checkbox',
        question(T.CHECK_LIST, { choices: choices(1) }),
        [{ order: 1, value: { q: false } }],
        null,
      ],
      [
        'a ticked single checkbox',
        question(T.CHECK_LIST, { choices: choices(1) }),
        [{ order: 1, value: { q: true } }],
        true,
      ],
      [
        'an empty list, which counts as a value',
        question(T.MULTIPLE),
        [
          { order: 1, value: { q: [] } },
          { order: 2, value: { q: [['x']] } },
        ],
        [],
      ],
      [
        'a searchable select record',
        question(T.SELECT_SEARCH),
        [{ order: 1, value: { q: { key: 'k', value: 'v' } } }],
        { key: 'k', value: 'v' },
      ],
      [
        'nothing from another alias',
        question(T.TEXT, { defaultValue: 'd' }),
        [{ order: 1, value: { other: 'x' } }],
        'd',
      ],
    ])('restores %s', async (_name, q, currentForm, expected) => {
      expect((await controlFor(formUtils, q, currentForm)).value).toEqual(expected);
    });

    it('restores list controls element by element', async () => {
      const multi = await controlFor(
        formUtils,
        question(T.CHECK_LIST_MULTI, { choices: choices(3) }),
        [{ order: 1, value: { q: [false, true, true] } }],
      );
      expect((multi as FormArray).length).toBe(3);
      expect(multi.value).toEqual([false, true, true]);
      const matrix = await controlFor(
        formUtils,
        question(T.CHECK_LIST_MULTI_EXTENDS, { choices: choices(2), extra: 'A;B|left' }),
        [
          {
            order: 3,
            value: {
              q: [
                [true, false],
                [false, true],
              ],
            },
          },
        ],
      );
      expect(matrix.value).toEqual([
        [true, false],
        [false, true],
      ]);
    });

    it('leaves an existing control of the same name as it is', async () => {
      const existing = new FormControl('typed');
      const form = new FormGroup({ q: existing });
      await formUtils.addQuestionInFormByType(question(T.TEXT, { defaultValue: 'x' }), form, [
        { order: 1, value: { q: 'saved' } },
      ]);
      expect(form.get('q')).toBe(existing);
      expect(form.get('q')!.value).toBe('typed');
    });
  });

  describe('validators', () => {
    it.each<[string, Question, [unknown, string[]][]]>([
      [
        'a number between 0 and 50',
        question(T.NUMBER, { min: '0', max: '50' }),
        [
          [0, []],
          [50, []],
          [-1, ['min']],
          [51, ['max']],
          [null, []],
          ['', []],
          ['25', []],
        ],
      ],
      [
        'a required number',
        question(T.NUMBER, { required: true, min: '0' }),
        [
          [null, ['required']],
          [0, []],
        ],
      ],
      [
        'a decimal with a minimum of 0.5 whose pattern judges the number read',
        question(T.DECIMAL, { min: '0.5', regex: '^[0-9]{1,3}([.,][0-9]{0,2})?$' }),
        [
          [0.4, ['min']],
          [0.5, []],
          [1.25, []],
          [1.255, ['numberPattern']],
          [1250, ['numberPattern']],
        ],
      ],
      [
        'a number whose bounds are empty or no number',
        question(T.NUMBER, { min: '', max: 'abc' }),
        [
          [-100, []],
          [1e9, []],
        ],
      ],
      [
        'a text of 3 to 10 characters',
        question(T.TEXT, { min: '3', max: '10' }),
        [
          ['ab', ['minlength']],
          ['abc', []],
          ['abcdefghijk', ['maxlength']],
          ['', []],
        ],
      ],
      [
        'a text area of at most 5 characters',
        question(T.TEXT_AREA, { max: '5' }),
        [
          ['123456', ['maxlength']],
          ['12345', []],
        ],
      ],
      [
        'a text without a maximum, held to what a report can lay out',
        question(T.TEXT, {}),
        [
          ['P'.repeat(500), []],
          ['P'.repeat(501), ['maxlength']],
        ],
      ],
      [
        'a text area whose maximum of 0 sets none of its own',
        question(T.TEXT_AREA, { max: '0' }),
        [
          ['a '.repeat(2500), []],
          ['a '.repeat(2500) + 'b', ['maxlength']],
        ],
      ],
      [
        'a text whose own maximum is above the usual one',
        question(T.TEXT, { max: '2000' }),
        [
          ['P'.repeat(2000), []],
          ['P'.repeat(2001), ['maxlength']],
        ],
      ],
      [
        'a text with a pattern',
        question(T.TEXT, { regex: '[0-9]+' }),
        [
          ['a1', ['pattern']],
          ['123', []],
          ['', []],
        ],
      ],
      [
        'a text whose pattern cannot be compiled',
        question(T.TEXT, { regex: 'sum(a' }),
        [['anything', []]],
      ],
      [
        'a text whose pattern could hang typing',
        question(T.TEXT, { regex: '(a+)+b' }),
        [['a'.repeat(40) + 'c', []]],
      ],
      [
        'a result holding a formula as pattern',
        question(T.CUSTOM_RESULT_LUMBRA, { regex: '10*log10(sum(10^(L/10)))' }),
        [[null, []]],
      ],
      [
        'a result whose formula is no pattern',
        question(T.CUSTOM_RESULT_WBGT, { regex: '*a + (b' }),
        [[null, []]],
      ],
      [
        'a range whose regex is its step',
        question(T.RANK, { regex: '5' }),
        [[{ lower: 1, upper: 9 }, []]],
      ],
      [
        'an e-mail',
        question(T.EMAIL),
        [
          ['no-es-correo', ['email']],
          ['tecnico@empresa.es', []],
        ],
      ],
      [
        'a required text',
        question(T.TEXT, { required: true }),
        [
          ['', ['required']],
          ['x', []],
        ],
      ],
      [
        'repeatable items, required even when not marked',
        question(T.MULTIPLE, { required: false }),
        [
          [[], ['required']],
          [[['1']], []],
        ],
      ],
      [
        'floor shapes, required even when not marked',
        question(T.GLUVO),
        [
          [null, ['required']],
          [{ key: 1 }, []],
        ],
      ],
      [
        'a required single checkbox',
        question(T.CHECK_LIST, { required: true, choices: choices(1) }),
        [
          [null, ['required']],
          [true, []],
          [false, []],
        ],
      ],
      [
        'a required searchable select',
        question(T.SELECT_SEARCH, { required: true }),
        [
          [[], ['required']],
          [{ key: 'a' }, []],
        ],
      ],
    ])('check %s', async (_name, q, cases) => {
      const control = await controlFor(formUtils, q);
      for (const [value, errors] of cases) {
        expect([value, errorsAt(control, value)]).toEqual([value, errors]);
      }
    });

    it('gives no required validator to a select that is not required, and no bounds to a text with a pattern-less regex type', () => {
      expect(formUtils.getFormControlForItem(question(T.SELECT_LIST))).toEqual([]);
      expect(
        formUtils.getFormControlForItem(question(T.HIDDEN_CALCULATION, { regex: 'a*(b' })),
      ).toEqual([]);
    });

    it('requires a tick in a required multiple check list and in a required check matrix', async () => {
      const multi = await controlFor(
        formUtils,
        question(T.CHECK_LIST_MULTI, { required: true, choices: choices(3) }),
      );
      expect(multi.errors).toEqual({ requireCheckboxesToBeChecked: true });
      (multi as FormArray).at(1).setValue(true);
      expect(multi.errors).toBeNull();

      const matrix = await controlFor(
        formUtils,
        question(T.CHECK_LIST_MULTI_EXTENDS, {
          required: true,
          choices: choices(4),
          extra: 'A;B;C|left',
        }),
      );
      expect(matrix.errors).toEqual({ requireCheckboxesToBeChecked: true });
      ((matrix as FormArray).at(3) as FormArray).at(2).setValue(true);
      expect(matrix.errors).toBeNull();
    });

    it('counts only values that are exactly true, up to the given minimum', () => {
      const two = formUtils.requireCheckboxesToBeCheckedValidator(2);
      const list = new FormArray<FormControl<unknown>>([
        new FormControl(true),
        new FormControl<unknown>('true'),
        new FormControl<unknown>(1),
      ]);
      expect(two(list)).toEqual({ requireCheckboxesToBeChecked: true });
      list.at(1).setValue(true);
      expect(two(list)).toBeNull();
      const rows = new FormArray([
        new FormArray([new FormControl(true), new FormControl(true)]),
        new FormArray([new FormControl(false)]),
      ]);
      expect(formUtils.requireExtendsCheckboxesToBeCheckedValidator(2)(rows)).toEqual({
        requireCheckboxesToBeChecked: true,
      });
      expect(formUtils.requireExtendsCheckboxesToBeCheckedValidator()(rows)).toBeNull();
    });
  });

  describe('dependencies of a question', () => {
    const dependent = question(T.TEXT, {
      name: 'detalle',
      dependencies: [
        {
          dependencyTypeId: DependencyType.SHOW,
          questionName: 'ruido',
          conditionId: DependencyCondition.EQUALS,
          value: 'SI',
        },
      ],
    });

    it.each([
      ['SI', true],
      ['NO', false],
    ])(
      'adds the control only when the stored answer satisfies it (answer %s)',
      async (key, added) => {
        await storage.saveItem(StorageKey.CURRENTRESULT, [
          storedStep([storedAnswer('ruido', { key, value: key }, T.SELECT_LIST_DIC)]),
        ]);
        const form = new FormGroup({});
        const returned = await formUtils.setCurrentFormArrayByQuestion(form, dependent, []);
        expect(returned).toBe(form);
        expect(form.contains('detalle')).toBe(added);
      },
    );

    it('adds a question without dependencies even with nothing stored', async () => {
      const form = await formUtils.setCurrentFormArrayByQuestion(
        new FormGroup({}),
        question(T.TEXT),
        null,
      );
      expect(form.contains('q')).toBe(true);
      expect(await formUtils.dependencyAccomplished(dependent)).toBe(false);
    });
  });
});

describe('FormUtils live validations', () => {
  let formUtils: FormUtils;
  let storage: StorageService;

  const live = (conditionId: number, questionName?: string, value?: string): Dependency => ({
    dependencyTypeId: DependencyType.LIVE_VALIDATION,
    conditionId,
    questionName,
    value,
  });

  async function validatorsOn(
    dependencies: Dependency[],
    form?: FormGroup,
    type: number = T.NUMBER,
  ): Promise<FormControl> {
    const validators = await formUtils.setLiveValidations(question(type, { dependencies }), form);
    return new FormControl<unknown>(null, validators);
  }

  beforeEach(async () => {
    sessionStorage.clear();
    ({ formUtils, storage } = setUp());
    await storage.saveItem(StorageKey.CURRENTRESULT, [
      storedStep([]),
      storedStep([storedAnswer('limite', { key: 40, value: 40 })], 2),
      storedStep([storedAnswer('limite', { key: 30, value: 30 })], 2),
      storedStep(
        [
          storedAnswer('base', { key: '10', value: '10' }),
          storedAnswer('nombre', { key: 'abc', value: 'abc' }, T.TEXT),
        ],
        3,
      ),
      storedStep([storedAnswer('frio', { key: -5, value: -5 })], 4),
      storedStep(
        [storedAnswer('suelo', { key: 'x', value: { surface: 12.5, data: [] } }, T.GLUVO)],
        5,
      ),
      storedStep(
        [storedAnswer('cero', { key: 0, value: 0 }), storedAnswer('q(1)', { key: 3, value: 3 })],
        6,
      ),
    ]);
  });

  it('takes a maximum from the oldest answer of a repeated question', async () => {
    const control = await validatorsOn([live(DependencyCondition.LOWERTHAN, 'limite')]);
    expect(errorsAt(control, 40)).toEqual([]);
    expect(errorsAt(control, 41)).toEqual(['max']);
  });

  it('takes a minimum, and the surface of a floor answer', async () => {
    const control = await validatorsOn([live(DependencyCondition.GREATERTHAN, 'suelo')]);
    expect(errorsAt(control, 12.4)).toEqual(['min']);
    expect(errorsAt(control, 12.5)).toEqual([]);
  });

  it.each<[string, Dependency[], FormGroup | undefined]>([
    ['a repeatable-items question', [live(DependencyCondition.LOWERTHAN, 'limite')], undefined],
    ['a bound of 0', [live(DependencyCondition.LOWERTHAN, 'cero')], undefined],
    [
      'a question never answered and no form',
      [live(DependencyCondition.LOWERTHAN, 'nunca')],
      undefined,
    ],
    [
      'a condition other than the two comparisons',
      [live(DependencyCondition.EQUALS, 'limite')],
      undefined,
    ],
    [
      'a formula without a form',
      [live(DependencyCondition.LOWERTHAN, undefined, 'base * 2')],
      undefined,
    ],
    [
      'a formula over a text answer',
      [live(DependencyCondition.LOWERTHAN, undefined, 'nombre + 1')],
      new FormGroup({}),
    ],
    [
      'a formula that cannot be evaluated',
      [live(DependencyCondition.LOWERTHAN, undefined, 'base +* 2')],
      new FormGroup({}),
    ],
    [
      'a formula over a control holding text',
      [live(DependencyCondition.LOWERTHAN, undefined, 'ancho * 2')],
      new FormGroup({ ancho: new FormControl('abc') }),
    ],
    [
      'a formula left with an unknown name',
      [live(DependencyCondition.LOWERTHAN, undefined, 'base * desconocido')],
      new FormGroup({}),
    ],
  ])('adds no bound for %s', async (name, dependencies, form) => {
    const type = name.startsWith('a repeatable') ? T.MULTIPLE : T.NUMBER;
    expect(await formUtils.setLiveValidations(question(type, { dependencies }), form)).toEqual([]);
  });

  it('keeps a bound of exactly 0 computed by a formula', async () => {
    const control = await validatorsOn(
      [live(DependencyCondition.GREATERTHAN, undefined, 'base - 10')],
      new FormGroup({}),
    );
    expect(errorsAt(control, -1)).toEqual(['min']);
    expect(errorsAt(control, 0)).toEqual([]);
  });

  it.each<[string, string, FormGroup, number]>([
    [
      'a stored answer and a control',
      'base * 2 + ancho',
      new FormGroup({ ancho: new FormControl(5) }),
      25,
    ],
    ['a negative answer keeping its sign under a power', 'frio^2', new FormGroup({}), 25],
    ['an alias holding pattern characters, searched literally', 'q(1) * 4', new FormGroup({}), 12],
  ])('computes a maximum from a formula over %s', async (_name, formula, form, bound) => {
    const control = await validatorsOn(
      [live(DependencyCondition.LOWERTHAN, undefined, formula)],
      form,
    );
    expect(errorsAt(control, bound)).toEqual([]);
    expect(errorsAt(control, bound + 0.01)).toEqual(['max']);
  });

  it('falls back to the form control named by the dependency, and applies every bound found', async () => {
    const form = new FormGroup({ tope: new FormControl('20') });
    const control = await validatorsOn(
      [
        live(DependencyCondition.LOWERTHAN, 'tope', undefined),
        live(DependencyCondition.GREATERTHAN, 'base'),
      ],
      form,
    );
    expect(errorsAt(control, 21)).toEqual(['max']);
    expect(errorsAt(control, 9.5)).toEqual(['min']);
    expect(errorsAt(control, 15)).toEqual([]);
    expect(errorsAt(control, 20)).toEqual([]);
  });
});

describe('FormUtils error toast and number format', () => {
  let formUtils: FormUtils;
  beforeEach(() => {
    presentToast.mockClear();
    ({ formUtils } = setUp());
  });

  const single = (questionTypeId: number): Step => ({
    order: 1,
    questionGroup: { order: 1 },
    question: question(questionTypeId, { choices: choices(2) }),
  });
  const group: Step = {
    order: 1,
    questionGroup: {
      order: 1,
      questions: [question(T.CHECK_LIST), question(T.TEXT, { name: 't' })],
    },
  };

  it.each<[string, FormGroup, Step, string]>([
    [
      'a step holding a list control, even with another invalid control',
      new FormGroup({ t: new FormControl(''), l: new FormArray([new FormControl(true)]) }),
      group,
      MSG_SELECT_AT_LEAST_ONE,
    ],
    [
      'a single check list',
      new FormGroup({ q: new FormControl(null) }),
      single(T.CHECK_LIST),
      MSG_SELECT_ONE,
    ],
    [
      'a single yes/no list',
      new FormGroup({ q: new FormControl('') }),
      single(T.CHECK_LIST_DIC),
      MSG_SELECT_ONE,
    ],
    [
      'a single text',
      new FormGroup({ q: new FormControl('') }),
      single(T.TEXT),
      MSG_CHECK_CONTROLS,
    ],
    [
      'a group of single controls',
      new FormGroup({ q: new FormControl(null), t: new FormControl('') }),
      group,
      MSG_CHECK_CONTROLS,
    ],
  ])('shows the toast for %s', async (_name, form, step, message) => {
    expect(await formUtils.generateMsgError(form, step)).toBe(message);
    expect(presentToast).toHaveBeenCalledWith(message);
  });

  it.each<[unknown, string]>([
    [12345.5, '12.345,5'],
    [1234.5, '1234,5'],
    ['3.14159', '3,142'],
    [0.0005, '0,001'],
    [-2.5, '-2,5'],
    ['12abc', '12'],
    ['abc', 'NaN'],
    [1234567.891, '1.234.567,891'],
  ])('writes %j as %s', (value, text) => {
    expect(formUtils.numberToLocalFormat(value)).toBe(text);
  });
});

describe('FormUtils hidden calculations', () => {
  let formUtils: FormUtils;
  let storage: StorageService;

  beforeEach(async () => {
    sessionStorage.clear();
    ({ formUtils, storage } = setUp());
    await storage.saveItem(StorageKey.CURRENTRESULT, [
      storedStep([
        storedAnswer(
          'rango',
          [
            { key: 3, value: 3 },
            { key: 7, value: 7 },
          ],
          T.RANK,
        ),
      ]),
      storedStep([storedAnswer('texto', { key: 'hola', value: 'hola' }, T.TEXT)], 2),
      storedStep(
        [
          storedAnswer(
            'tabla',
            [
              ['2', '5'],
              ['1', '1'],
            ],
            T.MULTIPLE,
          ),
        ],
        3,
      ),
      storedStep([storedAnswer('veces', 2, T.GRID_ROI)], 4),
      storedStep([storedAnswer('veces', '4.5', T.GRID_ROI)], 4),
      storedStep(
        [
          storedAnswer('marca', true, T.GRID_ROI),
          storedAnswer('vacio', null, T.GRID_ROI),
          storedAnswer('blanco', '', T.GRID_ROI),
        ],
        5,
      ),
      storedStep([storedAnswer('lista', [{ key: 1 }, { key: 2 }], T.CHECK_LIST_MULTI)], 6),
    ]);
  });

  const calculation = (extra: string, regex: string) =>
    question(T.HIDDEN_CALCULATION, { extra, regex });

  it.each<[string, string, string, number | null]>([
    [
      'two fields of a stored range, both from its first element',
      'a;rango,key|b;rango,value',
      'a + b',
      6,
    ],
    ['a column of the first item of repeatable items', 'c;tabla,1', 'c * 2', 10],
    ['the newest answer of a repeated question, as a numeric text', 'v;veces', 'v * 2', 9],
    ['true as 1, null and the empty text as 0', 'm;marca|n;vacio|o;blanco', 'm + n + o', 1],
    ['a text answer without a field, which gives no number', 'x;texto', 'x * 2', null],
    ['a list of several entries without a field', 'l;lista', 'l + 1', null],
    ['a question never answered', 'e;nunca', 'e + 1', null],
    ['a field of a value without a first element', 'x;texto,key', 'x + 1', null],
    ['a formula that cannot be evaluated', 'a;rango,key', 'a +* 2', null],
    ['a formula calling a blocked function', 'a;rango,key', 'evaluate("a")', null],
    ['a formula reaching a constant only', '', 'round(pi * 100)', 314],
  ])('computes %s', async (_name, extra, regex, expected) => {
    expect(await formUtils.calculationQuestion(calculation(extra, regex))).toBe(expected);
  });

  it('reads the variables and their scope', async () => {
    const variables = formUtils.prepareVariables(
      calculation(' a ; rango,key |b;texto||sinFuente', 'a'),
      await storage.getItem(StorageKey.CURRENTRESULT),
    );
    expect(
      variables.map(({ name, alias, field, value }) => ({ name, alias, field, value })),
    ).toEqual([
      { name: 'a', alias: 'rango', field: 'key', value: 3 },
      { name: 'b', alias: 'texto', field: undefined, value: { key: 'hola', value: 'hola' } },
    ]);
    expect(formUtils.prepareScope(variables)).toEqual({ a: 3, b: undefined });
  });
});
