import { Answer, AnswerValue, QuestionType, StepResult } from '../../../form_engine/form.models';
import { getAnswerValueFromResult, rigResult } from './kolu-answers';
import { KoluScope, parseKoluExtra } from './kolu-methods';

const answer = (alias: string, value: unknown): Answer => ({
  questionId: 1,
  questionType: QuestionType.NUMBER,
  alias,
  label: alias,
  value,
});
const step = (stepOrder: number, ...values: Answer[]): StepResult => ({
  stepOrder,
  isRepeater: false,
  repeaterLabel: '',
  values,
});
const variables = parseKoluExtra('La-L$L;l|La;la|dBAC;bands$HML|SIMPLIFIED|LOW').variables;

describe('reading stored answers', () => {
  it('takes the oldest answer of an alias', () => {
    const result = [step(1, answer('x', { key: 1 })), step(2, answer('x', { key: 2 }))];
    expect(getAnswerValueFromResult(result, 'x')).toEqual({ key: 1 });
    expect(getAnswerValueFromResult(result, 'y')).toBeUndefined();
    expect(getAnswerValueFromResult(null, 'x')).toBeUndefined();
  });
});

describe('inserted level rows', () => {
  const stored = () => [
    step(1, answer('kolu-1', { key: 'HML' })),
    step(
      2,
      answer('l', { key: 20 }),
      answer('noise', { key: 'noiseLevel' }),
      answer('bands', []),
      answer('after', { key: 1 }),
    ),
  ];

  it.each([
    [
      'both levels, LAeq,T first',
      { dBAC: [80], La: 94.83, Lc: 95.01 },
      ['bands', 'Valor de L<sub>Aeq,T</sub>', 'Valor de L<sub>Ceq,T</sub>', 'after'],
      ['95 dB(A)', '95 dB(C)'],
    ],
    [
      'only LAeq,T (simplified method)',
      { dBAC: [80], La: 94.5 },
      ['bands', 'Valor de L<sub>Aeq,T</sub>', 'after'],
      ['95 dB(A)'],
    ],
    [
      'only LCeq,T (SNR with alpha)',
      { dBAC: [80], Lc: 98.2 },
      ['bands', 'Valor de L<sub>Ceq,T</sub>', 'after'],
      ['98 dB(C)'],
    ],
  ])('%s follow the band table', (_name, scope, labels, texts) => {
    const original = stored();
    const rigged = rigResult(original, scope as KoluScope, variables);
    const values = rigged[1].values.slice(2);
    expect(values.map((a) => a.alias ?? a.label)).toEqual(labels);
    expect(
      values.filter((a) => !a.alias).map((a) => [a.questionType, (a.value as AnswerValue).value]),
    ).toEqual(texts.map((t) => [QuestionType.TEXT_AREA, t]));
    expect(original[1].values).toHaveLength(4);
  });

  it('adds nothing when the levels were entered directly', () => {
    expect(rigResult(stored(), { La: 95, Lc: 98 }, variables)).toEqual(stored());
  });

  it('adds rows after a band table that is the last answer of its step', () => {
    const result = [step(1, answer('bands', []))];
    expect(
      rigResult(result, { dBAC: [80], La: 95 }, variables)[0].values.map((a) => a.label),
    ).toEqual(['bands', 'Valor de L<sub>Aeq,T</sub>']);
  });
});
