import { Answer, QuestionType, StepResult } from '../../../form_engine/form.models';
import { MathService } from '../../../form_engine/math.service';
import { NOISE_EXPOSURE_BANDS } from './lumbra.constants';
import { calculateLumbra, noiseEvaluator, parseLumbraExtra } from './lumbra-methods';
import { buildLumbraReportContent } from './lumbra-report';

const configuration = parseLumbraExtra(
  'STEADY;10*log10(sum(SUMMATION)/8);T*10^(0.1*L)|MAX;8*10^((Lr-Lm)/10)$L;t_1|T;t_2|Lm;m_0|Lr;m_1$calc$inst',
);
const plain = (html: string) => [{ text: html }];
const answer = (
  alias: string,
  value: unknown,
  questionType: number = QuestionType.ITEM_LIST,
): Answer => ({
  questionId: 1,
  questionType,
  alias,
  value,
});
const visit = (key: string, rows: string[][], instrument?: string): StepResult[] => [
  { stepOrder: 1, values: [answer('calc', { key })] },
  { stepOrder: 2, values: [answer(key === 'MAX' ? 'm' : 't', rows, QuestionType.MULTIPLE)] },
  ...(instrument
    ? [{ stepOrder: 3, values: [answer('inst', { key: 'X', value: instrument })] }]
    : []),
];
const report = (steps: StepResult[]) =>
  buildLumbraReportContent(
    calculateLumbra(configuration, steps, noiseEvaluator(new MathService())),
    plain,
  );

describe('noise exposure report', () => {
  it('prints the heading, the type, the value, the phrase in red, the store lines and the ten recommendations above the limit', () => {
    const content: any[] = report(visit('STEADY', [['A', '95', '8']], 'Dosímetro'));
    expect(content[0]).toEqual({ text: 'Resultado', style: 'result' });
    expect(content[1]).toEqual({
      text: [{ text: 'L<sub>Aeq,d</sub> para ruido estable:' }],
      alignment: 'center',
    });
    expect(content[2]).toEqual({
      text: [{ text: 'L<sub>Aeq,d</sub>: 95 dB(A)' }],
      alignment: 'center',
      fontSize: 16,
      bold: true,
    });
    expect(content[3]).toEqual({
      text: [{ text: NOISE_EXPOSURE_BANDS[3].comparisonPhrase }],
      bold: true,
      color: '#f04141',
    });
    expect(content.slice(4, 6).map((line) => [line.text, line.style])).toEqual([
      ['Protectores auditivos. Android.', 'linkContent'],
      ['Protectores auditivos. IOS.', 'linkContent'],
    ]);
    expect(content[6]).toEqual({ text: 'Incertidumbre:', bold: true });
    expect(content[7].text[0].text).toContain('1,5 dB');
    expect(content[8]).toEqual({ text: 'Recomendaciones:', bold: true });
    expect(content[9].style).toBe('table');
    expect(content[9].table.widths).toEqual([150, 320]);
    expect(content[9].table.body).toHaveLength(10);
    expect(content[9].table.body[0][0]).toBe('Evaluación de la exposición laboral a ruido');
    expect(content).toHaveLength(10);
  });

  it('prints the first band in green without recommendations, and no uncertainty lines without an instrument', () => {
    const content: any[] = report(visit('STEADY', [['A', '75', '8']]));
    expect(content.map((node) => node.color).filter(Boolean)).toEqual(['#038033']);
    expect(content).toHaveLength(4);
  });

  it('prints the longest time without a band', () => {
    const content: any[] = report(visit('MAX', [['88', '85']], 'Sonómetro integrador de tipo 1'));
    expect(content[2].text[0].text).toBe('4.01 h / 241 min');
    expect(content.some((node) => node.color)).toBe(false);
    expect(content.map((node) => node.text).filter((text) => typeof text === 'string')).toEqual([
      'Resultado',
      'Incertidumbre:',
    ]);
  });

  it('is empty without a value', () => {
    expect(report(visit('STEADY', []))).toEqual([]);
    expect(report([])).toEqual([]);
  });
});
