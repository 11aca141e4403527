import { MaybeAnswerValue } from '../../../form_engine/form.models';
import { ReportContent, ReportNode } from '../../../form_engine/report-styles';
import { decimalComma } from '../../shared/numbers';
import { RESULT_TEXTS } from '../../shared/result-texts';
import {
  ComfortLevel,
  ComfortResultType,
  ComfortResultTypeRow,
  ComfortScopeName,
  PDF_COLORS,
  SITUATION_TEXTS,
  SOURCE_DATA_LABELS,
  UNITS,
  WIRKA_TEXTS,
} from './wirka.constants';
import {
  AnswerFinder,
  ComfortConfiguration,
  ComfortScope,
  getIsolation,
  getMetabolicRate,
  isNumber,
  roundHalfUp,
} from './wirka-methods';

/** One line of the starting data on screen: label and value, both HTML. */
export interface SourceDataEntry {
  label: string;
  value: string;
}

/** HTML text to document text runs, as `convertText` of the report service gives them. */
export type TextConverter = (html: string, suffix?: string) => ReportNode[];

/** The verdict words of a level for a result type; empty without a level. */
export function setSituationTexts(
  key: ComfortResultType | undefined,
  level: ComfortLevel | undefined,
): string {
  if (!level) {
    return '';
  }
  const texts =
    key === ComfortResultType.btg
      ? SITUATION_TEXTS['1']
      : key === ComfortResultType.airTemperatureVerticalDifference
        ? SITUATION_TEXTS['3']
        : SITUATION_TEXTS.other;
  return texts[level];
}

/** The report colour of a level; none without a level. */
export function setPdfColors(level: ComfortLevel | undefined): string | undefined {
  return level ? PDF_COLORS[level] : undefined;
}

/** The label line: "PPD = 8 %", the result in its plain decimal text. */
export function labelLine(row: ComfortResultTypeRow, calculation: number): string {
  return `${row.label} = ${decimalComma(calculation)} %`;
}

const plain = (value: number) => decimalComma(value);
const whole = (value: number) => String(roundHalfUp(value, 0));

/** Scope lines of each type: scope name, label, unit, whether always shown, and how the value is written. */
const SCOPE_LINES: Readonly<
  Partial<
    Record<
      ComfortResultType,
      readonly [ComfortScopeName, string, string, (value: number) => string][]
    >
  >
> = {
  [ComfortResultType.airFlows]: [
    [ComfortScopeName.localAirTemperature, SOURCE_DATA_LABELS.tai, UNITS.celsius, plain],
    [ComfortScopeName.airSpeedAverage, SOURCE_DATA_LABELS.vai, UNITS.speed, plain],
    [ComfortScopeName.instantSpeedSD, SOURCE_DATA_LABELS.dev, UNITS.speed, plain],
    [ComfortScopeName.localTurbulence, SOURCE_DATA_LABELS.tu, UNITS.percent, whole],
  ],
  [ComfortResultType.airTemperatureVerticalDifference]: [
    [
      ComfortScopeName.airTemperatureVerticalDifference,
      SOURCE_DATA_LABELS.dvt,
      UNITS.celsius,
      whole,
    ],
  ],
  [ComfortResultType.hotColdFloor]: [
    [ComfortScopeName.floorTemperature, SOURCE_DATA_LABELS.ts, UNITS.celsius, whole],
  ],
  [ComfortResultType.hotCeiling]: [
    [ComfortScopeName.hotCeiling, SOURCE_DATA_LABELS.tc, UNITS.celsius, whole],
  ],
  [ComfortResultType.coldWall]: [
    [ComfortScopeName.coldWall, SOURCE_DATA_LABELS.pf, UNITS.celsius, whole],
  ],
  [ComfortResultType.coldCeiling]: [
    [ComfortScopeName.coldCeiling, SOURCE_DATA_LABELS.tf, UNITS.celsius, whole],
  ],
  [ComfortResultType.hotWall]: [
    [ComfortScopeName.hotWall, SOURCE_DATA_LABELS.pc, UNITS.celsius, whole],
  ],
};

/**
 * The starting data shown on screen, by result type. A quantity is listed only when it is a number, so that an
 * unanswered one never reads "NaN".
 */
export function setSourceData(
  row: ComfortResultTypeRow | undefined,
  scope: Readonly<ComfortScope>,
  configuration: ComfortConfiguration,
  find: AnswerFinder,
): SourceDataEntry[] {
  if (!row) {
    return [];
  }
  const entries: SourceDataEntry[] = [];
  const add = (
    label: string,
    value: number | undefined,
    unit: string,
    write: (value: number) => string = plain,
  ) => {
    if (isNumber(value)) {
      entries.push({ label, value: write(value) + unit });
    }
  };
  if (row.key !== ComfortResultType.btg) {
    for (const [name, label, unit, write] of SCOPE_LINES[row.key] ?? []) {
      add(label, scope[name], unit, write);
    }
    return entries;
  }
  const metabolic = find(configuration.metabolicRateAlias);
  if (metabolic) {
    const rate = getMetabolicRate(metabolic);
    entries.push({
      label: SOURCE_DATA_LABELS.metabolicRate,
      value: `${(metabolic.value as MaybeAnswerValue)?.value ?? ''}<br>${isNumber(rate) ? decimalComma(rate) : ''}${UNITS.wm2}`,
    });
  }
  add(SOURCE_DATA_LABELS.empw, scope[ComfortScopeName.effectiveMechanicPowerWat], UNITS.wm2);
  add(SOURCE_DATA_LABELS.empm, scope[ComfortScopeName.effectiveMechanicPowerMet], UNITS.met);
  add(SOURCE_DATA_LABELS.clothes, getIsolation(configuration, find, false), UNITS.clo, (value) =>
    decimalComma(value, { decimals: 2 }),
  );
  const seat = configuration.seatAlias ? find(configuration.seatAlias) : null;
  if (seat) {
    entries.push({
      label: SOURCE_DATA_LABELS.seat,
      value: String((seat.value as MaybeAnswerValue)?.value ?? ''),
    });
  }
  add(SOURCE_DATA_LABELS.ta, scope[ComfortScopeName.airTemperature], UNITS.celsius);
  add(SOURCE_DATA_LABELS.trm, scope[ComfortScopeName.radiantTemperatureMean], UNITS.celsius);
  add(SOURCE_DATA_LABELS.tg, scope[ComfortScopeName.globeTemperature], UNITS.celsius);
  add(SOURCE_DATA_LABELS.vra, scope[ComfortScopeName.relativeSpeedMean], UNITS.speed);
  add(SOURCE_DATA_LABELS.hra, scope[ComfortScopeName.relativeAirHumidity], UNITS.percent);
  add(SOURCE_DATA_LABELS.ppva, scope[ComfortScopeName.waterSteamPartialPressure], UNITS.pascal);
  add(SOURCE_DATA_LABELS.th, scope[ComfortScopeName.wetTemperature], UNITS.celsius);
  return entries;
}

/** A square of a level's colour, for the reference lines of the report. */
function levelSquare(color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 30 30"><rect width="30" height="30" fill="${color}"/></svg>`;
}

export interface WirkaReportInput {
  row: ComfortResultTypeRow;
  /** The rounded result; NaN when there is none. */
  calculation: number;
  level?: ComfortLevel;
  /** The unrounded PMV, for the type "1". */
  pmv?: number;
  /** The drawn chart's markup; absent without a chart. */
  svg?: string;
}

/** The report content of the thermal comfort result (the report service adds the title and the answers). */
export function buildPdfSpecificContent(
  input: WirkaReportInput,
  convertText: TextConverter,
  replaceDotsAndRound: (value: number) => string,
): ReportContent {
  const { row, calculation, level } = input;
  const global = row.key === ComfortResultType.btg;
  const color = setPdfColors(level);
  const coloured = color ? { color } : {};
  const content: ReportContent = [];
  if (row.title) {
    content.push({ text: row.title, bold: true, alignment: 'center' });
  }
  if (!Number.isFinite(calculation)) {
    content.push({ text: row.subtitle ?? '', alignment: 'center' });
    content.push({
      text: RESULT_TEXTS.noResult,
      fontSize: 12,
      bold: true,
      alignment: 'center',
      color: PDF_COLORS.danger,
      margin: [0, 10, 0, 10],
    });
    return content;
  }
  if (global && isNumber(input.pmv)) {
    content.push({
      text: WIRKA_TEXTS.pmvPrefix + replaceDotsAndRound(input.pmv),
      bold: true,
      alignment: 'center',
    });
  }
  content.push({
    text: labelLine(row, calculation),
    fontSize: 15,
    bold: true,
    alignment: 'center',
    ...coloured,
  });
  content.push({ text: global ? '' : (row.subtitle ?? ''), alignment: 'center' });
  if (global) {
    content.push({ text: row.text ?? '', bold: true, alignment: 'center' });
  }
  content.push({
    text: setSituationTexts(row.key, level),
    fontSize: 12,
    alignment: 'center',
    ...coloured,
  });
  if (input.svg) {
    content.push({ svg: input.svg, fit: [500, 350], alignment: 'center' });
  }
  content.push({
    text: WIRKA_TEXTS.referenceHeading,
    bold: true,
    alignment: 'center',
    margin: [0, 10, 0, 5],
  });
  for (const reference of row.referenceValues) {
    content.push({
      columns: [
        { svg: levelSquare(PDF_COLORS[reference.level]), width: 10 },
        { text: convertText(reference.text), fontSize: 10 },
      ],
      columnGap: 8,
      margin: [0, 2, 0, 2],
    });
  }
  return content;
}
