import { Answer, QuestionType, StepResult } from '../../../form_engine/form.models';
import { ExtraSeparator, TME_FACTORS, TME_TEXTS } from './tme.constants';

export interface TmeFactorEntry {
  title: string;
  aliases: string[];
}

export interface TmeFactorResult {
  title: string;
  show: boolean;
  valueInfo: string;
}

export interface TmeWorkstation {
  show: boolean;
  value: TmeFactorResult[];
  /** The workstation's name as typed (its first text answer), or the empty text. */
  name: string;
}

/** The factor entries of the result question's `extra`; only the six fixed factors are read. */
export function parseTmeExtra(extra: string | null | undefined): TmeFactorEntry[] {
  if (!extra) {
    return [];
  }
  return extra
    .split(ExtraSeparator.factor)
    .slice(0, TME_FACTORS.length)
    .map((entry) => {
      const [title, aliases] = entry.split(ExtraSeparator.title);
      return {
        title: (title ?? '').trim(),
        aliases: (aliases ?? '')
          .split(ExtraSeparator.alias)
          .map((alias) => alias.trim())
          .filter(Boolean),
      };
    });
}

/**
 * The runs of repeated step results, one per workstation. A step result that is not repeated, or that
 * holds the repeater question's answer, closes the run and belongs to no workstation.
 */
export function cutIntoWorkstations(
  results: readonly StepResult[] | null | undefined,
): StepResult[][] {
  const workstations: StepResult[][] = [];
  let run: StepResult[] = [];
  for (const step of results ?? []) {
    const holdsRepeater = (step.values ?? []).some(
      (answer) => answer.questionType === QuestionType.REPEATER,
    );
    if (step.isRepeater && !holdsRepeater) {
      run.push(step);
      continue;
    }
    if (run.length) {
      workstations.push(run);
    }
    run = [];
  }
  if (run.length) {
    workstations.push(run);
  }
  return workstations;
}

/** A list reveals its factor when it has an entry; any other value when it holds a key. */
export function setOption(answer: Answer): boolean {
  const value: unknown = answer.value;
  if (Array.isArray(value)) {
    return value.length > 0;
  }
  if (value === null || value === undefined || value === '') {
    return false;
  }
  const key = (value as { key?: unknown }).key;
  return key !== '' && key !== false && key !== undefined && key !== null;
}

export function setLocalGroups(
  entries: readonly TmeFactorEntry[],
  records: readonly StepResult[],
): TmeFactorResult[] {
  const answers = records.flatMap((step) => step.values ?? []);
  return entries.map((entry, position) => ({
    title: entry.title,
    show: answers.some((answer) => entry.aliases.includes(answer.alias) && setOption(answer)),
    valueInfo: TME_FACTORS[position]?.KO ?? '',
  }));
}

/** The name typed for a workstation: the first non-empty answer of a text question among its step results. */
export function workstationName(records: readonly StepResult[]): string {
  for (const answer of records.flatMap((step) => step.values ?? [])) {
    if (answer.questionType !== QuestionType.TEXT) {
      continue;
    }
    const value: unknown = answer.value;
    const typed =
      value !== null && typeof value === 'object' ? (value as { value?: unknown }).value : value;
    if (typeof typed === 'string' && typed.trim() !== '') {
      return typed.trim();
    }
  }
  return '';
}

/** "Puesto " and the workstation's number, followed by the name typed for it when there is one. */
export function workstationTitle(station: TmeWorkstation, index: number): string {
  const numbered = `${TME_TEXTS.workstation}${index + 1}`;
  return station.name ? `${numbered}${TME_TEXTS.nameSeparator}${station.name}` : numbered;
}

export function generateResultView(
  results: readonly StepResult[] | null | undefined,
  extra: string | null | undefined,
): TmeWorkstation[] {
  const entries = parseTmeExtra(extra);
  return cutIntoWorkstations(results).map((records) => {
    const value = setLocalGroups(entries, records);
    return { show: value.some((factor) => factor.show), value, name: workstationName(records) };
  });
}
