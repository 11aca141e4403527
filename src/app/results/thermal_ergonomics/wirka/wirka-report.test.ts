import { Answer, QuestionType, StepResult } from '../../../form_engine/form.models';
import { replaceDotsAndRound } from '../../../form_engine/report-text';
import { RESULT_TEXTS } from '../../shared';
import { COMFORT_RESULT_TYPES } from './wirka.constants';
import { getQuestionFromResult, parseComfortExtra } from './wirka-methods';
import {
  buildPdfSpecificContent,
  labelLine,
  setPdfColors,
  setSituationTexts,
  setSourceData,
} from './wirka-report';

const row = (key: string) => COMFORT_RESULT_TYPES.find((candidate) => candidate.key === key)!;
const configuration = parseComfortExtra('tipo|asim$$ta;a$q-m$q-ropa$q-asiento');
const answer = (alias: string, value: unknown): Answer => ({
  alias,
  questionId: 1,
  questionType: QuestionType.SELECT_LIST,
  value,
});
const finder = (...answers: Answer[]) => {
  const result: StepResult[] = [{ stepOrder: 1, values: answers }];
  return (alias: string) => getQuestionFromResult(result, alias);
};
const runs = (html: string) => [{ text: html }];
const texts = (content: any[]): string[] =>
  content.flatMap((node) =>
    typeof node.text === 'string'
      ? [node.text]
      : Array.isArray(node.text)
        ? node.text.map((run: any) => run.text)
        : [],
  );

describe('thermal comfort report: verdicts and colours', () => {
  it.each([
    ['1', 'success', 'confortable o muy confortable'],
    ['1', 'danger', 'inconfortable o muy instatisfactorio'],
    ['3', 'warning', 'Situación poco satisfactoria'],
    ['2', 'warning', 'Situación satisfactoria'],
    ['TC', 'tertiary', 'Situación satisfactoria'],
    ['PF', 'danger', 'Situación muy insatisfactoria'],
    ['1', undefined, ''],
  ] as const)('type %s, level %s: "%s"', (key, level, words) => {
    expect(setSituationTexts(row(key).key, level)).toBe(words);
  });

  it('prints each level in its report colour and nothing without one', () => {
    expect([
      setPdfColors('success'),
      setPdfColors('warning'),
      setPdfColors('danger'),
      setPdfColors('tertiary'),
      setPdfColors(undefined),
    ]).toEqual(['#038033', '#ffce00', '#f04141', '#7044ff', undefined]);
  });

  it('writes the label line with the plain decimal result', () => {
    expect(labelLine(row('1'), 8)).toBe('PPD = 8 %');
    expect(labelLine(row('2'), 12.3)).toBe('DR = 12,3 %');
  });
});

describe('thermal comfort report: starting data', () => {
  it('lists the global comfort data that were answered, with the activity, its rate and the clothing', () => {
    const find = finder(
      answer('q-m', { key: 'M3', value: 'Actividad sedentaria', extra: '70|1.2' }),
      answer('q-ropa', [
        { key: 'g1', extra: '0.25' },
        { key: 'g2', extra: '0.3' },
      ]),
      answer('q-asiento', { key: 'S', value: 'Silla de oficina', extra: '0.1' }),
    );
    const entries = setSourceData(
      row('1'),
      { ta: 22, trm: NaN, tg: 23.5, vra: 0.1, hra: 50, empw: 0 },
      configuration,
      find,
    );
    expect(entries).toEqual([
      { label: 'Tasa metabólica (M):', value: 'Actividad sedentaria<br>70 W/m<sup>2</sup>' },
      { label: 'Potencia mecánica efectiva (W/m<sup>2</sup>):', value: '0 W/m<sup>2</sup>' },
      { label: 'Resistencia térmica del vestido (I<sub>cl</sub>):', value: '0,55 clo' },
      { label: 'Asiento:', value: 'Silla de oficina' },
      { label: 'Temperatura del Aire (t<sub>a</sub>):', value: '22 °C' },
      { label: 'Temperatura del globo (TG):', value: '23,5 °C' },
      { label: 'Velocidad relativa del aire (m/s):', value: '0,1 m/s' },
      { label: 'Humedad relativa (HR):', value: '50 %' },
    ]);
  });

  it('leaves out the metabolic line without its answer, and never writes NaN', () => {
    const entries = setSourceData(row('1'), { ta: NaN, vra: 0.2 }, configuration, finder());
    expect(entries.map((entry) => entry.label)).toEqual([
      'Resistencia térmica del vestido (I<sub>cl</sub>):',
      'Velocidad relativa del aire (m/s):',
    ]);
    expect(entries.some((entry) => entry.value.includes('NaN'))).toBe(false);
  });

  it.each([
    ['2', { tai: 21, vai: 0.15, dev: NaN, tu: 37.5 }, ['21 °C', '0,15 m/s', '38 %']],
    ['3', { dvt: 2.5 }, ['3 °C']],
    ['4', { ts: 28.4 }, ['28 °C']],
    ['PC', { pc: 12.5 }, ['13 °C']],
  ])('type %s lists its local quantities, whole where rounded', (key, scope, values) => {
    expect(
      setSourceData(row(key), scope, configuration, finder()).map((entry) => entry.value),
    ).toEqual(values);
  });
});

describe('thermal comfort report: content', () => {
  const dots = (value: number) => replaceDotsAndRound(value);

  it('opens with the title and PMV, then the coloured label line, the lead-in, the verdict, the chart and the references', () => {
    const content: any[] = buildPdfSpecificContent(
      { row: row('1'), calculation: 11, level: 'warning', pmv: 0.534, svg: '<svg></svg>' },
      runs,
      dots,
    );
    expect(texts(content).slice(0, 6)).toEqual([
      'Bienestar térmico global',
      'PMV = 0,53',
      'PPD = 11 %',
      '',
      'El ambiente térmico valorado se considera',
      'poco confortable o insatisfactorio',
    ]);
    expect(content[2]).toMatchObject({ fontSize: 15, bold: true, color: '#ffce00' });
    expect(content.find((node) => node.svg === '<svg></svg>')).toMatchObject({ fit: [500, 350] });
    const references = content.filter((node) => node.columns);
    expect(references).toHaveLength(4);
    expect(references[0].columns[0].svg).toContain('fill="#038033"');
    expect(references[3].columns[1].text[0].text).toBe(
      'PPD &geq; 15% Inconfortable o muy instatisfactorio',
    );
  });

  it('writes a whole PMV as it is', () => {
    expect(
      texts(
        buildPdfSpecificContent(
          { row: row('1'), calculation: 26, level: 'danger', pmv: 1 },
          runs,
          dots,
        ),
      ),
    ).toContain('PMV = 1');
  });

  it('prints the draught rate without chart, with its subtitle and no lead-in', () => {
    const content: any[] = buildPdfSpecificContent(
      { row: row('2'), calculation: 12.3, level: 'warning' },
      runs,
      dots,
    );
    expect(texts(content).slice(0, 4)).toEqual([
      'Incomodidad térmica local',
      'DR = 12,3 %',
      'Corrientes de aire (DR)',
      'Situación satisfactoria',
    ]);
    expect(content.some((node) => node.svg)).toBe(false);
  });

  it('prints a no-result text, and no figure, when there is no result', () => {
    const content: any[] = buildPdfSpecificContent(
      { row: row('1'), calculation: NaN, pmv: NaN },
      runs,
      dots,
    );
    expect(texts(content).join(' ')).not.toMatch(/NaN|PPD =/);
    expect(texts(content)).toContain(RESULT_TEXTS.noResult);
  });
});
