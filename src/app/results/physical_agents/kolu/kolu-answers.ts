import { Answer, QuestionType, StepResult } from '../../../form_engine/form.models';
import { AnswerReader, insertAnswersAfter } from '../../shared';
import { HmlScopeName, KOLU_TEXTS } from './kolu.constants';
import { KoluScope, KoluVariable, roundResult } from './kolu-methods';

/** The value of the oldest stored answer with that alias: this result reads its answers by the `first` rule. */
export function getAnswerValueFromResult(
  result: StepResult[] | null | undefined,
  alias: string,
): unknown {
  return new AnswerReader(result ?? []).value(alias, 'first');
}

/** Alias of the question that gives the scope's "dBAC" (the linear band levels), if configured. */
export function getDBACAlias(variables: KoluVariable[]): string | undefined {
  return variables.find((variable) => variable.alias === HmlScopeName.ponderatedNoiseLevelsAC)
    ?.question;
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
export function rigResult(
  result: StepResult[],
  scope: KoluScope,
  variables: KoluVariable[],
): StepResult[] {
  const alias =
    scope[HmlScopeName.ponderatedNoiseLevelsAC] === undefined ? undefined : getDBACAlias(variables);
  const rows: Answer[] = [];
  if (!alias) {
    return insertAnswersAfter(result, undefined, rows);
  }
  const la = scope[HmlScopeName.lAeqt];
  const lc = scope[HmlScopeName.lCeqt];
  if (typeof la === 'number' && Number.isFinite(la)) {
    rows.push(levelRow(KOLU_TEXTS.insertedLaLabel, la, KOLU_TEXTS.unitA));
  }
  if (typeof lc === 'number' && Number.isFinite(lc)) {
    rows.push(levelRow(KOLU_TEXTS.insertedLcLabel, lc, KOLU_TEXTS.unitC));
  }
  return insertAnswersAfter(result, alias, rows);
}
