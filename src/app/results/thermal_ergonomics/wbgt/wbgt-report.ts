import { replaceDotsAndRound } from '../../../form_engine/report-text';
import type { Content, ContentText } from 'pdfmake/interfaces';
import {
  ReportContent,
  ReportNode,
  ReportText,
  keepWithNext,
  ruleNode,
} from '../../../form_engine/report-styles';
import { decimalComma } from '../../shared/numbers';
import { WbgtOutcome, WbgtTask } from './wbgt-methods';
import {
  COMFORT_TOOL,
  DurationUnit,
  HEAT_STRAIN_TOOL,
  LinkedTool,
  MetabolicRateUnit,
  TaskLocation,
  WBGT_COLORS,
  WBGT_TEXTS,
  WbgtScopeName,
  WbgtYesNo,
} from './wbgt.constants';

/** Turns an HTML text (and an optional suffix) into report text runs. */
export type TextConverter = (html: string, suffix: string) => ReportText;

export interface WbgtReportState {
  outcome: WbgtOutcome;
  tasks: readonly WbgtTask[];
  workplace: unknown;
  job: unknown;
  acclimated: unknown;
}

/** A figure rounded half up to one decimal, without a trailing zero, with a decimal comma ("25,3", "29"). */
export function formatWbgt(value: number): string {
  return replaceDotsAndRound(value, 1, true);
}

export function linkedTool(acceptable: boolean): LinkedTool {
  return acceptable ? COMFORT_TOOL : HEAT_STRAIN_TOOL;
}

export function recommendations(acceptable: boolean): readonly string[] {
  return acceptable ? WBGT_TEXTS.acceptableRecommendations : WBGT_TEXTS.dangerousRecommendations;
}

/** A number as answered or converted, in the Spanish format; empty when there is none. */
function plain(value: unknown): string {
  if (Array.isArray(value)) {
    return value.map(plain).join(', ');
  }
  return typeof value === 'number' && Number.isFinite(value)
    ? decimalComma(value)
    : value === null || value === undefined
      ? ''
      : String(value);
}

/** Converted runs at one font size: inline runs nested in another run would not take the outer size. */
function sized(runs: ReportText, fontSize: number): ReportText {
  return runs.map((run) =>
    typeof run === 'object' && run !== null && !Array.isArray(run)
      ? { ...run, fontSize }
      : { text: run, fontSize },
  );
}

const question = (text: Content): ReportNode =>
  keepWithNext({ text, style: 'question', margin: [0, 6, 0, 0] });
const answer = (text: Content): ReportNode => ({ text, style: 'answer', margin: [5, 3, 0, 5] });

function taskLines(task: WbgtTask, convert: TextConverter): ReportNode[] {
  const scope = task.scope;
  const t = WBGT_TEXTS;
  const lines: ReportNode[] = [
    keepWithNext({ text: '- ' + task.name, bold: true, fontSize: 12, margin: [0, 8, 0, 0] }),
    question(t.locationLabel),
    answer(task.location === TaskLocation.inside ? t.inside : t.outside),
    question(t.descriptionLabel),
    answer(task.description),
    question(t.durationLabel),
    answer(
      task.durationUnits === DurationUnit.minutes
        ? plain(scope[WbgtScopeName.durationMinutes]) + t.minutes
        : plain(scope[WbgtScopeName.durationSeconds]) + t.seconds,
    ),
    question(t.metabolicRateLabel),
    answer(
      task.metabolicRateUnits === MetabolicRateUnit.kiloCalories
        ? plain(scope[WbgtScopeName.metabolicRateKcal]) + t.kcal
        : plain(scope[WbgtScopeName.metabolicRateWatts]) + t.watts,
    ),
    question(t.cavLabel),
    answer(plain(scope[WbgtScopeName.cav] ?? 0) + t.cavUnit),
    question(t.knownWbgtLabel),
    answer(task.knownWbgt ? t.yes : t.no),
  ];
  if (task.knownWbgt) {
    lines.push(question(t.wbgtLabel), answer(plain(scope[WbgtScopeName.wbgt])));
  }
  for (const [html, name] of [
    [t.taHtml, WbgtScopeName.ta],
    [t.tgHtml, WbgtScopeName.tg],
    [t.thnHtml, WbgtScopeName.thn],
  ] as const) {
    const value = scope[name];
    if (typeof value === 'number' && Number.isFinite(value) && value !== 0) {
      lines.push(question(convert(html, '')), answer(plain(value) + t.degrees));
    }
  }
  return lines;
}

/** The result's own report content: the verdict, the recommendations, the link and its own starting data. */
export function buildWbgtReport(state: WbgtReportState, convert: TextConverter): ReportContent {
  const { outcome } = state;
  const t = WBGT_TEXTS;
  const acceptable = outcome.acceptable;
  const color = acceptable ? WBGT_COLORS.acceptable : WBGT_COLORS.dangerous;
  const tool = linkedTool(acceptable);
  return [
    { text: t.result, fontSize: 12, bold: true, alignment: 'center' },
    ruleNode(),
    {
      text: [
        ...sized(convert(t.effHtml, ''), 16),
        { text: '(' + formatWbgt(outcome.wbgtEffective) + t.degrees + ') ', fontSize: 10 },
        { text: acceptable ? '< ' : '≥ ', fontSize: 16 },
        ...sized(convert(t.refHtml, ''), 16),
        { text: '(' + formatWbgt(outcome.wbgtReference) + t.degrees + ')', fontSize: 10 },
      ],
      alignment: 'center',
      bold: true,
      margin: [0, 10, 0, 10],
    },
    {
      text: acceptable ? t.acceptable : t.dangerous,
      color,
      fontSize: 14,
      bold: true,
      alignment: 'center',
    },
    {
      text: t.conditionsPrefix + (acceptable ? t.conditionsNo : '') + t.conditionsSuffix,
      color,
      fontSize: 14,
      alignment: 'center',
      margin: [0, 0, 0, 10],
    },
    {
      text: t.recommendations,
      fontSize: 12,
      bold: true,
      alignment: 'center',
      margin: [0, 10, 0, 5],
    },
    ...(acceptable ? [] : [{ text: t.dangerousLeadIn, margin: [0, 0, 0, 5] } as ContentText]),
    { ul: [...recommendations(acceptable)], margin: [0, 0, 0, 10] },
    {
      text: t.reportLinkPrompt + '"' + tool.title + '"',
      style: 'linkContent',
      link: tool.web,
      alignment: 'center',
      margin: [0, 0, 0, 10],
    },
    { text: t.startingData, fontSize: 12, bold: true, alignment: 'center', margin: [0, 10, 0, 5] },
    { text: t.workplaceGroup, style: 'groupHeader' },
    ruleNode(),
    question(t.workplaceLabel),
    answer(plain(state.workplace)),
    question(t.jobLabel),
    answer(plain(state.job)),
    question(t.acclimatedLabel),
    answer(state.acclimated === WbgtYesNo.yes ? t.yes : t.no),
    { text: t.cycleGroup, style: 'groupHeader', margin: [0, 10, 0, 0] },
    ruleNode(),
    ...state.tasks.flatMap((task) => taskLines(task, convert)),
    ruleNode(),
  ];
}
