import { QuestionType } from '../form.models';
import { QuestionDescriptor, descriptorFor, typesWith } from './question-registry';

const T = QuestionType;
const byNumber = (types: QuestionType[]) => [...types].sort((a, b) => a - b);
const RESULTS = [
  18, 19, 20, 21, 22, 25, 27, 28, 29, 35, 36, 38, 41, 42, 44, 45, 46, 50, 52, 53, 54, 56, 57, 58,
  60, 61, 62, 63, 64, 65,
];
const ALL_TYPES = Object.values(QuestionType).filter(
  (value): value is QuestionType => typeof value === 'number',
);

/** Which types a descriptor field selects, against the lists the form engine's behaviour is written from. */
const FIELDS: [string, (descriptor: QuestionDescriptor) => boolean, QuestionType[]][] = [
  [
    'initial text',
    (d) => d.initial === 'text',
    [
      T.TEXT,
      T.SELECT_LIST,
      T.SELECT_LIST_DIC,
      T.CHECK_LIST_DIC,
      T.TEXT_AREA,
      T.SINONP,
      T.ITEM_LIST,
      T.GRID_ITEM,
      T.EMAIL,
      T.DATE,
    ],
  ],
  [
    'initial list',
    (d) => d.initial === 'list',
    [
      T.SELECT_LIST_MULTI,
      T.CHECK_LIST_MULTI,
      T.TABLE_RANGE,
      T.MULTIPLE,
      T.GRID_VORQ,
      T.GLUVO,
      T.SELECT_SEARCH,
    ],
  ],
  ['checkboxes', (d) => d.control === 'checkboxes', [T.CHECK_LIST_MULTI]],
  ['check matrix', (d) => d.control === 'checkMatrix', [T.CHECK_LIST_MULTI_EXTENDS]],
  ['required only', (d) => d.control === 'requiredOnly', [T.SELECT_SEARCH]],
  [
    'required only with one choice',
    (d) => d.control === 'requiredOnlyWithOneChoice',
    [T.CHECK_LIST],
  ],
  ['always required', (d) => !!d.alwaysRequired, [T.MULTIPLE, T.GLUVO]],
  ['length bounds', (d) => d.bounds === 'length', [T.TEXT, T.TEXT_AREA]],
  ['default free-text length', (d) => !!d.maxTextLength, [T.TEXT, T.TEXT_AREA]],
  ['value bounds', (d) => d.bounds === 'value', [T.NUMBER, T.DECIMAL]],
  [
    'regex is no pattern',
    (d) => !!d.regexNotPattern,
    [
      T.RANK,
      T.TABLE_RANGE,
      T.REPEATER,
      T.CUSTOM_RESULT_KASPEL_ONE,
      T.CUSTOM_RESULT_KASPEL_TWO,
      T.DECIMAL,
      T.HIDDEN_CALCULATION,
    ],
  ],
  ['e-mail', (d) => !!d.email, [T.EMAIL]],
  ['number pattern', (d) => !!d.numberPattern, [T.DECIMAL]],
  ['own live validations', (d) => !!d.ownLiveValidations, [T.MULTIPLE]],
  ['"Debe seleccionar una opción"', (d) => !!d.selectOneMessage, [T.CHECK_LIST, T.CHECK_LIST_DIC]],
  [
    'generic answer',
    (d) => d.answer === 'generic',
    [
      T.TEXT,
      T.TEXT_AREA,
      T.NUMBER,
      T.DECIMAL,
      T.PHOTO,
      T.SELECT_LIST,
      T.REPEATER,
      T.CHECK_LIST,
      T.HIDDEN_CALCULATION,
      T.EMAIL,
      T.DATE,
      T.MMC,
    ],
  ],
  ['choice answer', (d) => d.answer === 'choice', [T.ITEM_LIST, T.GRID_ITEM]],
  ['yes/no answer', (d) => d.answer === 'yesNo', [T.SELECT_LIST_DIC, T.CHECK_LIST_DIC, T.SINONP]],
  [
    'list answer',
    (d) => ['ticked', 'tickedOrNone', 'tickedRows', 'chosenKeys'].includes(d.answer ?? ''),
    [T.CHECK_LIST_MULTI, T.listAccordion, T.CHECK_LIST_MULTI_EXTENDS, T.SELECT_LIST_MULTI],
  ],
  [
    'raw answer when set',
    (d) => d.answer === 'rawWhenSet',
    [T.MULTIPLE, T.GRID_VORQ, T.GLUVO, T.SELECT_SEARCH, T.SORNAPE],
  ],
  ['raw answer', (d) => d.answer === 'raw', [T.GRID_ROI]],
  [
    'no answer (null)',
    (d) => !d.answer,
    [T.HIDDEN, T.GRID_CARD, ...RESULTS.filter((type) => type !== 19 && type !== 20)],
  ],
  [
    'stores figures',
    (d) => d.answer === 'figures' && d.storesFigures?.length === 2,
    [T.CUSTOM_RESULT_KASPEL_ONE, T.CUSTOM_RESULT_KASPEL_TWO],
  ],
  [
    'printed as text',
    (d) => d.print === 'text' || d.print === 'typedText',
    [
      T.NUMBER,
      T.TEXT,
      T.TEXT_AREA,
      T.SINONP,
      T.CHECK_LIST_DIC,
      T.EMAIL,
      T.ITEM_LIST,
      T.GRID_ITEM,
      T.SELECT_LIST,
      T.SELECT_LIST_DIC,
      T.MMC,
    ],
  ],
  [
    'printing nothing but the label',
    (d) => !d.print,
    [
      T.SELECT_LIST_MULTI,
      T.REPEATER,
      T.HIDDEN,
      T.HIDDEN_CALCULATION,
      T.GRID_VORQ,
      T.GRID_CARD,
      ...RESULTS,
    ],
  ],
  ['special in the report', (d) => !!d.special, [T.MESSAGE, T.HIDDEN_MESSAGE]],
  [
    'never in layout 2',
    (d) => d.reportLayout === 'never2',
    [T.CUSTOM_RESULT_KASPEL_ONE, T.CUSTOM_RESULT_KASPEL_TWO, T.CUSTOM_RESULT_KASPEL_THREE],
  ],
  ['always by layout 1', (d) => d.reportLayout === 'always1', [T.listAccordion]],
  [
    'collected as text',
    (d) => d.collect === 'text',
    [
      T.TEXT,
      T.NUMBER,
      T.DECIMAL,
      T.TEXT_AREA,
      T.CHECK_LIST_DIC,
      T.SELECT_LIST_DIC,
      T.SINONP,
      T.EMAIL,
    ],
  ],
  [
    'collected as a choice',
    (d) => d.collect === 'choice',
    [T.CHECK_LIST, T.SELECT_LIST, T.ITEM_LIST, T.GRID_ITEM],
  ],
  [
    'collected as choices',
    (d) => d.collect === 'choices',
    [T.CHECK_LIST_MULTI, T.SELECT_LIST_MULTI],
  ],
  ['collected as a range', (d) => d.collect === 'range', [T.RANK]],
  ['collected as range rows', (d) => d.collect === 'rangeRows', [T.TABLE_RANGE]],
  ['posting the visit', (d) => !!d.collected, [18, 21, 22, 25, 27, 28, 29]],
  [
    'without footer buttons',
    (d) => !!d.noButtons,
    [T.ITEM_LIST, T.REPEATER, T.SORNAPE, ...RESULTS.filter((type) => type !== 19 && type !== 20)],
  ],
  ['not in a group', (d) => !!d.notInGroup, [T.HIDDEN_DATE, T.HIDDEN_MESSAGE]],
  ['hidden step', (d) => !!d.hiddenStep, [T.HIDDEN_DATE, T.HIDDEN_CALCULATION]],
  ['loops back', (d) => !!d.loopsBack, [T.CUSTOM_RESULT_BRUNDO]],
  [
    'placing no component',
    (d) => !d.load && !d.component,
    [T.HIDDEN, T.HIDDEN_DATE, T.HIDDEN_CALCULATION, T.HIDDEN_MESSAGE, T.CUSTOM_RESULT_VEXMO],
  ],
];

describe('question descriptors', () => {
  it.each(FIELDS)('%s: exactly these types', (_name, test, expected) => {
    expect(typesWith(test)).toEqual(byNumber(expected));
  });

  it('has one descriptor for each of the 64 types, and an empty one for a number no type has', () => {
    expect(ALL_TYPES).toHaveLength(64);
    expect(typesWith(() => true)).toEqual(byNumber(ALL_TYPES));
    expect(descriptorFor(32)).toEqual({ inputs: [] });
    expect(descriptorFor(undefined)).toEqual({ inputs: [] });
  });

  it('gives every placed component its inputs, and every result the result inputs at least', () => {
    for (const type of ALL_TYPES) {
      const descriptor = descriptorFor(type);
      if (descriptor.load || descriptor.component) {
        expect(descriptor.inputs.length, `type ${type}`).toBeGreaterThanOrEqual(2);
      }
      if (RESULTS.includes(type)) {
        expect(descriptor.result, `type ${type}`).toBe(true);
        expect(descriptor.inputs, `type ${type}`).toEqual(
          expect.arrayContaining(['question', 'parentForm']),
        );
      }
    }
  });
});
