/** Records of a form file and of a visit, and the numeric enumerations of the form files. */

export enum QuestionType {
  CHECK_LIST = 1,
  CHECK_LIST_MULTI = 2,
  SELECT_LIST = 3,
  SELECT_LIST_MULTI = 4,
  CHECK_LIST_DIC = 5,
  SELECT_LIST_DIC = 6,
  TEXT = 7,
  NUMBER = 8,
  DECIMAL = 9,
  RANK = 10,
  PHOTO = 11,
  TEXT_AREA = 12,
  SINONP = 13,
  ITEM_LIST = 14,
  TABLE_RANGE = 15,
  REPEATER = 16,
  HIDDEN = 17,
  CUSTOM_RESULT_TME = 18,
  CUSTOM_RESULT_KASPEL_ONE = 19,
  CUSTOM_RESULT_KASPEL_TWO = 20,
  CUSTOM_RESULT_KASPEL_THREE = 21,
  CUSTOM_RESULT_TORBE = 22,
  HIDDEN_DATE = 23,
  EMAIL = 24,
  CUSTOM_RESULT_CEM = 25,
  MESSAGE = 26,
  CUSTOM_RESULT_MEPLI_PARALLEL = 27,
  CUSTOM_RESULT_MEPLI_PERPENDICULAR = 28,
  CUSTOM_RESULT_LUMBRA = 29,
  MULTIPLE = 30,
  DATE = 31,
  listAccordion = 33,
  GLUVO = 34,
  CUSTOM_RESULT_GLUVO = 35,
  CUSTOM_RESULT_QUIRT = 36,
  MMC = 37,
  CUSTOM_RESULT_MMC = 38,
  CHECK_LIST_MULTI_EXTENDS = 39,
  GRID_ITEM = 40,
  CUSTOM_RESULT_VORQ = 41,
  CUSTOM_RESULT_ROI_EXTENDED = 42,
  GRID_VORQ = 43,
  GRAPHIC_RESULT_VORQ = 44,
  CUSTOM_RESULT_NRI = 45,
  CUSTOM_RESULT_WBGT = 46,
  SORNAPE = 47,
  HIDDEN_CALCULATION = 48,
  HIDDEN_MESSAGE = 49,
  CUSTOM_RESULT_OCRA = 50,
  SELECT_SEARCH = 51,
  CUSTOM_RESULT_VEXMO = 52,
  CUSTOM_RESULT_ZWINDA61 = 53,
  CUSTOM_RESULT_FENZO = 54,
  GRID_ROI = 55,
  CUSTOM_RESULT_ROI_SIMPLIFIED = 56,
  CUSTOM_RESULT_BELQUA = 57,
  CUSTOM_RESULT_KOLU = 58,
  GRID_CARD = 59,
  CUSTOM_RESULT_BRUNDO = 60,
  CUSTOM_RESULT_WIRKA = 61,
  CUSTOM_RESULT_MOBRIX = 62,
  CUSTOM_RESULT_UNCERTAINTY = 63,
  customResultSolmer = 64,
  CUSTOM_RESULT_ROSA = 65,
}

export enum DependencyType {
  SHOW = 1,
  HIDE = 2,
  RANK = 3,
  HEADER = 4,
  DECISION_MAKER = 5,
  DEPENDENT_LOAD = 6,
  LOAD_FROM = 7,
  ROLE = 8,
  DISABLED = 9,
  LIVE_VALIDATION = 10,
}

export enum DependencyCondition {
  EQUALS = 1,
  CONTAINS = 2,
  DISTINCT = 3,
  EMPTY = 4,
  GREATERTHAN = 5,
  LOWERTHAN = 6,
  ANY = 7,
}

export enum DependencyOperator {
  ALL = 1,
  ANY = 2,
}

export interface Choice {
  id: number;
  key?: string;
  value: string;
  order?: number;
  extra?: string;
  img?: string;
}

export interface Dependency {
  dependencyTypeId: DependencyType | number;
  questionName?: string;
  value?: string;
  conditionId?: DependencyCondition | number;
  operatorId?: DependencyOperator | number;
}

export interface Question {
  id: number;
  name: string;
  label?: string;
  questionTypeId: QuestionType | number;
  order?: number;
  required?: boolean;
  choices?: Choice[];
  dependencies?: Dependency[];
  extra?: string;
  regex?: string;
  defaultValue?: string;
  info?: string;
  img?: string;
  sufix?: string;
  min?: string | number;
  max?: string | number;
  placeholder?: string;
}

export interface QuestionGroup {
  order?: number;
  name?: string;
  description?: string;
  info?: string;
  questions?: Question[];
  dependencies?: Dependency[];
  steps?: boolean;
}

export interface Step {
  order: number;
  isRepeater?: boolean;
  repeaterLabel?: string;
  questionGroup: QuestionGroup;
  question?: Question;
}

export interface FormFile {
  versionId: number;
  children: Step[];
  images?: string[];
}

/** One entry of "currentForm". */
export interface StepFormValue {
  order: number;
  value: Record<string, unknown>;
}

/** The usual value of an answer. */
export interface AnswerValue {
  key: unknown;
  value?: unknown;
  choiceId?: number;
  extra?: unknown;
  data?: unknown;
}

/** `Answer.value` as read where the usual value of an answer is expected; it may be missing. */
export type MaybeAnswerValue = AnswerValue | null | undefined;

/** One answer of a saved step. */
export interface Answer {
  groupLabel?: string;
  questionId: number;
  questionType: QuestionType | number;
  alias: string;
  label?: string;
  /**
   * As the question type stores it: usually an `AnswerValue`, a list of them for multiple choices, rows of entries
   * for repeatable items, or nothing for an optional question left empty. Readers narrow it.
   */
  value: unknown;
  sufix?: string;
  extra?: string;
}

/** One entry of "currentResult". */
export interface StepResult {
  stepOrder: number;
  isRepeater?: boolean;
  repeaterLabel?: string;
  values: Answer[];
}

/** Options of a report. */
export interface ReportOptions {
  customDescription?: string;
  about?: boolean;
  aboutValue?: import('pdfmake/interfaces').Content;
  specialQuestions?: boolean;
}

/** Route data of the form route. */
export interface FormRouteData {
  app: import('../config/models').AppModel;
  steps: Step[];
}
