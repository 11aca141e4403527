import { Answer, QuestionType, StepResult } from '../../../form_engine/form.models';
import { HmlScopeName, KOLU_TEXTS } from './kolu.constants';
import { KoluScope, KoluVariable, roundResult } from './kolu-methods';

/** The value of the OLDEST stored answer with that alias (all steps flattened, oldest step first). */
export function getAnswerValueFromResult(result: StepResult[] | null | undefined, alias: string): unknown {
  for (const step of result ?? []) {
    const answer = (step.values ?? []).find((item) => item.alias === alias);
    if (answer) {
      return answer.value;
    }
  }
  return undefined;
}

/** Alias of the question that gives the scope's "dBAC" (the linear band levels), if configured. */
export function getDBACAlias(variables: KoluVariable[]): string | undefined {
  return variables.find((variable) => variable.alias === HmlScopeName.ponderatedNoiseLevelsAC)?.question;
}

/** The oldest step result holding an answer with that alias, and the answer's position in it. */
export function getQuestionPositionFromResult(
  result: StepResult[],
  alias: string,
): { step: StepResult; position: number } | undefined {
  for (const step of result) {
    const position = (step.values ?? []).findIndex((answer) => answer.alias === alias);
    if (position >= 0) {
      return { step, position };
    }
  }
  return undefined;
}

/** Inserts a row right after position; only at a position inside the step's answers. */
export function addElementToValues(step: StepResult, position: number, row: Answer): void {
  if (position >= 0 && position < step.values.length) {
    step.values.splice(position + 1, 0, row);
  }
}

function levelRow(label: string, level: number, unit: string): Answer {
  return {
    questionType: QuestionType.TEXT_AREA,
    label,
    value: { value: `${roundResult(level)} ${unit}` },
  } as Answer;
}

/**
 * A copy of the stored result in which the ambient levels computed from band levels follow the
 * band table's answer, so that the report's "Datos de partida" shows them. The stored records stay as they were.
 */
export function rigResult(result: StepResult[], scope: KoluScope, variables: KoluVariable[]): StepResult[] {
  const copy: StepResult[] = result.map((step) => ({ ...step, values: [...(step.values ?? [])] }));
  if (scope[HmlScopeName.ponderatedNoiseLevelsAC] === undefined) {
    return copy;
  }
  const alias = getDBACAlias(variables);
  const found = alias ? getQuestionPositionFromResult(copy, alias) : undefined;
  if (!found) {
    return copy;
  }
  const lc = scope[HmlScopeName.lCeqt];
  const la = scope[HmlScopeName.lAeqt];
  if (typeof lc === 'number' && Number.isFinite(lc)) {
    addElementToValues(found.step, found.position, levelRow(KOLU_TEXTS.insertedLcLabel, lc, KOLU_TEXTS.unitC));
  }
  if (typeof la === 'number' && Number.isFinite(la)) {
    addElementToValues(found.step, found.position, levelRow(KOLU_TEXTS.insertedLaLabel, la, KOLU_TEXTS.unitA));
  }
  return copy;
}
