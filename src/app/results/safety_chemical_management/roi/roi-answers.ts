import { inject } from '@angular/core';
import { MathService } from '../../../form_engine/math.service';
import {
  AnswerReader,
  StrictEvaluator,
  answerKey,
  createStrictEvaluator,
  toNumber,
} from '../../shared';
import {
  NotInvestingCosts,
  RoiConfiguration,
  RoiInputs,
  buildRoiScope,
  costOfNotInvesting,
  isYes,
} from './roi-methods';

/** Gives a divided by b, or 0 when b is 0, for the configured cost formulas. */
export const fakeDivision = (a: number, b: number): number => (b === 0 ? 0 : a / b);

/** The investment results' own strict evaluator, with `fakeDivision`; call it in a field initialiser. */
export function injectRoiEvaluator(): StrictEvaluator {
  return createStrictEvaluator(inject(MathService).createEvaluator({ fakeDivision }));
}

/**
 * The answers the cost formulas read, newest first. An answered but empty number reads 0; a variable
 * without an answer, or with a text that is no number, is left out so that its formula fails. Nothing
 * when the number of workers is missing.
 */
export function readRoiInputs(
  configuration: RoiConfiguration,
  reader: AnswerReader,
): RoiInputs | undefined {
  const variables: Record<string, number> = {};
  for (const variable of configuration.variables) {
    const answer = reader.answer(variable.value, 'latest');
    if (!answer) continue;
    const raw = answerKey(answer.value);
    const value = raw === undefined || raw === null || raw === '' ? 0 : toNumber(raw);
    if (value !== undefined) variables[variable.alias] = value;
  }
  const workers = reader.number(configuration.numberOfWorkers, 'latest');
  if (workers === undefined) return undefined;
  return {
    variables,
    commonComplemented: isYes(reader.value(configuration.leaveComplementCommon, 'latest')),
    professionalComplemented: isYes(
      reader.value(configuration.leaveComplementProfessional, 'latest'),
    ),
    workers,
  };
}

/** The five costs from the stored answers, or nothing when an answer or a formula fails. */
export function notInvestingCostsOf(
  configuration: RoiConfiguration,
  reader: AnswerReader,
  evaluate: StrictEvaluator,
): { costs: NotInvestingCosts; inputs: RoiInputs } | undefined {
  const inputs = readRoiInputs(configuration, reader);
  if (!inputs) return undefined;
  return {
    costs: costOfNotInvesting(configuration.formulas, buildRoiScope(inputs), evaluate),
    inputs,
  };
}
