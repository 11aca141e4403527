import { Content } from 'pdfmake/interfaces';
import { reportRule } from '../../shared';
import { OCRA_RISK_LEVELS, OCRA_TEXTS } from './ocra.constants';
import { OcraResult, plainNumber } from './ocra-checklist';

const centred = (text: string, extra: object = {}): Content => ({
  text,
  alignment: 'center',
  ...extra,
});
const bold = (text: string): Content => ({ text, bold: true });

function line(label: string, value: number, unit: string): Content {
  return { text: [label, bold(`${plainNumber(value)}${unit}`)] };
}

function sideLine(title: string, right: string, left: string, width: number): Content {
  return {
    columns: [
      { text: title, width: '*' },
      { text: right, width, alignment: 'center', bold: true },
      { text: left, width, alignment: 'center', bold: true },
    ],
  };
}

const indexText = (index: number | null): string =>
  index === null ? OCRA_TEXTS.noIndex : plainNumber(index);

export function buildOcraReport(result: OcraResult): Content[] {
  return [
    centred('Resultado', { fontSize: 12, bold: true, margin: [0, 20, 0, 0] }),
    reportRule([0, 0, 0, 10]),
    centred('Organización', { bold: true }),
    line('Tiempo neto de trabajo repetitivo: ', result.timeNetRepeater, ' min.'),
    line('Tiempo neto del ciclo: ', result.timeNetCylce, ' seg.'),
    line('Tiempo neto de trabajo repetitivo según observado: ', result.timeNetWatch, ' min.'),
    centred('Tiempo de insaturación del turno que necesita justificación', {
      margin: [0, 10, 0, 0],
    }),
    { columns: [centred('Diferencia (%)'), centred('Minutos')] },
    {
      columns: [
        centred(plainNumber(result.difference), { bold: true }),
        centred(plainNumber(result.minutes), { bold: true }),
      ],
    },
    reportRule(),
    centred('Frecuencia', { bold: true }),
    centred('Frecuencia (acciones/min)'),
    { columns: [centred('Dch'), centred('Izq')] },
    {
      columns: [
        centred(plainNumber(result.frequency[0]), { bold: true }),
        centred(plainNumber(result.frequency[1]), { bold: true }),
      ],
    },
    reportRule(),
    centred('Factores de trabajo repetitivo', { bold: true }),
    sideLine('', 'Dch', 'Izq', 100),
    ...result.lstPartialResult.map((row) =>
      sideLine(row.title, plainNumber(row.dch), plainNumber(row.izq), 100),
    ),
    reportRule(),
    centred('Índice de riesgo y valoración', { bold: true }),
    sideLine('', 'Dch', 'Izq', 160),
    ...result.lstResult.flatMap((row) => [
      sideLine(row.title, indexText(row.dch), indexText(row.izq), 160),
      {
        columns: [
          { text: '', width: '*' },
          { text: row.levelDch, width: 150, alignment: 'center' },
          { text: row.levelIzq, width: 150, alignment: 'center' },
        ],
      } as Content,
    ]),
    {
      margin: [100, 15, 0, 0],
      table: {
        widths: [70, 70, 150],
        headerRows: 1,
        body: [
          [bold('Checklist'), bold('Color'), bold('Nivel de riesgo')],
          ...OCRA_RISK_LEVELS.map((level) => [
            level.range,
            { text: level.color, fillColor: level.numberColor },
            level.level,
          ]),
        ],
      },
    },
  ];
}
