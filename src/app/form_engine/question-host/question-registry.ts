import { Type } from '@angular/core';
import { CheckListComponent } from '../../questions/check-list/check-list.component';
import { InputComponent } from '../../questions/input/input.component';
import { ItemListComponent } from '../../questions/item-list/item-list.component';
import { MessageComponent } from '../../questions/message/message.component';
import { RepeaterComponent } from '../../questions/repeater/repeater.component';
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

/** How the host places the component of one question type, and how the form treats the type. */
export interface QuestionRegistration {
  /** The component, bundled with the form page (the basic question types that most forms open with). */
  component?: Type<unknown>;
  /** Or its loader, so that its code loads only when a form shows it (the other question types, the tool results). */
  load?: () => Promise<Type<unknown>>;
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
  /** The step holding it shows no footer buttons (it is left by the component's own action or by going back). */
  noButtons?: boolean;
  /** The step posts the visit's answers to the results service when the tool collects them. */
  collected?: boolean;
  /** The host shows no label header above it (the component shows its label itself, or none). */
  noLabelHeader?: boolean;
  /** The host shows no picture above it. */
  noPicture?: boolean;
}

/**
 * The entry of a tool result: the inputs `question` and `parentForm`, no step buttons, and its component's loader
 * (null while the tool's result is not built: the step then places nothing). One line per result type:
 *
 *     [QuestionType.CUSTOM_RESULT_X]: resultEntry(() => import('…/custom-result-x.component').then((m) => m.CustomResultXComponent)),
 */
export function resultEntry(
  load: (() => Promise<Type<unknown>>) | null,
  settings: Partial<Omit<QuestionRegistration, 'component' | 'load' | 'result'>> = {},
): QuestionRegistration {
  return {
    inputs: RESULT_INPUTS,
    noButtons: true,
    result: true,
    ...(load ? { load } : {}),
    ...settings,
  };
}

const loadSelectList = () =>
  import('../../questions/select-list/select-list.component').then((m) => m.SelectListComponent);

/**
 * Question type to component. Each question or result component registers here with one line;
 * types without an entry (the hidden types among them) place no component.
 */
export const QUESTION_REGISTRY: Partial<Record<QuestionType, QuestionRegistration>> = {
  [QuestionType.CHECK_LIST]: { component: CheckListComponent, inputs: ALL_INPUTS },
  [QuestionType.CHECK_LIST_DIC]: { component: CheckListComponent, inputs: ALL_INPUTS },
  [QuestionType.SINONP]: { component: CheckListComponent, inputs: ALL_INPUTS },
  // The drop-down brings its dialogs (alert, popover, action sheet, modal) with it: loaded where a form shows one.
  [QuestionType.SELECT_LIST]: { load: loadSelectList, inputs: ALL_INPUTS },
  [QuestionType.SELECT_LIST_DIC]: { load: loadSelectList, inputs: ALL_INPUTS },
  [QuestionType.SELECT_LIST_MULTI]: {
    load: loadSelectList,
    inputs: THREE_INPUTS,
    fixed: { multiple: true },
  },
  [QuestionType.TEXT]: {
    component: InputComponent,
    inputs: ALL_INPUTS,
    fixed: { inputMode: 'text', type: 'text' },
  },
  [QuestionType.NUMBER]: {
    component: InputComponent,
    inputs: ALL_INPUTS,
    fixed: { inputMode: 'numeric', type: 'number' },
  },
  [QuestionType.DECIMAL]: {
    component: InputComponent,
    inputs: ALL_INPUTS,
    fixed: { inputMode: 'decimal', type: 'number' },
  },
  [QuestionType.EMAIL]: { component: InputComponent, inputs: ALL_INPUTS, fixed: { type: 'email' } },
  [QuestionType.ITEM_LIST]: {
    component: ItemListComponent,
    inputs: THREE_INPUTS,
    clickItem: true,
    noButtons: true,
  },
  [QuestionType.REPEATER]: {
    component: RepeaterComponent,
    inputs: THREE_INPUTS,
    clickItem: true,
    noButtons: true,
  },
  [QuestionType.MESSAGE]: {
    component: MessageComponent,
    inputs: THREE_INPUTS,
    showInfo: 'extra',
    noLabelHeader: true,
  },
  [QuestionType.CHECK_LIST_MULTI]: {
    load: () =>
      import('../../questions/check-list-multi/check-list-multi.component').then(
        (m) => m.CheckListMultiComponent,
      ),
    inputs: THREE_INPUTS,
  },
  [QuestionType.CHECK_LIST_MULTI_EXTENDS]: {
    load: () =>
      import('../../questions/check-list-multi-extends/check-list-multi-extends.component').then(
        (m) => m.CheckListMultiExtendsComponent,
      ),
    inputs: ALL_INPUTS,
  },
  [QuestionType.RANK]: {
    load: () => import('../../questions/rank/rank.component').then((m) => m.RankComponent),
    inputs: ALL_INPUTS,
  },
  [QuestionType.TABLE_RANGE]: {
    load: () =>
      import('../../questions/table-range/table-range.component').then(
        (m) => m.TableRangeComponent,
      ),
    inputs: ALL_INPUTS,
  },
  [QuestionType.GRID_ITEM]: {
    load: () =>
      import('../../questions/grid-item/grid-item.component').then((m) => m.GridItemComponent),
    inputs: ALL_INPUTS,
    clickItem: true,
  },
  [QuestionType.PHOTO]: {
    load: () => import('../../questions/photo/photo.component').then((m) => m.PhotoComponent),
    inputs: ALL_INPUTS,
  },
  [QuestionType.DATE]: {
    load: () => import('../../questions/date/date.component').then((m) => m.DateComponent),
    inputs: ALL_INPUTS,
  },
  [QuestionType.TEXT_AREA]: {
    load: () =>
      import('../../questions/text-area/text-area.component').then((m) => m.TextAreaComponent),
    inputs: ALL_INPUTS,
  },
  [QuestionType.MULTIPLE]: {
    load: () =>
      import('../../questions/multiple/multiple.component').then((m) => m.MultipleComponent),
    inputs: ALL_INPUTS,
  },
  [QuestionType.GRID_CARD]: {
    load: () =>
      import('../../questions/grid-card/grid-card.component').then((m) => m.GridCardComponent),
    inputs: ALL_INPUTS,
  },
  [QuestionType.GRID_VORQ]: {
    load: () =>
      import('../../questions/grid-vorq/grid-vorq.component').then((m) => m.GridVorqComponent),
    inputs: ALL_INPUTS,
  },
  [QuestionType.MMC]: {
    load: () => import('../../questions/mmc/mmc.component').then((m) => m.MmcComponent),
    inputs: ALL_INPUTS,
  },
  [QuestionType.listAccordion]: {
    load: () =>
      import('../../questions/list-accordion/list-accordion.component').then(
        (m) => m.ListAccordionComponent,
      ),
    inputs: ALL_INPUTS,
    noPicture: true,
  },
  [QuestionType.GRID_ROI]: {
    load: () =>
      import('../../questions/roi-grid/roi-grid.component').then((m) => m.RoiGridComponent),
    inputs: ALL_INPUTS,
    showInfo: 'given',
  },
  [QuestionType.GLUVO]: {
    load: () => import('../../questions/gluvo/gluvo.component').then((m) => m.GluvoComponent),
    inputs: ALL_INPUTS,
    noLabelHeader: true,
  },
  [QuestionType.SORNAPE]: {
    load: () => import('../../questions/sornape/sornape.component').then((m) => m.SornapeComponent),
    inputs: ALL_INPUTS,
    clickItem: true,
    noButtons: true,
    noLabelHeader: true,
  },
  [QuestionType.SELECT_SEARCH]: {
    load: () =>
      import('../../questions/select-searchable/select-searchable.component').then(
        (m) => m.SelectSearchableComponent,
      ),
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
    { inputs: THREE_INPUTS, noButtons: false },
  ),
  [QuestionType.CUSTOM_RESULT_KASPEL_TWO]: resultEntry(
    () =>
      import('../../results/physical_agents/kaspel/custom-result-kaspel-two.component').then(
        (m) => m.CustomResultKaspelTwoComponent,
      ),
    { inputs: THREE_INPUTS, noButtons: false },
  ),
  [QuestionType.CUSTOM_RESULT_KASPEL_THREE]: resultEntry(
    () =>
      import('../../results/physical_agents/kaspel/custom-result-kaspel-three.component').then(
        (m) => m.CustomResultKaspelThreeComponent,
      ),
    { inputs: THREE_INPUTS, collected: true },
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
    { resultBlock: true, clickItem: true, prevStep: true },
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
): QuestionRegistration | undefined {
  return type === undefined || type === null ? undefined : QUESTION_REGISTRY[type as QuestionType];
}

/** The types whose entry has the flag, in type order. */
export function typesWith(
  flag: 'noButtons' | 'collected' | 'noLabelHeader' | 'noPicture' | 'resultBlock',
): QuestionType[] {
  return (Object.entries(QUESTION_REGISTRY) as [string, QuestionRegistration][])
    .filter(([, registration]) => !!registration[flag])
    .map(([type]) => Number(type) as QuestionType);
}
