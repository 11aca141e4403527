import { describe, expect, it } from 'vitest';
import { Answer, QuestionType, StepResult } from '../../../form_engine/form.models';
import { TME_FACTORS } from './tme.constants';
import { cutIntoWorkstations, generateResultView, setOption } from './tme-identification';

const EXTRA =
  'Levantamiento de cargas;lev,lev2|Transporte de cargas;trans|Empuje y arrastre;emp|Aplicación de fuerza;fuerza|' +
  'Posturas de trabajo;post|Trabajo repetitivo;rep';

const answer = (
  alias: string,
  value: unknown,
  questionType: number = QuestionType.CHECK_LIST,
): Answer => ({
  alias,
  questionId: 1,
  questionType,
  value,
});
const repeated = (...values: Answer[]): StepResult => ({ stepOrder: 3, isRepeater: true, values });
const plain = (...values: Answer[]): StepResult => ({ stepOrder: 1, values });
const repeaterStep = (): StepResult => ({
  stepOrder: 4,
  isRepeater: true,
  values: [answer('otro', { key: 'SI', value: 'Sí' }, QuestionType.REPEATER)],
});

describe('physical-load workstations', () => {
  it.each([
    ['no repeated step', [plain(), plain()], 0],
    [
      'two blocks split by the repeater step',
      [plain(), repeated(), repeated(), repeaterStep(), repeated()],
      2,
    ],
    ['two blocks split by a plain step', [repeated(), plain(), repeated()], 2],
    ['a last block without a step after it', [plain(), repeated()], 1],
    ['no stored results', null, 0],
  ])('%s', (_name, results, count) => {
    expect(cutIntoWorkstations(results as StepResult[] | null)).toHaveLength(count);
  });
});

describe('physical-load factors', () => {
  it.each([
    ['an empty list', [], false],
    ['a list with one entry', [{ key: '1', value: 'Sí' }], true],
    ['a yes/no answer "NO"', { key: 'NO', value: 'No' }, true],
    ['an empty key', { key: '', value: '' }, false],
    ['a false key', { key: false }, false],
    ['no value', null, false],
    ['the empty text', '', false],
  ])('%s', (_name, value, reveals) => {
    expect(setOption(answer('x', value))).toBe(reveals);
  });

  it('lists each workstation factors by its own answers, with the fixed texts', () => {
    const view = generateResultView(
      [
        plain(answer('empresa', { key: 'ACME', value: 'ACME' }, QuestionType.TEXT)),
        repeated(answer('lev2', [{ key: '1', value: 'Cajas de más de 3 kg' }]), answer('post', [])),
        repeaterStep(),
        repeated(answer('trans', { key: '', value: '' })),
        repeaterStep(),
        repeated(answer('lev', [{ key: '1' }]), answer('rep', { key: 'NO', value: 'No' })),
      ],
      EXTRA,
    );
    expect(view.map((station) => station.show)).toEqual([true, false, true]);
    expect(view[0].value.filter((factor) => factor.show)).toEqual([
      { title: 'Levantamiento de cargas', show: true, valueInfo: TME_FACTORS[0].KO },
    ]);
    expect(view[2].value.filter((factor) => factor.show).map((factor) => factor.title)).toEqual([
      'Levantamiento de cargas',
      'Trabajo repetitivo',
    ]);
    expect(view[1].value).toHaveLength(6);
  });

  it('reads only the six fixed factors and entries without aliases as absent', () => {
    const view = generateResultView([repeated(answer('x', { key: 'SI' }))], `${EXTRA}|Séptimo;x`);
    expect(view[0].value).toHaveLength(6);
    const noAliases = generateResultView([repeated(answer('x', { key: 'SI' }))], 'Solo título');
    expect(noAliases[0]).toEqual({
      show: false,
      value: [{ title: 'Solo título', show: false, valueInfo: TME_FACTORS[0].KO }],
      name: '',
    });
  });
});
