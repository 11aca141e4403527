import { Type } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { Answer, QuestionType, StepResult } from '../../../form_engine/form.models';
import { AbstractPrintableFormComponent } from '../../shared';
import { renderResult, storedAnswer } from '../../shared/render-result.testing';
import { CustomResultTorbeComponent } from './custom-result-torbe.component';
import { TorbeGroup, parseBlocks, prepareGroups, share } from './torbe-groups';
import { generateSvgPercentage, getResultsView } from './torbe-report';

const sinonp = (alias: string, key: string) =>
  storedAnswer(alias, { key, value: key }, QuestionType.SINONP);
const steps = (...answers: Answer[]): StepResult[] => [{ stepOrder: 1, values: answers }];
const shares = (group: TorbeGroup) => [
  group.afirmativePercentage,
  group.negativePercentage,
  group.noDataPercentage,
  group.notApplicablePercentage,
];

describe('agricultural machine shares', () => {
  const block = (keys: string[]) => {
    const aliases = keys.map((_, k) => `q${k}`);
    return prepareGroups(
      steps(...keys.map((key, k) => sinonp(aliases[k], key))),
      `Bloque;${aliases.join(',')}`,
    )[0];
  };

  it.each([
    [
      ['SI', 'NO', 'S/D'],
      [33, 33, 34, 0],
    ],
    [
      ['SI', 'SI', 'SI', 'NO', 'NO', 'NO', 'S/D', 'S/D'],
      [38, 38, 24, 0],
    ],
    [
      ['SI', 'SI', 'SI', 'SI', 'SI', 'NO', 'NO', 'NO'],
      [63, 37, 0, 0],
    ],
    [
      ['SI', 'SI', 'NO', 'N/P'],
      [67, 33, 0, 25],
    ],
    [
      ['N/P', 'N/P'],
      [0, 0, 0, 100],
    ],
    [[], [0, 0, 0, 0]],
  ])('%j gives %j', (keys, expected) => {
    if (!keys.length) expect(shares(prepareGroups([], 'Bloque;q0')[0])).toEqual(expected);
    else expect(shares(block(keys))).toEqual(expected);
  });

  it('rounds halves up: 23 of 40 is 58 %', () => {
    expect(share(23, 40)).toBe(58);
    expect(share(1, 8)).toBe(13);
  });

  it('numbers only the shown blocks, leaves hidden ones out of the total and counts the oldest answer', () => {
    const results: StepResult[] = [
      { stepOrder: 1, values: [sinonp('b2', 'SI'), sinonp('c1', 'NO')] },
      { stepOrder: 2, values: [sinonp('c1', 'SI'), sinonp('c2', 'S/D')] },
    ];
    const groups = prepareGroups(results, 'Estructura;a1,b2|Mandos;c1,c2');
    expect(groups.map((group) => group.title)).toEqual(['Bloque 1 - Mandos', 'Total']);
    expect(groups[0]).toMatchObject({ negativeAnswers: 1, noDataAnswers: 1, totalQuestions: 2 });
    expect(shares(groups[1])).toEqual([0, 50, 50, 0]);
  });

  it('shows only the total at 0 % without any shown block', () => {
    const groups = prepareGroups([], 'Estructura;a1|Mandos;c1');
    expect(groups.map((group) => [group.title, ...shares(group)])).toEqual([['Total', 0, 0, 0, 0]]);
  });

  it('parses blocks with spaces and empty entries', () => {
    expect(parseBlocks(' Uno ; a , b |Dos;c|')).toEqual([
      { title: 'Uno', aliases: ['a', 'b'] },
      { title: 'Dos', aliases: ['c'] },
    ]);
  });
});

describe('agricultural machine report content', () => {
  it('prints the loose answers, the cards, every answered block under its own title and the hidden dates', async () => {
    const results: StepResult[] = [
      {
        stepOrder: 1,
        values: [storedAnswer('maquina', { key: 'Tractor', value: 'Tractor' }, QuestionType.TEXT)],
      },
      {
        stepOrder: 2,
        values: [
          sinonp('a2', 'SI'),
          storedAnswer('nota', { key: 'x', value: 'x' }, QuestionType.TEXT),
        ],
      },
      { stepOrder: 3, values: [sinonp('c1', 'NO')] },
    ];
    const extra = 'Estructura;a1,a2|Mandos;c1';
    const printed: string[] = [];
    const printers = {
      layout1: vi.fn(async (answer: Answer) => void printed.push(`1:${answer.alias}`)),
      layout2: vi.fn(async (answer: Answer) => void printed.push(`2:${answer.alias}`)),
    };
    const step = {
      questionGroup: {
        name: 'Fin',
        questions: [
          { id: 9, name: 'fecha', label: 'Fecha', questionTypeId: QuestionType.HIDDEN_DATE },
        ],
      },
    };
    const content = await getResultsView(
      results,
      parseBlocks(extra),
      prepareGroups(results, extra),
      step as never,
      printers,
      () => 42,
    );
    expect(printed).toEqual(['1:maquina', '2:a2', '2:c1', '2:fecha']);
    const text = JSON.stringify(content);
    expect(text).toContain('"Bloque 1 - Mandos"');
    expect(text).not.toContain('Bloque 2');
    expect(text).toContain('"Estructura"');
    expect(text).toContain('Incumplimiento: 100%');
    expect(printers.layout2.mock.calls[2][0].value).toEqual({ key: 42, value: 42 });
  });

  it('draws a bar of the share over a grey background', () => {
    expect(generateSvgPercentage(40)).toContain(
      '<rect x="0" y="0" width="100" height="8" fill="#009a00"/>',
    );
    expect(generateSvgPercentage(40)).toContain('viewBox="0 0 250 8"');
  });
});

describe('agricultural machine result', () => {
  it('shows the cards in capitals and reports without the answers section, with its own description', async () => {
    const { text, component, pdf, element } = await renderResult(
      CustomResultTorbeComponent as unknown as Type<AbstractPrintableFormComponent>,
      {
        question: {
          id: 30,
          name: 'torbe-resultado',
          questionTypeId: QuestionType.CUSTOM_RESULT_TORBE,
          extra: 'Mandos;c1,c2',
        },
        answers: steps(sinonp('c1', 'SI'), sinonp('c2', 'NO')),
        app: { name: 'Máquinas agrícolas', abbr: 'TORBE', family: 'seguridad' },
        pdf: {
          addQuestionTypeByType: vi.fn(async () => undefined),
          addQuestionTypeByTypeV2: vi.fn(async () => undefined),
        } as never,
      },
    );
    expect(element.getAttribute('data-result')).toBe('ready');
    expect(text()).toContain('Bloque 1 - Mandos');
    expect(text()).toContain('CUMPLIMIENTO: 50%');
    expect(text()).toContain('NO APLICA: 0%');
    const result = component as unknown as CustomResultTorbeComponent;
    await result.generateReport();
    const [, position, answers, , fileName, layout, options] = pdf.generateReportWeb.mock
      .calls[0] as unknown[];
    expect(fileName).toMatch(/^Informe_TORBE_\d+\.pdf$/);
    expect([position, answers, layout]).toEqual(['top', [], 1]);
    expect((options as { customDescription: string }).customDescription).toContain(
      'Directiva 2006/42/CE',
    );
    await result.sendReport();
    expect(pdf.sendReport.mock.calls[0].slice(1, 3)).toEqual([
      'Formulario de riesgos laborales TORBE',
      'Contenido del formulario de TORBE',
    ]);
  });
});
