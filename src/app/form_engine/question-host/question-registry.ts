import { Type } from '@angular/core';
import { QuestionType } from '../form.models';

/** The host inputs a placed component takes. */
export type HostInput = 'question' | 'parentForm' | 'currentForm' | 'formDirective';

export const ALL_INPUTS: readonly HostInput[] = [
  'question',
  'parentForm',
  'currentForm',
  'formDirective',
];
export const THREE_INPUTS: readonly HostInput[] = ['question', 'parentForm', 'currentForm'];
export const RESULT_INPUTS: readonly HostInput[] = ['question', 'parentForm'];
export const RESULT_DIRECTIVE_INPUTS: readonly HostInput[] = [
  'question',
  'parentForm',
  'formDirective',
];

/** How the step form holds a question's control, where it is not one control with the type's validators. */
export type ControlKind =
  /** One boolean control per choice; at least one ticked when required. */
  | 'checkboxes'
  /** One row of boolean controls per choice, one per column header; a ticked cell when required. */
  | 'checkMatrix'
  /** One control whose only validator is required (when `required`). */
  | 'requiredOnly'
  /** As `requiredOnly` when the question has exactly one choice (a single checkbox); else the type's validators. */
  | 'requiredOnlyWithOneChoice';

/** How a question's control value becomes the `value` of its stored answer (see `answer-values.ts`). */
export type AnswerShape =
  /** The control's value with the label, id and extra of its choice. */
  | 'generic'
  /** The time of saving; the control is not read. */
  | 'saveTime'
  /** The chosen choice's key, id and label; null when no choice with an id matches. */
  | 'choice'
  /** The yes/no key with its Spanish text. */
  | 'yesNo'
  /** The entries of the ticked choices. */
  | 'ticked'
  /** The entries of the ticked choices; null when the control holds no list. */
  | 'tickedOrNone'
  /** One entry per row of a check matrix, with the row's booleans. */
  | 'tickedRows'
  /** The entries of the chosen keys, in the order chosen. */
  | 'chosenKeys'
  /** The lower and the upper bound of a range. */
  | 'range'
  /** One entry per row of a table of ranges. */
  | 'rangeRows'
  /** The two figures of the control under the descriptor's `storesFigures` keys. */
  | 'figures'
  /** The control's value unchanged, null when it is null, false, 0 or the empty text. */
  | 'rawWhenSet'
  /** The control's value unchanged, whatever it is. */
  | 'raw'
  /** The question's `info`; the control is not read. */
  | 'info'
  /** The question's picture and information text. */
  | 'message';

/** How an answer's value prints in the report's answers section (see `answer-printers.ts`). */
export type PrintKind =
  | 'text'
  | 'typedText'
  | 'decimal'
  | 'date'
  | 'saveDate'
  | 'hiddenMessage'
  | 'message'
  | 'checkList'
  | 'bulletList'
  | 'checkMatrix'
  | 'photo'
  | 'range'
  | 'rangeTable'
  | 'items'
  | 'floorShapes'
  | 'searchedChoices'
  | 'machine'
  | 'investment'
  | 'garments';

/** How an answer is sent to the results-collection service (see `collect.service.ts`). */
export type CollectKind =
  /** The display text, cut to the tool's maximum length. */
  | 'text'
  /** The chosen choice's id. */
  | 'choice'
  /** The ids of the chosen choices, joined by ",". */
  | 'choices'
  /** Lower bound "-" upper bound. */
  | 'range'
  /** The rows' values joined by ",". */
  | 'rangeRows';

/**
 * Everything the form engine knows about one question type: how the host places its component, how the step form
 * holds and validates its control, how its answer is stored, printed and collected, and how the page treats it.
 */
export interface QuestionDescriptor {
  // ---- placing (question host)
  /**
   * The loader of its component. The registry imports no component itself: the components are built on the
   * question base, whose form service reads these descriptors.
   */
  load?: () => Promise<Type<unknown>>;
  /** Or the component itself, placed at once (for components that do not import the form engine). */
  component?: Type<unknown>;
  /** A tool result: once it is on screen the report's libraries start loading. */
  result?: boolean;
  /** The host's inputs handed to the component. */
  inputs: readonly HostInput[];
  /** Fixed inputs of the component for this type. */
  fixed?: Readonly<Record<string, unknown>>;
  /** Relays the component's `clickItem`. */
  clickItem?: boolean;
  /** Relays the component's `prevStep`. */
  prevStep?: boolean;
  /** Relays `showInfo`: "given" passes on the component's text, "extra" the question's `extra`. */
  showInfo?: 'given' | 'extra';
  /** The content is centred on wide screens. */
  resultBlock?: boolean;
  /** The host shows no label header above it (the component shows its label itself, or none). */
  noLabelHeader?: boolean;
  /** The host shows no picture above it. */
  noPicture?: boolean;
  /** A question group places no host for it. */
  notInGroup?: boolean;

  // ---- control and validators (step form)
  /** The initial value without a restored one: `defaultValue` or the empty text, or an empty list; else `defaultValue` or null. */
  initial?: 'text' | 'list';
  control?: ControlKind;
  /** Required even when the question's `required` is false. */
  alwaysRequired?: boolean;
  /** `min` and `max` bound the length of the text, or the value of the number. */
  bounds?: 'length' | 'value';
  /**
   * The length of a free text whose question sets no `max`: what its report can still lay out in a moment (a pasted
   * text of tens of thousands of characters would freeze it).
   */
  maxTextLength?: number;
  /** `regex` holds something other than a pattern (a step, column headers, a keystroke pattern, a formula). */
  regexNotPattern?: boolean;
  /** `regex` is the keystroke pattern of a number, which the typed number must match as a whole. */
  numberPattern?: boolean;
  /** An e-mail address. */
  email?: boolean;
  /** Applies its live-validation dependencies itself; the form adds none. */
  ownLiveValidations?: boolean;
  /** A single step of this type submitted invalid says "Debe seleccionar una opción". */
  selectOneMessage?: boolean;

  // ---- answer
  /** The stored answer's value; without one the answer's value is null. */
  answer?: AnswerShape;
  /** The answer keys of the two figures a result stores as its answer (with `answer` "figures"). */
  storesFigures?: readonly [string, string];

  // ---- report
  /** Without one, only the question's label is printed. */
  print?: PrintKind;
  /** Printed only when the report asks for special questions, and then in either layout. */
  special?: boolean;
  /** "always1": printed once by layout 1's printer whatever the layout; "never2": never printed in layout 2. */
  reportLayout?: 'always1' | 'never2';

  // ---- collection
  /** How the answer is sent to the results-collection service; without one it is not sent. */
  collect?: CollectKind;
  /** The step posts the visit's answers to the results service when the tool collects them. */
  collected?: boolean;

  // ---- form page
  /** The step holding it shows no footer buttons (it is left by the component's own action or by going back). */
  noButtons?: boolean;
  /** A single step of this type is filled by the page and passed without being shown. */
  hiddenStep?: boolean;
  /**
   * A result that removes answers from the stored "currentResult" itself, and whose request to go on leads back to
   * the step holding the question named by its `defaultValue`, keeping "currentForm".
   */
  loopsBack?: boolean;
}

/**
 * The entry of a tool result: the inputs `question` and `parentForm`, no step buttons, and its component's loader
 * (null while the tool's result is not built: the step then places nothing). One line per result type:
 *
 *     [QuestionType.CUSTOM_RESULT_X]: resultEntry(() => import('…/custom-result-x.component').then((m) => m.CustomResultXComponent)),
 */
export function resultEntry(
  load: (() => Promise<Type<unknown>>) | null,
  settings: Partial<Omit<QuestionDescriptor, 'component' | 'load' | 'result'>> = {},
): QuestionDescriptor {
  return {
    inputs: RESULT_INPUTS,
    noButtons: true,
    result: true,
    ...(load ? { load } : {}),
    ...settings,
  };
}

// The basic question types that most forms open with: the host statically imports their modules too, so that they
// come with the form page (see question.component.ts). Every other type's code loads when a form shows it.
const loadCheckList = () =>
  import('../../questions/check-list/check-list.component').then((m) => m.CheckListComponent);
const loadInput = () =>
  import('../../questions/input/input.component').then((m) => m.InputComponent);
const loadItemList = () =>
  import('../../questions/item-list/item-list.component').then((m) => m.ItemListComponent);
const loadMessage = () =>
  import('../../questions/message/message.component').then((m) => m.MessageComponent);
const loadRepeater = () =>
  import('../../questions/repeater/repeater.component').then((m) => m.RepeaterComponent);
const loadSelectList = () =>
  import('../../questions/select-list/select-list.component').then((m) => m.SelectListComponent);

/**
 * One descriptor per question type: the question types, then the tool results. A new question type is a component, a
 * `QuestionType` member and one entry here; every set of types the form engine uses is read from these entries.
 */
export const QUESTION_REGISTRY: Record<QuestionType, QuestionDescriptor> = {
  [QuestionType.CHECK_LIST]: {
    load: loadCheckList,
    inputs: ALL_INPUTS,
    control: 'requiredOnlyWithOneChoice',
    selectOneMessage: true,
    answer: 'generic',
    print: 'checkList',
    collect: 'choice',
  },
  [QuestionType.CHECK_LIST_MULTI]: {
    load: () =>
      import('../../questions/check-list-multi/check-list-multi.component').then(
        (m) => m.CheckListMultiComponent,
      ),
    inputs: THREE_INPUTS,
    initial: 'list',
    control: 'checkboxes',
    answer: 'ticked',
    print: 'bulletList',
    collect: 'choices',
  },
  // The drop-down brings its dialogs (alert, popover, action sheet, modal) with it: loaded where a form shows one.
  [QuestionType.SELECT_LIST]: {
    load: loadSelectList,
    inputs: ALL_INPUTS,
    initial: 'text',
    answer: 'generic',
    print: 'text',
    collect: 'choice',
  },
  [QuestionType.SELECT_LIST_MULTI]: {
    load: loadSelectList,
    inputs: THREE_INPUTS,
    fixed: { multiple: true },
    initial: 'list',
    answer: 'chosenKeys',
    collect: 'choices',
  },
  [QuestionType.CHECK_LIST_DIC]: {
    load: loadCheckList,
    inputs: ALL_INPUTS,
    initial: 'text',
    selectOneMessage: true,
    answer: 'yesNo',
    print: 'text',
    collect: 'text',
  },
  [QuestionType.SELECT_LIST_DIC]: {
    load: loadSelectList,
    inputs: ALL_INPUTS,
    initial: 'text',
    answer: 'yesNo',
    print: 'text',
    collect: 'text',
  },
  [QuestionType.TEXT]: {
    load: loadInput,
    inputs: ALL_INPUTS,
    fixed: { inputMode: 'text', type: 'text' },
    initial: 'text',
    bounds: 'length',
    maxTextLength: 500,
    answer: 'generic',
    print: 'typedText',
    collect: 'text',
  },
  [QuestionType.NUMBER]: {
    load: loadInput,
    inputs: ALL_INPUTS,
    fixed: { inputMode: 'numeric', type: 'number' },
    bounds: 'value',
    answer: 'generic',
    print: 'text',
    collect: 'text',
  },
  [QuestionType.DECIMAL]: {
    load: loadInput,
    inputs: ALL_INPUTS,
    fixed: { inputMode: 'decimal', type: 'number' },
    bounds: 'value',
    // The input checks its keystrokes against it, and the number typed is checked against it whole.
    regexNotPattern: true,
    numberPattern: true,
    answer: 'generic',
    print: 'decimal',
    collect: 'text',
  },
  [QuestionType.RANK]: {
    load: () => import('../../questions/rank/rank.component').then((m) => m.RankComponent),
    inputs: ALL_INPUTS,
    regexNotPattern: true,
    answer: 'range',
    print: 'range',
    collect: 'range',
  },
  [QuestionType.PHOTO]: {
    load: () => import('../../questions/photo/photo.component').then((m) => m.PhotoComponent),
    inputs: ALL_INPUTS,
    answer: 'generic',
    print: 'photo',
  },
  [QuestionType.TEXT_AREA]: {
    load: () =>
      import('../../questions/text-area/text-area.component').then((m) => m.TextAreaComponent),
    inputs: ALL_INPUTS,
    initial: 'text',
    bounds: 'length',
    maxTextLength: 5000,
    answer: 'generic',
    print: 'typedText',
    collect: 'text',
  },
  [QuestionType.SINONP]: {
    load: loadCheckList,
    inputs: ALL_INPUTS,
    initial: 'text',
    answer: 'yesNo',
    print: 'text',
    collect: 'text',
  },
  [QuestionType.ITEM_LIST]: {
    load: loadItemList,
    inputs: THREE_INPUTS,
    clickItem: true,
    noButtons: true,
    initial: 'text',
    answer: 'choice',
    print: 'text',
    collect: 'choice',
  },
  [QuestionType.TABLE_RANGE]: {
    load: () =>
      import('../../questions/table-range/table-range.component').then(
        (m) => m.TableRangeComponent,
      ),
    inputs: ALL_INPUTS,
    initial: 'list',
    regexNotPattern: true,
    answer: 'rangeRows',
    print: 'rangeTable',
    collect: 'rangeRows',
  },
  [QuestionType.REPEATER]: {
    load: loadRepeater,
    inputs: THREE_INPUTS,
    clickItem: true,
    noButtons: true,
    regexNotPattern: true,
    answer: 'generic',
  },
  [QuestionType.HIDDEN]: { inputs: [] },
  [QuestionType.HIDDEN_DATE]: {
    inputs: [],
    notInGroup: true,
    hiddenStep: true,
    answer: 'saveTime',
    print: 'saveDate',
  },
  [QuestionType.EMAIL]: {
    load: loadInput,
    inputs: ALL_INPUTS,
    fixed: { type: 'email' },
    initial: 'text',
    email: true,
    answer: 'generic',
    print: 'typedText',
    collect: 'text',
  },
  [QuestionType.MESSAGE]: {
    load: loadMessage,
    inputs: THREE_INPUTS,
    showInfo: 'extra',
    noLabelHeader: true,
    answer: 'message',
    print: 'message',
    special: true,
  },
  [QuestionType.MULTIPLE]: {
    load: () =>
      import('../../questions/multiple/multiple.component').then((m) => m.MultipleComponent),
    inputs: ALL_INPUTS,
    initial: 'list',
    alwaysRequired: true,
    ownLiveValidations: true,
    answer: 'rawWhenSet',
    print: 'items',
  },
  [QuestionType.DATE]: {
    load: () => import('../../questions/date/date.component').then((m) => m.DateComponent),
    inputs: ALL_INPUTS,
    initial: 'text',
    answer: 'generic',
    print: 'date',
  },
  [QuestionType.listAccordion]: {
    load: () =>
      import('../../questions/list-accordion/list-accordion.component').then(
        (m) => m.ListAccordionComponent,
      ),
    inputs: ALL_INPUTS,
    noPicture: true,
    answer: 'tickedOrNone',
    print: 'garments',
    reportLayout: 'always1',
  },
  [QuestionType.GLUVO]: {
    load: () => import('../../questions/gluvo/gluvo.component').then((m) => m.GluvoComponent),
    inputs: ALL_INPUTS,
    noLabelHeader: true,
    initial: 'list',
    alwaysRequired: true,
    answer: 'rawWhenSet',
    print: 'floorShapes',
  },
  [QuestionType.MMC]: {
    load: () => import('../../questions/mmc/mmc.component').then((m) => m.MmcComponent),
    inputs: ALL_INPUTS,
    answer: 'generic',
    print: 'text',
  },
  [QuestionType.CHECK_LIST_MULTI_EXTENDS]: {
    load: () =>
      import('../../questions/check-list-multi-extends/check-list-multi-extends.component').then(
        (m) => m.CheckListMultiExtendsComponent,
      ),
    inputs: ALL_INPUTS,
    control: 'checkMatrix',
    answer: 'tickedRows',
    print: 'checkMatrix',
  },
  [QuestionType.GRID_ITEM]: {
    load: () =>
      import('../../questions/grid-item/grid-item.component').then((m) => m.GridItemComponent),
    inputs: ALL_INPUTS,
    clickItem: true,
    initial: 'text',
    answer: 'choice',
    print: 'text',
    collect: 'choice',
  },
  [QuestionType.GRID_VORQ]: {
    load: () =>
      import('../../questions/grid-vorq/grid-vorq.component').then((m) => m.GridVorqComponent),
    inputs: ALL_INPUTS,
    initial: 'list',
    answer: 'rawWhenSet',
  },
  [QuestionType.SORNAPE]: {
    load: () => import('../../questions/sornape/sornape.component').then((m) => m.SornapeComponent),
    inputs: ALL_INPUTS,
    clickItem: true,
    noButtons: true,
    noLabelHeader: true,
    answer: 'rawWhenSet',
    print: 'machine',
  },
  [QuestionType.HIDDEN_CALCULATION]: {
    inputs: [],
    // Its formula.
    regexNotPattern: true,
    hiddenStep: true,
    answer: 'generic',
  },
  [QuestionType.HIDDEN_MESSAGE]: {
    inputs: [],
    notInGroup: true,
    answer: 'info',
    print: 'hiddenMessage',
    special: true,
  },
  [QuestionType.SELECT_SEARCH]: {
    load: () =>
      import('../../questions/select-searchable/select-searchable.component').then(
        (m) => m.SelectSearchableComponent,
      ),
    inputs: ALL_INPUTS,
    initial: 'list',
    control: 'requiredOnly',
    answer: 'rawWhenSet',
    print: 'searchedChoices',
  },
  [QuestionType.GRID_ROI]: {
    load: () =>
      import('../../questions/roi-grid/roi-grid.component').then((m) => m.RoiGridComponent),
    inputs: ALL_INPUTS,
    showInfo: 'given',
    answer: 'raw',
    print: 'investment',
  },
  [QuestionType.GRID_CARD]: {
    load: () =>
      import('../../questions/grid-card/grid-card.component').then((m) => m.GridCardComponent),
    inputs: ALL_INPUTS,
  },
  // The tool results, loaded when their form shows them.
  [QuestionType.CUSTOM_RESULT_TME]: resultEntry(
    () =>
      import('../../results/thermal_ergonomics/tme/custom-result-tme.component').then(
        (m) => m.CustomResultTmeComponent,
      ),
    { collected: true },
  ),
  [QuestionType.CUSTOM_RESULT_KASPEL_ONE]: resultEntry(
    () =>
      import('../../results/physical_agents/kaspel/custom-result-kaspel-one.component').then(
        (m) => m.CustomResultKaspelOneComponent,
      ),
    {
      inputs: THREE_INPUTS,
      noButtons: false,
      regexNotPattern: true,
      answer: 'figures',
      storesFigures: ['lb', 'lr'],
      reportLayout: 'never2',
    },
  ),
  [QuestionType.CUSTOM_RESULT_KASPEL_TWO]: resultEntry(
    () =>
      import('../../results/physical_agents/kaspel/custom-result-kaspel-two.component').then(
        (m) => m.CustomResultKaspelTwoComponent,
      ),
    {
      inputs: THREE_INPUTS,
      noButtons: false,
      regexNotPattern: true,
      answer: 'figures',
      storesFigures: ['kaspellb', 'kaspellr'],
      reportLayout: 'never2',
    },
  ),
  [QuestionType.CUSTOM_RESULT_KASPEL_THREE]: resultEntry(
    () =>
      import('../../results/physical_agents/kaspel/custom-result-kaspel-three.component').then(
        (m) => m.CustomResultKaspelThreeComponent,
      ),
    { inputs: THREE_INPUTS, collected: true, reportLayout: 'never2' },
  ),
  [QuestionType.CUSTOM_RESULT_TORBE]: resultEntry(
    () =>
      import('../../results/safety_chemical_management/torbe/custom-result-torbe.component').then(
        (m) => m.CustomResultTorbeComponent,
      ),
    { collected: true },
  ),
  [QuestionType.CUSTOM_RESULT_CEM]: resultEntry(
    () =>
      import('../../results/physical_agents/cem/custom-result-cem.component').then(
        (m) => m.CustomResultCemComponent,
      ),
    { collected: true },
  ),
  [QuestionType.CUSTOM_RESULT_MEPLI_PARALLEL]: resultEntry(
    () =>
      import('../../results/safety_chemical_management/mepli/custom-result-mepli-parallel.component').then(
        (m) => m.CustomResultMepliParallelComponent,
      ),
    { collected: true },
  ),
  [QuestionType.CUSTOM_RESULT_MEPLI_PERPENDICULAR]: resultEntry(
    () =>
      import('../../results/safety_chemical_management/mepli/custom-result-mepli-perpendicular.component').then(
        (m) => m.CustomResultMepliPerpendicularComponent,
      ),
    { collected: true, resultBlock: true },
  ),
  [QuestionType.CUSTOM_RESULT_LUMBRA]: resultEntry(
    () =>
      import('../../results/physical_agents/lumbra/custom-result-lumbra.component').then(
        (m) => m.CustomResultLumbraComponent,
      ),
    { collected: true, resultBlock: true },
  ),
  [QuestionType.CUSTOM_RESULT_GLUVO]: resultEntry(() =>
    import('../../results/safety_chemical_management/gluvo/custom-result-gluvo.component').then(
      (m) => m.CustomResultGluvoComponent,
    ),
  ),
  [QuestionType.CUSTOM_RESULT_QUIRT]: resultEntry(() =>
    import('../../results/physical_agents/quirt/custom-result-quirt.component').then(
      (m) => m.CustomResultQuirtComponent,
    ),
  ),
  [QuestionType.CUSTOM_RESULT_MMC]: resultEntry(() =>
    import('../../results/thermal_ergonomics/mmc/custom-result-mmc.component').then(
      (m) => m.CustomResultMmcComponent,
    ),
  ),
  [QuestionType.CUSTOM_RESULT_VORQ]: resultEntry(() =>
    import('../../results/safety_chemical_management/vorq/custom-result-vorq.component').then(
      (m) => m.CustomResultVorqComponent,
    ),
  ),
  [QuestionType.CUSTOM_RESULT_ROI_EXTENDED]: resultEntry(() =>
    import('../../results/safety_chemical_management/roi/custom-result-roi-extended.component').then(
      (m) => m.CustomResultRoiExtendedComponent,
    ),
  ),
  [QuestionType.GRAPHIC_RESULT_VORQ]: resultEntry(() =>
    import('../../results/safety_chemical_management/vorq/custom-result-graphic-vorq.component').then(
      (m) => m.CustomResultGraphicVorqComponent,
    ),
  ),
  [QuestionType.CUSTOM_RESULT_NRI]: resultEntry(() =>
    import('../../results/safety_chemical_management/nri/custom-result-nri.component').then(
      (m) => m.CustomResultNriComponent,
    ),
  ),
  [QuestionType.CUSTOM_RESULT_WBGT]: resultEntry(() =>
    import('../../results/thermal_ergonomics/wbgt/custom-result-wbgt.component').then(
      (m) => m.CustomResultWbgtComponent,
    ),
  ),
  [QuestionType.CUSTOM_RESULT_OCRA]: resultEntry(
    () =>
      import('../../results/thermal_ergonomics/ocra/custom-result-ocra.component').then(
        (m) => m.CustomResultOcraComponent,
      ),
    { inputs: RESULT_DIRECTIVE_INPUTS },
  ),
  [QuestionType.CUSTOM_RESULT_VEXMO]: resultEntry(null),
  [QuestionType.CUSTOM_RESULT_ZWINDA61]: resultEntry(
    () =>
      import('../../results/safety_chemical_management/zw61/custom-result-zwinda61.component').then(
        (m) => m.CustomResultZwinda61Component,
      ),
    { inputs: RESULT_DIRECTIVE_INPUTS },
  ),
  [QuestionType.CUSTOM_RESULT_FENZO]: resultEntry(
    () =>
      import('../../results/thermal_ergonomics/fenzo/custom-result-fenzar.component').then(
        (m) => m.CustomResultFenzarComponent,
      ),
    { inputs: RESULT_DIRECTIVE_INPUTS },
  ),
  [QuestionType.CUSTOM_RESULT_ROI_SIMPLIFIED]: resultEntry(() =>
    import('../../results/safety_chemical_management/roi/custom-result-roi-simplified.component').then(
      (m) => m.CustomResultRoiSimplifiedComponent,
    ),
  ),
  [QuestionType.CUSTOM_RESULT_BELQUA]: resultEntry(() =>
    import('../../results/safety_chemical_management/belqua/custom-result-belqua.component').then(
      (m) => m.CustomResultBelquaComponent,
    ),
  ),
  [QuestionType.CUSTOM_RESULT_KOLU]: resultEntry(() =>
    import('../../results/physical_agents/kolu/custom-result-kolu.component').then(
      (m) => m.CustomResultKoluComponent,
    ),
  ),
  [QuestionType.CUSTOM_RESULT_BRUNDO]: resultEntry(
    () =>
      import('../../results/safety_chemical_management/brundo/custom-result-brundo.component').then(
        (m) => m.CustomResultBrundoComponent,
      ),
    { resultBlock: true, clickItem: true, prevStep: true, loopsBack: true },
  ),
  [QuestionType.CUSTOM_RESULT_WIRKA]: resultEntry(
    () =>
      import('../../results/thermal_ergonomics/wirka/custom-result-wirka.component').then(
        (m) => m.CustomResultWirkaComponent,
      ),
    { inputs: ALL_INPUTS },
  ),
  [QuestionType.CUSTOM_RESULT_MOBRIX]: resultEntry(
    () =>
      import('../../results/thermal_ergonomics/mobrix/custom-result-mobrix.component').then(
        (m) => m.CustomResultMobrixComponent,
      ),
    { resultBlock: true, clickItem: true, prevStep: true },
  ),
  [QuestionType.CUSTOM_RESULT_UNCERTAINTY]: resultEntry(
    () =>
      import('../../results/physical_agents/uncertainty/custom-result-uncertainty.component').then(
        (m) => m.CustomResultUncertaintyComponent,
      ),
    { resultBlock: true },
  ),
  [QuestionType.customResultSolmer]: resultEntry(() =>
    import('../../results/thermal_ergonomics/solmer/custom-result-solmer.component').then(
      (m) => m.CustomResultSolmerComponent,
    ),
  ),
  [QuestionType.CUSTOM_RESULT_ROSA]: resultEntry(() =>
    import('../../results/thermal_ergonomics/rosa/custom-result-rosa.component').then(
      (m) => m.CustomResultRosaComponent,
    ),
  ),
};

export function registrationFor(
  type: QuestionType | number | undefined | null,
): QuestionDescriptor | undefined {
  return type === undefined || type === null ? undefined : QUESTION_REGISTRY[type as QuestionType];
}

/** What a number that names no question type gets: it places, stores, prints and sends nothing. */
const UNKNOWN_TYPE: QuestionDescriptor = Object.freeze({ inputs: [] });

/** The descriptor of a question type; the one of no type for a number that names none. */
export function descriptorFor(type: QuestionType | number | undefined | null): QuestionDescriptor {
  return registrationFor(type) ?? UNKNOWN_TYPE;
}

/** The types whose descriptor has the field set (or passes the test), in type order. */
export function typesWith(
  test: keyof QuestionDescriptor | ((descriptor: QuestionDescriptor) => boolean),
): QuestionType[] {
  const passes =
    typeof test === 'function' ? test : (descriptor: QuestionDescriptor) => !!descriptor[test];
  return (Object.entries(QUESTION_REGISTRY) as [string, QuestionDescriptor][])
    .filter(([, descriptor]) => passes(descriptor))
    .map(([type]) => Number(type) as QuestionType);
}
