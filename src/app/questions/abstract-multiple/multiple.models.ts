/** Records of the repeatable-items questions: column specs, items and the value they write. */

export enum MultipleSeparator {
  controls = '|',
  properties = ';',
  choices = ',',
  keyvalues = '-',
}

export enum MultipleControlType {
  text = 'text',
  numeric = 'number',
  repeater = 'repeater',
  readonly = 'readonly',
  select = 'select',
  /** A select whose chooser is a dialog with a search field, for long lists of options. */
  searchable = 'searchable',
}

export enum MultipleInputMode {
  text = 'text',
  decimal = 'decimal',
}

/** Parts of a rank rule ("3,3,5"). */
export enum RankRulePart {
  value = 0,
  range = 1,
  minItems = 2,
}

export enum LiveValidationSeparator {
  firstLevel = '$',
  secondLevel = '|',
  thirdLevel = ';',
}

export enum LiveValidationPart {
  variables = 0,
  formula = 1,
  controls = 2,
}

export enum LiveVariableField {
  alias = 0,
  questionName = 1,
  control = 2,
}

/** Positions of the fields of one column spec. */
export enum MultipleSpecField {
  type = 0,
  label = 1,
  sufix = 2,
  min = 3,
  max = 4,
  choices = 5,
  rank = 6,
  rankValidationMessage = 7,
  index = 8,
  minGlobal = 9,
  maxGlobal = 10,
  defaultValue = 11,
  autocomplete = 12,
  required = 13,
}

/** An option of a select column: inline ("key-value") or a record of a choice file. */
export interface MultipleChoice {
  key?: any;
  value: any;
  /** Autocomplete: "column,text" pairs joined by ";". */
  extra?: string;
}

/** One column of an item. */
export interface MultipleControlSpec {
  type: MultipleControlType | string;
  label: string;
  sufix: string;
  min?: number;
  max?: number;
  choices: MultipleChoice[];
  rank: string;
  rankValidationMessage: string;
  index: boolean;
  minGlobal?: number;
  maxGlobal?: number;
  defaultValue: string | null;
  autocomplete: boolean;
  required: boolean;
  inputmode: MultipleInputMode | string;
  /** The choice file named by the column could not be read. */
  choicesUnreadable?: boolean;
}

export interface MultipleItem {
  controls: MultipleControlSpec[];
}

/** One entry per column: a text (numbers with "." as decimal separator), a select's key, or null. */
export type MultipleItemValues = any[];

/** The control's value and the stored answer of a repeatable-items question. */
export type MultipleItemsValue = MultipleItemValues[] | null;
