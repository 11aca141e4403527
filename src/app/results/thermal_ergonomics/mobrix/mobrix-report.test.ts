import { QuestionType, StepResult } from '../../../form_engine/form.models';
import { runHeatStrainModel } from './mobrix-model';
import { buildMobrixReport, formatOutputs } from './mobrix-report';
import { startingDataLines } from './mobrix-starting-data';

const convert = (html: string, suffix: string) => [{ text: html.replace(/<[^>]+>/g, '') + suffix }];
const REFERENCE = {
  weight: 75,
  height: 1.8,
  accl: 1,
  drink: 1,
  tg: 40,
  ta: 35,
  va: 0.3,
  rh: 50,
  m: 300,
  posture: 1,
  icl: 0.5,
  duration: 480,
};

describe('heat strain outputs and report', () => {
  it('writes the outputs: two decimals, whole grams, "-" for a limit not reached', () => {
    expect(formatOutputs(runHeatStrainModel(REFERENCE))).toEqual({
      tre: '37,50',
      dlimTcr: '-',
      sWtotg: '7078',
      dlimloss: '262',
      durationGreatherThanDlimTcr: false,
      durationGreatherThanDlimloss: true,
    });
    expect(formatOutputs(runHeatStrainModel({ ...REFERENCE, duration: 0 }))).toMatchObject({
      tre: '36,80',
      sWtotg: '',
    });
  });

  it('builds the table of the four outputs, with a risk line under each limit reached', () => {
    const hot = formatOutputs(
      runHeatStrainModel({
        ...REFERENCE,
        tg: 50,
        ta: 40,
        rh: 60,
        m: 400,
        accl: 0,
        drink: 0,
        duration: 240,
      }),
    );
    const [title, table]: any[] = buildMobrixReport(hot, convert);
    expect(title).toEqual({ text: 'Resultado', style: 'result', margin: [0, 10, 0, 5] });
    expect(table.table.widths).toEqual(['75%', '10%', '15%']);
    const rows: any[][] = table.table.body;
    expect(rows).toHaveLength(9);
    expect(rows[0][0].text).toEqual([
      { text: 'Temperatura rectal calculada al final de la exposición Tre' },
    ]);
    expect(rows[0][2]).toMatchObject({
      text: '46,90 °C',
      color: '#ffffff',
      bold: true,
      fontSize: 13,
      fillColor: '#0069b4',
    });
    expect(rows[2][2].text).toBe('20 min');
    expect(rows[3][0]).toMatchObject({
      text: '! Existe riesgo de estrés térmico por aumento de la temperatura corporal',
      colSpan: 3,
      color: '#f04141',
      decoration: 'underline',
    });
    expect(rows[5][2].text).toBe('4505 g');
    expect(rows[7][2].text).toBe('125 min');
    expect(rows[8][0].text).toBe(
      '! Existe riesgo de estrés térmico por pérdida excesiva de agua del organismo',
    );
    expect(rows[1][1].svg).toBeUndefined();
    expect(rows[0][1].svg).toContain('stroke-width="20"');
  });

  it('leaves out both risk lines when no limit is reached', () => {
    const calm = formatOutputs(
      runHeatStrainModel({ ...REFERENCE, tg: 55, ta: 30, va: 0.05, rh: 30, m: 200, duration: 120 }),
    );
    const rows: any[][] = (buildMobrixReport(calm, convert) as any[])[1].table.body;
    expect(rows).toHaveLength(7);
    expect(rows[2][2].text).toBe('- min');
  });

  it('shows the starting data without messages, the typed text escaped, lists entry by entry', () => {
    const result: StepResult[] = [
      {
        stepOrder: 1,
        values: [
          {
            alias: 'a',
            questionId: 1,
            questionType: QuestionType.MESSAGE,
            label: 'Aviso',
            groupLabel: 'Trabajador',
            value: { key: 'x', value: 'x' },
          },
          {
            alias: 'b',
            questionId: 2,
            questionType: QuestionType.DECIMAL,
            label: 'Altura (m)',
            value: { key: 1.8, value: 1.8 },
            sufix: 'm',
          },
          {
            alias: 'c',
            questionId: 3,
            questionType: QuestionType.TEXT,
            label: 'Nota',
            value: { key: '<b>x</b>', value: '<b>x</b>' },
          },
          {
            alias: 'd',
            questionId: 4,
            questionType: QuestionType.CHECK_LIST_MULTI,
            label: 'Ropa',
            value: [{ key: 1, value: 'Camisa' }],
          },
          {
            alias: 'e',
            questionId: 5,
            questionType: QuestionType.NUMBER,
            label: 'Cero',
            value: { key: 0, value: 0 },
          },
          {
            alias: 'f',
            questionId: 6,
            questionType: QuestionType.DECIMAL,
            label: 'Velocidad',
            value: { key: '0.3', value: '0.3' },
          },
        ],
      },
    ];
    expect(startingDataLines(result)).toEqual([
      {
        title: 'Trabajador',
        lines: [
          '<b>Altura (m)</b> 1,8 m',
          '<b>Nota</b> &lt;b&gt;x&lt;/b&gt;',
          'Camisa',
          '<b>Velocidad</b> 0,3',
        ],
      },
    ]);
  });
});
