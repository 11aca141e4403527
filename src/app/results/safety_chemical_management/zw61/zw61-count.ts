import { Zwinda61AnswerKey, Zwinda61ExtraPart, Zwinda61ExtraSeparator } from './zw61.constants';

export interface Zwinda61Counts {
  questionsWrong: number;
  questionsCorrect: number;
}

const aliasesOf = (field: string | undefined): string[] =>
  (field ?? '')
    .split(Zwinda61ExtraSeparator.SECOND)
    .map((alias) => alias.trim())
    .filter((alias) => alias !== '');

/**
 * Counts the wrong and correct answers of the two lists of `extra`, by the key of each alias's newest answer.
 * A key other than "SI" or "NO", or no answer, counts nowhere; an alias listed twice counts twice.
 */
export function countAnswers(
  extra: string | null | undefined,
  keyOf: (alias: string) => unknown,
): Zwinda61Counts {
  const fields = (extra ?? '').split(Zwinda61ExtraSeparator.FIRST);
  const counts: Zwinda61Counts = { questionsWrong: 0, questionsCorrect: 0 };
  const lists: [Zwinda61ExtraPart, Zwinda61AnswerKey, Zwinda61AnswerKey][] = [
    [Zwinda61ExtraPart.OK, Zwinda61AnswerKey.OK, Zwinda61AnswerKey.KO],
    [Zwinda61ExtraPart.KO, Zwinda61AnswerKey.KO, Zwinda61AnswerKey.OK],
  ];
  for (const [part, wrongKey, correctKey] of lists) {
    for (const alias of aliasesOf(fields[part])) {
      const key = keyOf(alias);
      if (key === wrongKey) counts.questionsWrong++;
      else if (key === correctKey) counts.questionsCorrect++;
    }
  }
  return counts;
}
