import { Content, TableCell } from 'pdfmake/interfaces';
import { TextConverter, decimalComma, reportRule } from '../../shared';
import { NriActivity, NriBuilding, NriCombustible, NriSector } from './nri-methods';
import { IntrinsicRiskLevel, NRI_COLORS, NRI_TEXTS, FireLoadSubindex } from './nri.constants';

export interface NriReportState {
  level?: IntrinsicRiskLevel;
  subindex: FireLoadSubindex;
  total?: number;
  totalMcal?: number;
  buildings: NriBuilding[];
  sectors: NriSector[];
  activities: NriActivity[];
}

/** Densities with at most two decimals, rounded half up, a decimal comma; "No calculable" without a figure. */
export function density(value: number | undefined): string {
  return value === undefined || !Number.isFinite(value)
    ? NRI_TEXTS.notCalculable
    : decimalComma(value, { decimals: 2, round: true });
}

export function area(value: number | undefined): string {
  return value === undefined || !Number.isFinite(value) ? '-' : decimalComma(value);
}

/** A table figure as it was given (area, height, mass, coefficient), a number in it with a decimal comma. */
export function figure(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'number' || /^\s*-?\d+(\.\d+)?\s*$/.test(String(value))
    ? decimalComma(value as number | string)
    : String(value);
}

const densityText = (value: number | undefined) =>
  value === undefined || !Number.isFinite(value)
    ? NRI_TEXTS.notCalculable
    : `${density(value)} MJ/m<sup>2</sup>`;

/** A calorific value in Mcal, worked out from the MJ value: two decimals at most; empty without one. */
function mcalFigure(value: string | undefined): string {
  return value ? decimalComma(value, { decimals: 2, round: true }) : '';
}

/**
 * The header cells of a non-combustible activity's row, decided by the row's height: a storage density is
 * per volume (qv, MJ/m³), a manufacturing one per surface (qs, MJ/m²).
 */
export function activityHeader(withHeight: boolean): string[] {
  const q = withHeight ? 'q<sub>vi</sub> ' : 'q<sub>si</sub> ';
  return [
    'Actividad',
    'S<sub>i</sub> (m<sup>2</sup>)',
    ...(withHeight ? ['h<sub>i</sub> (m)'] : []),
    'C<sub>i</sub>',
    q + (withHeight ? '(MJ/m<sup>3</sup>)' : '(MJ/m<sup>2</sup>)'),
    q + (withHeight ? '(Mcal/m<sup>3</sup>)' : '(Mcal/m<sup>2</sup>)'),
    'R<sub>a</sub>',
  ];
}

const hasHeight = (activity: NriActivity | undefined) => activity?.height !== undefined;

/**
 * Whether a non-combustible activity's row needs a header above it: the first of its list, and every row
 * whose columns differ from the row before (a storage row after a production row, or after a combustible
 * activity's own table), so that every cell stands under its own header.
 */
export function startsActivityTable(activities: readonly NriActivity[], index: number): boolean {
  const previous = activities[index - 1];
  return (
    index === 0 ||
    previous === undefined ||
    previous.combustibles !== undefined ||
    hasHeight(previous) !== hasHeight(activities[index])
  );
}

export function activityRow(activity: NriActivity): string[] {
  return [
    `${activity.name} (${activity.type})`,
    area(activity.area),
    ...(activity.height !== undefined ? [figure(activity.height)] : []),
    `${figure(activity.combustibilityDangerousness)} (${activity.combustibilityDangerousnessText ?? ''})`,
    figure(activity.calorificValueMJ),
    mcalFigure(activity.calorificValueMcal),
    figure(activity.activationDangerousness),
  ];
}

export function combustibleRow(combustible: NriCombustible): string[] {
  return [
    combustible.name,
    figure(combustible.mass),
    `${figure(combustible.combustibilityDangerousness)} (${combustible.combustibilityDangerousnessText})`,
    figure(combustible.calorificValueMJ),
    mcalFigure(combustible.calorificValueMcal),
  ];
}

export function buildNriReport(state: NriReportState, convertText: TextConverter): Content[] {
  const header = (text: string): TableCell => ({
    text: convertText(text, ''),
    fontSize: 10,
    bold: true,
    alignment: 'center',
    color: 'white',
    fillColor: NRI_COLORS.headerFill,
    fillOpacity: 0.4,
  });
  const body = (text: string): TableCell => ({ text, fontSize: 10, alignment: 'center' });
  const line = (html: string, fontSize = 11): Content => ({
    text: convertText(html, ''),
    fontSize,
    alignment: 'left',
    margin: [0, 0, 0, 6],
  });
  const table = (widths: number[], rows: TableCell[][]): Content => ({
    table: { widths, body: rows },
    layout: 'lightHorizontalLines',
    margin: [0, 10, 0, 10],
  });

  const addActivityToPdf = (activity: NriActivity, withHeader: boolean): Content[] => {
    if (activity.combustibles) {
      return [
        line(`${NRI_TEXTS.activity}<b>${activity.name}</b> (${activity.type})`),
        line(`${NRI_TEXTS.sectorArea}<b>${area(activity.area)} m<sup>2</sup></b>`),
        line(`R<sub>a</sub>: <b>${figure(activity.activationDangerousness)}</b>`),
        table(
          [90, 90, 90, 90, 90],
          [
            NRI_TEXTS.combustibleHeader.map(header),
            ...activity.combustibles.map((row) => combustibleRow(row).map(body)),
          ],
        ),
      ];
    }
    const withHeight = activity.height !== undefined;
    const row = activityRow(activity);
    const rows: TableCell[][] = withHeader
      ? [activityHeader(withHeight).map(header), row.map(body)]
      : [row.map(body)];
    return [table(new Array(row.length).fill(withHeight ? 60 : 72), rows)];
  };
  const addSectorToPdf = (sector: NriSector): Content[] => [
    {
      text: sector.name,
      fontSize: 13,
      bold: true,
      alignment: 'left',
      margin: [0, 10, 0, 6],
      color: NRI_COLORS.sector,
    },
    line(`Q<sub>S</sub>: <b>${densityText(sector.fireLoadDensity)}</b>`),
    line(`${NRI_TEXTS.sectorArea}<b>${area(sector.area)} m<sup>2</sup></b>`),
    ...sector.activities.flatMap((activity, index, list) =>
      addActivityToPdf(activity, startsActivityTable(list, index)),
    ),
  ];
  const addBuildingToPdf = (building: NriBuilding): Content[] => [
    {
      text: building.name,
      fontSize: 15,
      alignment: 'left',
      margin: [0, 15, 0, 6],
      color: NRI_COLORS.building,
    },
    line(`Q<sub>e</sub>: <b>${densityText(building.fireLoadDensity)}</b>`),
    line(`${NRI_TEXTS.buildingArea}<b>${area(building.area)} m<sup>2</sup></b>`),
    ...building.sectors.flatMap(addSectorToPdf),
  ];

  const levelLabel = state.level?.label ?? NRI_TEXTS.notCalculable;
  const content: Content[] = [
    {
      text: NRI_TEXTS.result,
      fontSize: 12,
      bold: true,
      alignment: 'center',
      margin: [0, 20, 0, 0],
    },
    reportRule([0, 0, 0, 10]),
    {
      text: NRI_TEXTS.title,
      fontSize: 11,
      bold: true,
      alignment: 'center',
      margin: [0, 6, 0, 0],
      color: NRI_COLORS.grey,
    },
    {
      text: NRI_TEXTS.level + levelLabel,
      fontSize: 12,
      bold: true,
      alignment: 'center',
      margin: [0, 10, 0, 6],
      color: state.level?.color ?? NRI_COLORS.grey,
    },
    {
      text: convertText(`${NRI_TEXTS.qValue}<sub>${state.subindex}</sub>:`, ''),
      fontSize: 11,
      bold: true,
      alignment: 'center',
      margin: [0, 10, 0, 6],
      color: NRI_COLORS.grey,
    },
  ];
  if (state.total !== undefined) {
    content.push(
      {
        text: convertText(`${density(state.total)} MJ/m<sup>2</sup>`, ''),
        fontSize: 14,
        alignment: 'center',
        characterSpacing: 0.4,
        lineHeight: 1.4,
      },
      {
        text: convertText(`${density(state.totalMcal)} Mcal/m<sup>2</sup>`, ''),
        fontSize: 14,
        alignment: 'center',
        characterSpacing: 0.4,
        lineHeight: 1.4,
        margin: [0, 0, 0, 10],
      },
    );
  } else {
    content.push({
      text: NRI_TEXTS.notCalculable,
      fontSize: 14,
      alignment: 'center',
      margin: [0, 0, 0, 10],
    });
  }
  content.push(
    {
      text: NRI_TEXTS.regulation,
      fontSize: 10,
      italics: true,
      alignment: 'center',
      margin: [0, 0, 0, 10],
    },
    { text: NRI_TEXTS.summary, fontSize: 12, bold: true, alignment: 'center' },
    reportRule([0, 5, 0, 5]),
  );
  if (state.buildings.length > 0) content.push(...state.buildings.flatMap(addBuildingToPdf));
  else if (state.sectors.length > 0) content.push(...state.sectors.flatMap(addSectorToPdf));
  else
    content.push(
      ...state.activities.flatMap((activity, index, list) =>
        addActivityToPdf(activity, startsActivityTable(list, index)),
      ),
    );
  return content;
}
