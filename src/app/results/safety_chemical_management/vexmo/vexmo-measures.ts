import {
  INCOMPATIBLE_SUBGROUPS,
  MEASURE_PAGES,
  MeasureSubgroup,
  NO_MEASURE,
  PREVENTION_MEASURES,
  PreventionMeasure,
} from './vexmo-measures.constants';

export const FIRST_PAGE = 1;
export const LAST_PAGE = MEASURE_PAGES.length;

/** The catalogue rows of a page (1 to 4) that are offered: their subgroup applicable, their id not excluded. */
export function pageMeasures(
  page: number,
  applicableSubgroups: readonly string[],
  notApplicableMeasures: readonly number[],
): PreventionMeasure[] {
  const priority = MEASURE_PAGES[page - 1];
  return PREVENTION_MEASURES.filter(
    (measure) =>
      measure.group === priority &&
      applicableSubgroups.includes(measure.subgroup) &&
      !notApplicableMeasures.includes(measure.id),
  );
}

/** The rows grouped by subgroup, in the order each subgroup first appears. */
export function groupBySubgroup(measures: readonly PreventionMeasure[]): PreventionMeasure[][] {
  const groups = new Map<string, PreventionMeasure[]>();
  for (const measure of measures) {
    const group = groups.get(measure.subgroup) ?? [];
    group.push(measure);
    groups.set(measure.subgroup, group);
  }
  return [...groups.values()];
}

/**
 * The page a move lands on: the next page in the direction that offers a measure. When none does, the move
 * stays on the page it started from, so the dialog never leaves pages 1 to 4.
 */
export function pageAfterMove(
  page: number,
  direction: 1 | -1,
  applicableSubgroups: readonly string[],
  notApplicableMeasures: readonly number[],
): number {
  for (
    let candidate = page + direction;
    candidate >= FIRST_PAGE && candidate <= LAST_PAGE;
    candidate += direction
  ) {
    if (pageMeasures(candidate, applicableSubgroups, notApplicableMeasures).length)
      return candidate;
  }
  return page;
}

/** The selected measure of a subgroup (there is at most one). */
export const selectedOf = (
  selected: readonly PreventionMeasure[],
  subgroup: string,
): PreventionMeasure | undefined => selected.find((measure) => measure.subgroup === subgroup);

/** The radio value shown for a subgroup: the selected measure's id, or "0". */
export const choiceOf = (selected: readonly PreventionMeasure[], subgroup: string): string =>
  String(selectedOf(selected, subgroup)?.id ?? NO_MEASURE);

/** Whether a measure of a priority above the page's is selected (never on page 1). */
export function higherPrioritySelected(
  page: number,
  selected: readonly PreventionMeasure[],
): boolean {
  const higher = MEASURE_PAGES.slice(0, Math.max(page - 1, 0));
  return selected.some((measure) => higher.includes(measure.group));
}

export interface MeasureChoice {
  /** A new list: the input list is never changed. */
  selected: PreventionMeasure[];
  /** Alert messages to show, in order: the measure's own warning, then an incompatibility. */
  alerts: string[];
}

/**
 * The selection after a subgroup's radio value changed: the subgroup's previous measure leaves, the measure of
 * that id (among those offered) enters; "0" leaves the subgroup empty. Incompatible choices stay selected and warn.
 */
export function chooseMeasure(
  selected: readonly PreventionMeasure[],
  subgroup: string,
  value: unknown,
  offered: readonly PreventionMeasure[],
): MeasureChoice {
  const next = selected.filter((measure) => measure.subgroup !== subgroup);
  const id = Number.parseInt(String(value), 10);
  const chosen = offered.find((measure) => measure.id === id && measure.subgroup === subgroup);
  const alerts: string[] = [];
  if (chosen) {
    next.push(chosen);
    if (chosen.warningMessage) alerts.push(chosen.warningMessage);
    const clash = INCOMPATIBLE_SUBGROUPS.find(
      (pair) =>
        pair.chosen === chosen.subgroup && next.some((measure) => measure.subgroup === pair.other),
    );
    if (clash) alerts.push(clash.message);
  }
  return { selected: next, alerts };
}

export const isMeasureSubgroup = (text: string): text is MeasureSubgroup =>
  (Object.values(MeasureSubgroup) as string[]).includes(text);
