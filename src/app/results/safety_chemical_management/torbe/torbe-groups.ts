import { Answer, StepResult } from '../../../form_engine/form.models';
import { AnswerReader, answerKey } from '../../shared';
import { TORBE_TEXTS, TorbeAnswerKey, TorbeExtraSeparator } from './torbe.constants';

export interface TorbeBlock {
  title: string;
  aliases: string[];
}

export interface TorbeGroup {
  title: string;
  afirmativeAnswers: number;
  negativeAnswers: number;
  noDataAnswers: number;
  notApplicableAnswers: number;
  totalQuestions: number;
  afirmativePercentage: number;
  negativePercentage: number;
  noDataPercentage: number;
  notApplicablePercentage: number;
}

export function parseBlocks(extra: string | null | undefined): TorbeBlock[] {
  return (extra ?? '')
    .split(TorbeExtraSeparator.BLOCK)
    .filter((block) => block.trim() !== '')
    .map((block) => {
      const [title, aliases = ''] = block.split(TorbeExtraSeparator.TITLE);
      return {
        title: title.trim(),
        aliases: aliases
          .split(TorbeExtraSeparator.ALIAS)
          .map((alias) => alias.trim())
          .filter((alias) => alias !== ''),
      };
    });
}

/** A share in whole percent, halves up; k·100/n first so that 23 of 40 is exactly 57.5 and gives 58. */
export const share = (count: number, of: number): number => Math.round((count * 100) / of);

function withPercentages(
  title: string,
  counts: Pick<
    TorbeGroup,
    'afirmativeAnswers' | 'negativeAnswers' | 'noDataAnswers' | 'notApplicableAnswers'
  >,
): TorbeGroup {
  const totalQuestions =
    counts.afirmativeAnswers +
    counts.negativeAnswers +
    counts.noDataAnswers +
    counts.notApplicableAnswers;
  const group: TorbeGroup = {
    title,
    ...counts,
    totalQuestions,
    afirmativePercentage: 0,
    negativePercentage: 0,
    noDataPercentage: 0,
    notApplicablePercentage: 0,
  };
  if (totalQuestions === 0) return group;
  group.notApplicablePercentage = share(counts.notApplicableAnswers, totalQuestions);
  const applicable = totalQuestions - counts.notApplicableAnswers;
  if (applicable === 0) return group;
  group.afirmativePercentage = share(counts.afirmativeAnswers, applicable);
  group.negativePercentage = share(counts.negativeAnswers, applicable);
  group.noDataPercentage = share(counts.noDataAnswers, applicable);
  percentageAdjust(group);
  return group;
}

/** Makes the three applicable shares add up to 100: the difference goes to "S/D", else "NO", else "SI". */
export function percentageAdjust(group: TorbeGroup): void {
  const difference =
    100 - (group.afirmativePercentage + group.negativePercentage + group.noDataPercentage);
  if (difference === 0) return;
  if (group.noDataPercentage !== 0) group.noDataPercentage += difference;
  else if (group.negativePercentage !== 0) group.negativePercentage += difference;
  else group.afirmativePercentage += difference;
}

/** The cards of the shown blocks (first alias answered), numbered among themselves, then the "Total" card. */
export function prepareGroups(
  results: readonly StepResult[],
  extra: string | null | undefined,
): TorbeGroup[] {
  const reader = new AnswerReader(results);
  const groups: TorbeGroup[] = [];
  let number = 1;
  const totals = {
    afirmativeAnswers: 0,
    negativeAnswers: 0,
    noDataAnswers: 0,
    notApplicableAnswers: 0,
  };
  for (const block of parseBlocks(extra)) {
    if (!block.aliases.length || reader.answer(block.aliases[0], 'first') === undefined) continue;
    const counts = {
      afirmativeAnswers: 0,
      negativeAnswers: 0,
      noDataAnswers: 0,
      notApplicableAnswers: 0,
    };
    for (const alias of block.aliases) {
      const key = answerKey(reader.value(alias, 'first'));
      if (key === TorbeAnswerKey.YES) counts.afirmativeAnswers++;
      else if (key === TorbeAnswerKey.NO) counts.negativeAnswers++;
      else if (key === TorbeAnswerKey.NO_DATA) counts.noDataAnswers++;
      else if (key === TorbeAnswerKey.NOT_APPLICABLE) counts.notApplicableAnswers++;
    }
    for (const field of Object.keys(totals) as (keyof typeof totals)[])
      totals[field] += counts[field];
    groups.push(
      withPercentages(
        `${TORBE_TEXTS.blockPrefix}${number}${TORBE_TEXTS.blockSeparator}${block.title}`,
        counts,
      ),
    );
    number++;
  }
  groups.push(withPercentages(TORBE_TEXTS.total, totals));
  return groups;
}

/** Whether a step result has something to print: a non-empty list, or a record whose key is not false. */
export function showGroup(stepResult: StepResult): boolean {
  return (stepResult.values ?? []).some((answer: Answer) => {
    const value = answer.value as unknown;
    if (Array.isArray(value)) return value.length > 0;
    return (
      value !== null && typeof value === 'object' && (value as { key?: unknown }).key !== false
    );
  });
}
