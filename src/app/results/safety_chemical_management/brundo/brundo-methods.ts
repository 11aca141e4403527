import { Answer, QuestionType, StepResult } from '../../../form_engine/form.models';
import { answerRows } from '../../shared';
import {
  BrundoExtraField,
  BrundoExtraSeparator,
  DeficiencyEntry,
  ReviewedElement,
  STATUS_WITH_DEFICIENCIES,
} from './brundo.constants';

/** The aliases the result reads from its question's `extra`. */
export interface BrundoAliases {
  title: string;
  rack: string;
  zone: string;
  status: string;
}

/** "title|rack-and-module;zone|status"; a missing field gives an alias that matches no answer (""). */
export function parseBrundoExtra(extra: string | null | undefined): BrundoAliases {
  const fields = (extra ?? '').split(BrundoExtraSeparator.first).map((field) => field.trim());
  const [rack, zone] = (fields[BrundoExtraField.location] ?? '')
    .split(BrundoExtraSeparator.second)
    .map((alias) => alias.trim());
  return {
    title: fields[BrundoExtraField.title] ?? '',
    rack: rack ?? '',
    zone: zone ?? '',
    status: fields[BrundoExtraField.status] ?? '',
  };
}

/** True for the step result the form page stores for the result's own step ("Nuevo Elemento"). */
export function isResultStepEntry(step: StepResult, resultAlias: string | undefined): boolean {
  return (step.values ?? []).some((answer) => answer.alias === resultAlias);
}

/** The answer lists of the stored elements, in stored order (the step results that are not the result's own). */
export function elementAnswerLists(
  result: readonly StepResult[],
  resultAlias: string | undefined,
): Answer[][] {
  return result
    .filter((step) => !isResultStepEntry(step, resultAlias))
    .map((step) => step.values ?? []);
}

/**
 * The stored list without element `index` (counted from 0 among the elements): the two stored step results at
 * positions 2·index and 2·index+1, the element and the result step stored beside it. Should the stored layout not
 * hold the element in that pair alone (records written otherwise), the element itself and one result-step entry
 * next to it are removed instead, so that no other element is ever lost. Null when there is no such element.
 */
export function withoutElement(
  stored: readonly StepResult[],
  index: number,
  resultAlias: string | undefined,
): StepResult[] | null {
  const positions = stored
    .map((step, position) => ({ step, position }))
    .filter(({ step }) => !isResultStepEntry(step, resultAlias));
  const target = positions[index]?.position;
  if (target === undefined || !Number.isInteger(index) || index < 0) {
    return null;
  }
  const pair = [2 * index, 2 * index + 1];
  const otherElementInPair = pair.some(
    (position) =>
      position !== target &&
      position < stored.length &&
      !isResultStepEntry(stored[position], resultAlias),
  );
  const removed = new Set<number>();
  if (pair.includes(target) && !otherElementInPair) {
    pair.forEach((position) => removed.add(position));
  } else {
    removed.add(target);
    const neighbour = [target + 1, target - 1].find(
      (position) =>
        position >= 0 &&
        position < stored.length &&
        isResultStepEntry(stored[position], resultAlias),
    );
    if (neighbour !== undefined) {
      removed.add(neighbour);
    }
  }
  return stored.filter((_step, position) => !removed.has(position));
}

function storedText(value: unknown): string | undefined {
  const text =
    value && typeof value === 'object' && !Array.isArray(value)
      ? (value as { value?: unknown }).value
      : undefined;
  return (typeof text === 'string' && text !== '') || typeof text === 'number'
    ? String(text)
    : undefined;
}

function storedKey(value: unknown): unknown {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as { key?: unknown }).key
    : undefined;
}

/**
 * The deficiency entry of one answer of an element, by the first rule that fits: a ticked single checkbox gives
 * its choice's text as `name`; a text `element`; a text area `description`; a check list answered with one of
 * several choices (other than the status "CON") its text as `selection`; a hidden message its text as
 * `recommendations`. Photos are read apart (`photoValueOf`); anything else, and an empty text, gives none.
 */
export function deficiencyEntryOf(answer: Answer): DeficiencyEntry | null {
  const value = answer.value;
  const key = storedKey(value);
  const text = storedText(value);
  switch (answer.questionType) {
    case QuestionType.CHECK_LIST:
      if (key === true) {
        return text === undefined ? null : { name: text };
      }
      return typeof key !== 'boolean' && key !== STATUS_WITH_DEFICIENCIES && text !== undefined
        ? { selection: text }
        : null;
    case QuestionType.TEXT:
      return text === undefined ? null : { element: text };
    case QuestionType.TEXT_AREA:
      return text === undefined ? null : { description: text };
    case QuestionType.HIDDEN_MESSAGE:
      return typeof value === 'string' && value !== '' ? { recommendations: value } : null;
    default:
      return null;
  }
}

/** The stored photo value of a photo answer that holds a photo; null for any other answer. */
export function photoValueOf(answer: Answer): string | null {
  if (answer.questionType !== QuestionType.PHOTO) {
    return null;
  }
  const text = storedText(answer.value);
  return text ?? null;
}

/** Reads a stored photo value for the screen and for the report; null (or a rejection) when it cannot be read. */
export interface PhotoReader {
  display(value: string): Promise<string | null>;
  report(value: string): Promise<string | null>;
}

/**
 * Fills one element from its answers in stored order: title, rack and module, zone; the status is skipped; every
 * other answer may add deficiency entries. A photo gives two entries, `photo` then `reportPhoto`; a photo that
 * cannot be read adds none and the filling goes on.
 */
export async function fillElement(
  element: ReviewedElement,
  answers: readonly Answer[],
  aliases: BrundoAliases,
  photos: PhotoReader,
): Promise<void> {
  for (const answer of answers) {
    switch (answer.alias) {
      case aliases.title:
        element.title = storedText(answer.value);
        continue;
      case aliases.rack: {
        const [first] = answerRows(answer.value);
        element.rack = first?.[0] ?? undefined;
        element.module = first?.[1] ?? undefined;
        continue;
      }
      case aliases.zone:
        element.zone = storedText(answer.value);
        continue;
      case aliases.status:
        continue;
    }
    const deficiencies = (element.deficiencies ??= []);
    const photo = photoValueOf(answer);
    if (photo !== null) {
      const shown = await readPhoto(() => photos.display(photo));
      const printed = shown === null ? null : await readPhoto(() => photos.report(photo));
      if (shown !== null && printed !== null) {
        deficiencies.push({ photo: shown }, { reportPhoto: printed });
      }
      continue;
    }
    const entry = deficiencyEntryOf(answer);
    if (entry) {
      deficiencies.push(entry);
    }
  }
}

async function readPhoto(read: () => Promise<string | null>): Promise<string | null> {
  try {
    return await read();
  } catch (error) {
    console.error(error);
    return null;
  }
}

/**
 * Fills the elements one after the other in stored order: each is appended to `target` before its answers are
 * read, so that a screen bound to `target` shows the elements as they come; `filled` is told after each one.
 */
export async function fillElements(
  lists: readonly Answer[][],
  aliases: BrundoAliases,
  photos: PhotoReader,
  target: ReviewedElement[],
  filled: () => void = () => undefined,
): Promise<void> {
  for (const answers of lists) {
    const element: ReviewedElement = {};
    target.push(element);
    await fillElement(element, answers, aliases, photos);
    filled();
  }
}

/** True when the element has deficiency entries (an absent list counts as none). */
export function hasDeficiencies(element: ReviewedElement): boolean {
  return (element.deficiencies?.length ?? 0) > 0;
}
