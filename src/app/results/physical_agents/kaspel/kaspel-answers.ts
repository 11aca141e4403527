import { AnswerReader } from '../../shared';
import { KaspelVariable } from './kaspel.constants';
import { KaspelVariableEntry, SourceData, spectralRows } from './kaspel-methods';

/** The question alias configured for a scope name. */
export function questionOf(
  variables: readonly KaspelVariableEntry[],
  alias: KaspelVariable,
): string | undefined {
  return variables.find((variable) => variable.alias === alias)?.question;
}

/** The stored value of the newest answer of the question configured for a name. */
export function newestValue(
  reader: AnswerReader,
  variables: readonly KaspelVariableEntry[],
  alias: KaspelVariable,
): unknown {
  const question = questionOf(variables, alias);
  return question ? reader.value(question, 'latest') : undefined;
}

/** The source's data kind, spectrum, area, distance and time, from the newest answers. */
export function readSourceData(
  reader: AnswerReader,
  variables: readonly KaspelVariableEntry[],
): SourceData {
  const question = (alias: KaspelVariable) => questionOf(variables, alias);
  const kind = question(KaspelVariable.E)
    ? reader.key(question(KaspelVariable.E)!, 'latest')
    : undefined;
  const numberOf = (alias: KaspelVariable) =>
    question(alias) ? reader.number(question(alias)!, 'latest') : undefined;
  return {
    kind: kind === undefined || kind === null || kind === '' ? undefined : String(kind),
    spectrum: spectralRows(newestValue(reader, variables, KaspelVariable.w)),
    A: numberOf(KaspelVariable.A),
    r: numberOf(KaspelVariable.r),
    t: numberOf(KaspelVariable.t),
  };
}
