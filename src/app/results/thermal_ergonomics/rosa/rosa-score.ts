import { Answer } from '../../../form_engine/form.models';
import {
  ExtraSeparator,
  ROSA_ACTION_LEVELS,
  ROSA_PAIR_COUNT,
  ROSA_SEAT_TEXT_THRESHOLD,
  ROSA_TABLE_A,
  ROSA_TABLE_B,
  ROSA_TABLE_C,
  ROSA_TABLE_D,
  ROSA_TABLE_E,
  RosaActionLevel,
  RosaExtraPart,
  RosaPairPart,
  RosaTableCell,
} from './rosa.constants';

export interface RosaScore {
  /** The nine item values, in the order of the pairs. */
  items: number[];
  tableA_1_Value: number;
  tableA_2_Value: number;
  scoreA: number;
  scoreB: number;
  scoreC: number;
  scoreD: number;
  finalRosaScore: number;
  rosaScore: RosaActionLevel;
}

/** The pairs of aliases of the result question's `extra`, in item order. */
export function parseRosaExtra(extra: string | null | undefined): [string, string][] {
  if (!extra) {
    return [];
  }
  return extra.split(ExtraSeparator.firstLevel).map((pair) => {
    const aliases = pair.split(ExtraSeparator.secondLevel).map((alias) => alias.trim());
    return [aliases[RosaPairPart.first] ?? '', aliases[RosaPairPart.second] ?? ''];
  });
}

function toNumber(text: unknown): number {
  if (typeof text === 'number') {
    return text;
  }
  if (typeof text !== 'string' || text.trim() === '') {
    return Number.NaN;
  }
  return Number(text.trim().replace(',', '.'));
}

/**
 * The score an answer carries in its choice keys. The earliest answer with the alias counts.
 * Several choices: the sum of their keys (an empty key counts 0). One choice: the part of the key
 * after the first "|". No answer, or a key without a number: NaN.
 */
export function getAnswerValueFromResult(answers: readonly Answer[], alias: string): number {
  const answer = answers.find((item) => item.alias === alias);
  if (!answer) {
    return Number.NaN;
  }
  const value: unknown = answer.value;
  if (Array.isArray(value)) {
    return value.reduce<number>((total, entry) => {
      const key = (entry as { key?: unknown } | null)?.key;
      return total + (key === '' || key === null || key === undefined ? 0 : toNumber(key));
    }, 0);
  }
  const key = (value as { key?: unknown } | null)?.key;
  if (typeof key === 'number') {
    return key;
  }
  if (typeof key !== 'string') {
    return Number.NaN;
  }
  const parts = key.split('|');
  return toNumber(parts.length > 1 ? parts[1] : parts[0]);
}

/** The time-of-use item: -1 when both are -1, else 1 when either is 1, else 0. */
export function getTimeOfUsage(first: number, second: number): number {
  if (first === -1 && second === -1) {
    return -1;
  }
  return first === 1 || second === 1 ? 1 : 0;
}

/** The value of the first cell with that row and column; undefined when none matches. */
export function getValuesFromRosaConstTables(
  row: number,
  column: number,
  table: readonly RosaTableCell[],
): number | undefined {
  return table.find((cell) => cell.row === row && cell.column === column)?.value;
}

/** The action level: the first whose score is not below the final score, else the last. */
export function getRosaScoreProperties(finalScore: number): RosaActionLevel {
  return (
    ROSA_ACTION_LEVELS.find((level) => level.score >= finalScore) ??
    ROSA_ACTION_LEVELS[ROSA_ACTION_LEVELS.length - 1]
  );
}

/** The seat texts are shown for an item scoring 3 or more. */
export function showResultDependingTableValue(itemValue: number): boolean {
  return itemValue >= ROSA_SEAT_TEXT_THRESHOLD;
}

/** The nine item values of the configured pairs; NaN for a pair whose answers give no number. */
export function fillTableValuesArray(
  answers: readonly Answer[],
  extra: string | null | undefined,
): number[] {
  return parseRosaExtra(extra).map(([first, second], position) => {
    const a = getAnswerValueFromResult(answers, first);
    const b = getAnswerValueFromResult(answers, second);
    if (position !== RosaExtraPart.tableF) {
      return a + b;
    }
    return Number.isFinite(a) && Number.isFinite(b) ? getTimeOfUsage(a, b) : Number.NaN;
  });
}

/**
 * The ROSA scores of the nine items; null when fewer than nine items are configured, an item has no
 * number, or a lookup falls outside its table (no final score exists then).
 */
export function getFinalRosaResult(items: readonly number[]): RosaScore | null {
  if (items.length < ROSA_PAIR_COUNT || items.some((item) => !Number.isFinite(item))) {
    return null;
  }
  const at = (part: RosaExtraPart) => items[part];
  const timeOfUse = at(RosaExtraPart.tableF);
  const cellA = getValuesFromRosaConstTables(
    at(RosaExtraPart.tableA_1) + at(RosaExtraPart.tableA_2),
    at(RosaExtraPart.tableA_3) + at(RosaExtraPart.tableA_4),
    ROSA_TABLE_A,
  );
  const scoreB = getValuesFromRosaConstTables(
    at(RosaExtraPart.tableB_1),
    at(RosaExtraPart.tableB_2),
    ROSA_TABLE_B,
  );
  const scoreC = getValuesFromRosaConstTables(
    at(RosaExtraPart.tableC_1),
    at(RosaExtraPart.tableC_2),
    ROSA_TABLE_C,
  );
  if (cellA === undefined || scoreB === undefined || scoreC === undefined) {
    return null;
  }
  const scoreA = cellA + timeOfUse;
  const scoreD = getValuesFromRosaConstTables(scoreB, scoreC, ROSA_TABLE_D);
  const finalRosaScore =
    scoreD === undefined ? undefined : getValuesFromRosaConstTables(scoreA, scoreD, ROSA_TABLE_E);
  if (scoreD === undefined || finalRosaScore === undefined) {
    return null;
  }
  return {
    items: [...items],
    tableA_1_Value: at(RosaExtraPart.tableA_1),
    tableA_2_Value: at(RosaExtraPart.tableA_2),
    scoreA,
    scoreB,
    scoreC,
    scoreD,
    finalRosaScore,
    rosaScore: getRosaScoreProperties(finalRosaScore),
  };
}
