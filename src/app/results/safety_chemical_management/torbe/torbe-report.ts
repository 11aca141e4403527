import type { Content } from 'pdfmake/interfaces';
import { Answer, QuestionType, Step, StepResult } from '../../../form_engine/form.models';
import { reportRule } from '../../shared';
import { TORBE_BAR, TORBE_TEXTS } from './torbe.constants';
import { TorbeBlock, TorbeGroup, showGroup } from './torbe-groups';

/** The answer printers of the report service, layout 1 and layout 2. */
export interface TorbePrinters {
  layout1(answer: Answer, content: Content[]): Promise<void>;
  layout2(answer: Answer, content: Content[]): Promise<void>;
}

/** A bar 250 × 8: grey background, the share in green from the left. */
export function generateSvgPercentage(percentage: number): string {
  const { width, height, background, fill } = TORBE_BAR;
  const filled = Math.max(0, Math.min(100, percentage)) * (width / 100);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="xMidYMid meet">` +
    `<rect x="0" y="0" width="${width}" height="${height}" fill="${background}"/>` +
    `<rect x="0" y="0" width="${filled}" height="${height}" fill="${fill}"/></svg>`
  );
}

const SPECIAL = new Set<number>([QuestionType.MESSAGE, QuestionType.HIDDEN_MESSAGE]);

function groupCard(group: TorbeGroup): Content[] {
  const pair = (left: string, leftValue: number, right: string, rightValue: number): Content => ({
    columns: [
      { text: `${left}${leftValue}%`, style: 'answer' },
      { text: `${right}${rightValue}%`, style: 'answer' },
    ],
  });
  const bars = (left: number, right: number): Content => ({
    columns: [
      { svg: generateSvgPercentage(left), width: 250 },
      { svg: generateSvgPercentage(right), width: 250 },
    ],
    columnGap: 15,
  });
  return [
    { text: group.title, style: 'question' },
    reportRule(),
    pair(
      TORBE_TEXTS.compliance,
      group.afirmativePercentage,
      TORBE_TEXTS.nonCompliance,
      group.negativePercentage,
    ),
    bars(group.afirmativePercentage, group.negativePercentage),
    pair(
      TORBE_TEXTS.reportNoData,
      group.noDataPercentage,
      TORBE_TEXTS.notApplicable,
      group.notApplicablePercentage,
    ),
    bars(group.noDataPercentage, group.notApplicablePercentage),
    { text: ' ' },
  ];
}

/** The report: answers outside the blocks, the cards with their bars, each answered block's answers, hidden dates. */
export async function getResultsView(
  results: readonly StepResult[],
  blocks: readonly TorbeBlock[],
  groups: readonly TorbeGroup[],
  step: Step | null,
  printers: TorbePrinters,
  now: () => number = Date.now,
): Promise<Content[]> {
  const content: Content[] = [{ text: ' ', fontSize: 5 }];
  const blockAliases = new Set(blocks.flatMap((block) => block.aliases));
  for (const stepResult of results) {
    const values = stepResult.values ?? [];
    if (values.some((answer) => blockAliases.has(answer.alias)) || !showGroup(stepResult)) continue;
    for (const answer of values) {
      if (!SPECIAL.has(answer.questionType)) await printers.layout1(answer, content);
    }
  }
  content.push({ text: ' ' }, reportRule());
  for (const group of groups) content.push(...groupCard(group));
  for (const block of blocks) {
    const aliases = new Set(block.aliases);
    const answers = results.flatMap((stepResult) =>
      (stepResult.values ?? []).filter((answer) => aliases.has(answer.alias)),
    );
    if (!answers.length) continue;
    content.push({ text: block.title, style: 'groupHeader', alignment: 'center' }, reportRule());
    for (const answer of answers) await printers.layout2(answer, content);
  }
  const group = step?.questionGroup;
  for (const question of group?.questions ?? []) {
    if (question.questionTypeId !== QuestionType.HIDDEN_DATE) continue;
    const time = now();
    await printers.layout2(
      {
        alias: question.name,
        groupLabel: group?.name ?? '',
        label: question.label,
        questionId: question.id,
        questionType: question.questionTypeId,
        value: { key: time, value: time },
      } as Answer,
      content,
    );
  }
  return content;
}
