import { Answer, QuestionType, StepResult } from '../../../form_engine/form.models';

/**
 * Ra of a step of several activities: the highest Ra among the activities covering at least 10 % of the
 * step's surface (10·Si ≥ ΣS); the highest of all when none does.
 */
const ACTIVATION_RULE_TERM = 'max(dotMultiply(Ra, largerEq(10*S, sum(S))))';
export const ACTIVATION_RULE = `(${ACTIVATION_RULE_TERM} > 0 ? ${ACTIVATION_RULE_TERM} : max(Ra))`;

/** The shipped form's configuration of the fire-risk result. */
export const NRI_EXTRA = [
  'nri-edificio',
  'nri-sector',
  'nri-tipo-calculo',
  'nri-tipo-actividad',
  'nri-actividad-c|nri-actividades-f|nri-actividades-a',
  'nri-area',
  'nri-combustibles_0',
  `COMBUSTIBLE;sum(SUMMATION)/A*Ra;G*q*C|MANUFACTURING;sum(SUMMATION)/sum(S)*${ACTIVATION_RULE};q*S*C|STORAGE;sum(SUMMATION)/sum(S)*${ACTIVATION_RULE};q*C*h*S`,
  'G;nri-combustibles_3|q;nri-combustibles_1/nri-actividades-f_1/nri-actividades-a_1|C;nri-combustibles_4/nri-actividades-f_5/nri-actividades-a_5|A;nri-area_0|Ra;nri-actividad-c_2/nri-actividades-f_3/nri-actividades-a_3|S;nri-actividades-f_4/nri-actividades-a_4|h;nri-actividades-a_6',
].join('$');

let order = 0;
const answer = (alias: string, value: unknown, questionType: QuestionType): Answer => ({
  alias,
  value,
  questionType,
  questionId: 1,
  label: alias,
});
export const step = (...values: Answer[]): StepResult => ({
  stepOrder: ++order,
  isRepeater: false,
  repeaterLabel: '',
  values,
});
export const text = (alias: string, value: string) =>
  answer(alias, { key: value, value }, QuestionType.TEXT);

export const building = (name: string) => step(text('nri-edificio', name));
export const sector = (name: string) => step(text('nri-sector', name));
export const calculation = (key: string) =>
  step(answer('nri-tipo-calculo', { key, value: key }, QuestionType.CHECK_LIST));

/** A combustible activity: Ra by its choice, the sector area and rows [name, qi MJ, qi Mcal, Gi, Ci]. */
export function combustibleStep(ra: number, area: number, rows: (string | null)[][]) {
  return step(
    answer(
      'nri-tipo-actividad',
      { key: 'PRODUCTION', value: 'Producción' },
      QuestionType.CHECK_LIST,
    ),
    answer(
      'nri-actividad-c',
      { key: 'R', value: `Ra ${ra}`, extra: `0,0;1,0;2,${ra}` },
      QuestionType.SELECT_LIST,
    ),
    answer('nri-area', { key: String(area), value: String(area) }, QuestionType.DECIMAL),
    answer('nri-combustibles', rows, QuestionType.MULTIPLE),
  );
}

/** Activity rows [name, qs MJ, qs Mcal, Ra, Si, Ci, hi]. */
export const manufacturingStep = (rows: (string | null)[][]) =>
  step(answer('nri-actividades-f', rows, QuestionType.MULTIPLE));
export const storageStep = (rows: (string | null)[][]) =>
  step(answer('nri-actividades-a', rows, QuestionType.MULTIPLE));
