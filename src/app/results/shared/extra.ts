/**
 * Readers of the layouts of a result question's `extra`: fields joined by "$", entries of a field joined by "|",
 * parts of an entry joined by ";", and inside a part references joined by "/" or "_".
 */

/** The separators of the `extra` layouts, outermost first. */
export enum ExtraSeparator {
  first = '$',
  second = '|',
  third = ';',
  fourth = '/',
  fifth = '_',
}

/** The "$" fields of an `extra`, as written (an absent `extra` gives one empty field). */
export function extraFields(extra: string | null | undefined): string[] {
  return (extra ?? '').split(ExtraSeparator.first);
}

/** The "|" entries of one field, trimmed; an absent or empty field gives none. */
export function extraEntries(
  field: string | null | undefined,
  separator: string = ExtraSeparator.second,
): string[] {
  if (!field) return [];
  return field.split(separator).map((entry) => entry.trim());
}

/** The ";" parts of one entry, trimmed. */
export function extraParts(
  entry: string | null | undefined,
  separator: string = ExtraSeparator.third,
): string[] {
  if (entry === null || entry === undefined) return [];
  return entry.split(separator).map((part) => part.trim());
}

/** One "name;question" entry of a variables field: the scope name and what gives its value. */
export interface ExtraVariable {
  /** Name in the formulas' scope. */
  alias: string;
  /** The answer reference as written: a question alias, or references joined by "/" (see `answerReferences`). */
  question: string;
}

/** The variables of a field of "name;question" entries joined by "|"; entries without both parts are left out. */
export function parseExtraVariables(field: string | null | undefined): ExtraVariable[] {
  return extraEntries(field)
    .map((entry) => extraParts(entry))
    .filter((parts) => parts.length > 1 && !!parts[0])
    .map((parts) => ({ alias: parts[0], question: parts[1] }));
}

/** One answer reference: a question alias and, after "_", a column or entry index. */
export interface AnswerReference {
  alias: string;
  /** The column (of a repeatable-items answer) or entry; absent for a plain alias. */
  index?: number;
}

/**
 * The references of a "/"-joined list such as "noise_1/level": the alias is the text before the first "_",
 * the index the whole number between the first and a second "_".
 */
export function answerReferences(text: string | null | undefined): AnswerReference[] {
  return extraEntries(text, ExtraSeparator.fourth)
    .filter((reference) => !!reference)
    .map((reference) => {
      const [alias, index] = reference.split(ExtraSeparator.fifth);
      const position = index === undefined || index === '' ? undefined : Number(index);
      return position === undefined || !Number.isInteger(position)
        ? { alias }
        : { alias, index: position };
    });
}

/** One "title;alias,alias" entry: a titled block of answer aliases. */
export interface ExtraBlock {
  title: string;
  aliases: string[];
}

/** The blocks of a field of "title;a1,a2" entries joined by "|"; the alias list separator is "," unless given. */
export function parseExtraBlocks(
  field: string | null | undefined,
  aliasSeparator = ',',
): ExtraBlock[] {
  return extraEntries(field).map((entry) => {
    const [title, aliases] = extraParts(entry);
    return {
      title: title ?? '',
      aliases: extraEntries(aliases, aliasSeparator).filter((alias) => !!alias),
    };
  });
}
