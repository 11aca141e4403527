import type { Content, ContentTable, ContentText, TableCell } from 'pdfmake/interfaces';
import { decimalComma } from '../../shared';
import { ROI_RESULT_ROW_LABELS, ROI_TEXTS, RoiResultRow } from './roi.constants';
import { NotInvestingCosts, RoiReturn, assessmentLevel } from './roi-methods';

const LABEL_COLOR = '#ebbd00';
const BAND_FILL = '#efca41';
const NOTE_GREY = '#666';

/** Amounts as the report writes them: two decimals with a comma, whole numbers unchanged. */
export const roiAmount = (value: number): string => decimalComma(value, { decimals: 2 });
export const roiPercent = (fraction: number): string =>
  decimalComma(fraction * 100, { decimals: 2 });

const heading = (text: string): ContentText => ({
  text,
  fontSize: 12,
  bold: true,
  margin: [0, 15, 0, 8],
});
const paragraph = (
  text: ContentText['text'],
  margin: [number, number, number, number] = [0, 4, 0, 4],
): ContentText => ({
  text,
  fontSize: 10,
  alignment: 'justify',
  margin,
});
const mark = (n: number): ContentText => ({ text: `(${n})`, sup: true });
const note = (text: ContentText['text']): ContentText => ({
  text,
  fontSize: 9,
  color: NOTE_GREY,
  margin: [0, 2, 0, 2],
});

function figureLine(label: string, amount: number): Content {
  return {
    columns: [
      { width: '*', text: '' },
      {
        width: 'auto',
        text: label,
        fontSize: 12,
        bold: true,
        color: LABEL_COLOR,
        alignment: 'right',
      },
      { width: 'auto', text: ` ${roiAmount(amount)}€`, style: 'answer', alignment: 'left' },
      { width: '*', text: '' },
    ],
    columnGap: 8,
    margin: [0, 14, 0, 6],
  };
}

function assessmentLine(label: string, value: number, level: string): Content {
  return {
    columns: [
      { width: '*', text: label, fontSize: 12, bold: true, color: LABEL_COLOR, alignment: 'right' },
      { width: '*', text: `${decimalComma(value, { decimals: 2 })} (${level})`, style: 'answer' },
    ],
    columnGap: 10,
    margin: [0, 4, 0, 4],
  };
}

function band(label: string, value: string): ContentTable {
  const cell = (text: string, alignment: 'left' | 'right'): TableCell => ({
    text,
    color: 'white',
    bold: true,
    fontSize: 12,
    alignment,
    fillColor: BAND_FILL,
    margin: [4, 4, 4, 4],
  });
  return {
    table: { widths: ['*', '*'], body: [[cell(label, 'right'), cell(value, 'left')]] },
    layout: 'noBorders',
    margin: [0, 14, 0, 8],
  };
}

function smallTable(header: TableCell[], rows: string[][]): ContentTable {
  return {
    table: {
      body: [
        header,
        ...rows.map((row) =>
          row.map((text) => ({ text, fontSize: 10, alignment: 'center' as const })),
        ),
      ],
    },
    fontSize: 10,
    alignment: 'center',
  } as ContentTable;
}

const headerCell = (text: string, colSpan?: number): TableCell => ({
  text,
  bold: true,
  color: LABEL_COLOR,
  fontSize: 10,
  alignment: 'center',
  ...(colSpan ? { colSpan } : {}),
});

/** The section on the cost of not investing: the simplified report, and the first part of the extended one. */
export function printSimplifiedPart(costs: NotInvestingCosts): Content[] {
  return [
    heading(ROI_TEXTS.costSubtitle),
    paragraph(
      'Este informe estima, a partir de los datos introducidos, los costes que la falta de salud genera en la empresa. ' +
        'A continuación se describe cada concepto y se indican las hipótesis que aplica la herramienta, con sus fuentes bibliográficas.',
    ),
    figureLine(ROI_TEXTS.absenteeism, costs.absenteeismCost),
    {
      columns: [
        paragraph(
          'El coste directo del absentismo se calcula a partir del salario medio diario, de la duración media de las bajas por ' +
            'incapacidad temporal y de si la persona trabajadora recibe durante la baja un complemento hasta el 100 % del salario. ' +
            'Para las contingencias comunes, la empresa asume la parte del salario diario que indica la tabla según los días de la baja:',
        ),
        {
          width: 'auto',
          ...smallTable(
            [headerCell('Complemento'), headerCell('Sí'), headerCell('No')],
            [
              ['1-3 días', '1,00', '0,00'],
              ['4-15 días', '1,00', '0,60'],
              ['16-20 días', '0,40', '0,00'],
              ['igual o mayor a 21 días', '0,25', '0,00'],
            ],
          ),
        },
      ],
      columnGap: 15,
      margin: [0, 4, 0, 4],
    },
    {
      columns: [
        paragraph(
          'Para las contingencias profesionales, cuando la baja se complementa, la herramienta añade el 25 % del salario medio diario, ' +
            'según el número y la duración de las contingencias profesionales; el salario completo solo se aplica desde el primer día de la baja:',
        ),
        {
          width: 'auto',
          stack: [
            'Coste salarial diario con seguridad social × suma de los primeros días de las contingencias',
            '+',
            '0,25 × coste salarial diario con seguridad social',
            '*',
            '(días de ausencia por contingencias profesionales en el último año − suma de los primeros días)',
          ].map((text) => ({ text, fontSize: 9, alignment: 'right' as const })),
        },
      ],
      columnGap: 15,
      margin: [0, 4, 0, 4],
    },
    paragraph('En el caso de que no se complemente, la herramienta no añade ningún coste.'),
    {
      columns: [
        paragraph([
          'Los costes directos incluyen una estimación del 31,5 % para el coste medio de la seguridad social. Los costes indirectos del ' +
            'absentismo (horas extraordinarias, formación del sustituto interno, menor ritmo de producción, pedidos no atendidos, ' +
            'percepción del cliente, calidad del servicio, aumento de rechazos) se estiman aplicando a los costes directos un factor según el tamaño de la empresa ',
          mark(1),
          ':',
        ]),
        {
          width: 'auto',
          ...smallTable(
            [headerCell('Costes indirectos', 3), {}, {}],
            [
              ['Empresas entre 2 y 50', '3,50', 'del coste del absentismo'],
              ['Empresas entre 51 y 200', '3,25', 'del coste del absentismo'],
              ['Empresas de más de 200 personas trabajadoras', '2,95', 'del coste del absentismo'],
            ],
          ),
        },
      ],
      columnGap: 15,
      margin: [0, 4, 0, 4],
    },
    note([mark(1), ' Guía de usuario del simulador de costes del absentismo laboral.']),
    figureLine(ROI_TEXTS.attendance, costs.attendanceCost),
    {
      columns: [
        {
          width: '*',
          stack: [
            paragraph([
              'A efectos de salud, el presentismo es estar presente en el trabajo con limitaciones para realizar las tareas a causa de un problema de salud ',
              mark(1),
              '.',
            ]),
            paragraph([
              'La evidencia científica sitúa el coste de todas las causas de presentismo entre 1,5 y 2,6 veces el coste del absentismo ',
              mark(2),
              '. La herramienta asigna un factor de 2,5 sobre el coste del absentismo, como hace una fundación del corazón ',
              mark(3),
              '.',
            ]),
          ],
        },
        {
          width: '*',
          stack: [
            note([
              mark(1),
              ' Artículo sobre factores de riesgo para la salud y productividad de los trabajadores (1999).',
            ]),
            note([
              mark(2),
              ' Informe de evidencia económica sobre la salud en el trabajo (2016): ',
              {
                text: 'https://osha.europa.eu/es/publications',
                style: 'link',
                link: 'https://osha.europa.eu/es/publications',
              },
            ]),
            note([mark(3), ' Herramienta de cálculo de costes del presentismo.']),
          ],
        },
      ],
      columnGap: 15,
      margin: [0, 4, 0, 4],
    },
    figureLine(ROI_TEXTS.rotation, costs.rotationCost),
    paragraph([
      'El coste de la rotación comprende los gastos administrativos, de selección y de formación y el tiempo hasta que el sustituto alcanza ' +
        'la plena competencia y productividad; varía mucho según la empresa, el puesto y la experiencia. La herramienta lo estima en el 50 % del ' +
        'salario bruto anual medio por cada persona trabajadora que abandona la empresa; las estimaciones de otros países van del 75 % al 150 % del salario anual ',
      mark(1),
      '.',
    ]),
    {
      ...note([mark(1), ' Publicación regional de estadística de salarios (2008).']),
      margin: [20, 2, 0, 2],
    },
    figureLine(ROI_TEXTS.others, costs.othersCost),
    paragraph([
      'Este dato proviene directamente de la cifra que ha introducido en la hoja ',
      { text: 'Datos de entrada.', italics: true },
    ]),
    band(ROI_TEXTS.doNothing, `${roiAmount(costs.doNothingCost)}€`),
    paragraph(
      'Esta cifra es la suma de los costes del absentismo por enfermedad, del presentismo, de la rotación de la plantilla y de los otros costes ' +
        'que ha asignado, y es la base sobre la que se calculan los posibles beneficios de los programas de intervención.',
    ),
  ];
}

export interface RoiAssessments {
  quality: number;
  strategy: number;
  general: number;
}

/** The year table's rows in the order of `RoiResultRow`, as printed text per year. */
export function yearTableCells(result: RoiReturn): string[][] {
  const amount = (value: number) => `${roiAmount(value)} €`;
  const rows: Record<RoiResultRow, string[]> = {
    [RoiResultRow.annualAssessmentAdjusted]: result.years.map((year) =>
      decimalComma(year.adjustedAssessment, { decimals: 2 }),
    ),
    [RoiResultRow.annualAssessment]: result.years.map((year) => year.assessment),
    [RoiResultRow.absenteeismCost]: result.years.map((year) => amount(year.absenteeismCost)),
    [RoiResultRow.attendanceCost]: result.years.map((year) => amount(year.attendanceCost)),
    [RoiResultRow.rotationCost]: result.years.map((year) => amount(year.rotationCost)),
    [RoiResultRow.othersCost]: result.years.map((year) => amount(year.othersCost)),
    [RoiResultRow.totalCost]: result.years.map((year) => amount(year.totalCost)),
    [RoiResultRow.totalInvestments]: result.years.map((year) => amount(year.investment)),
    [RoiResultRow.savings]: result.years.map((year) => amount(year.savings)),
    [RoiResultRow.annualROI]: result.years.map((year) => `${roiPercent(year.annualRoi)} %`),
  };
  return (Object.keys(ROI_RESULT_ROW_LABELS).map(Number) as RoiResultRow[]).map((row) => rows[row]);
}

/** The section on the return of the investment, appended in the extended report. */
export function printExtendedPart(assessments: RoiAssessments, result: RoiReturn): Content[] {
  const years = result.years.length;
  const cells = yearTableCells(result);
  const table: ContentTable = {
    table: {
      headerRows: 1,
      widths: [100, ...Array.from({ length: years }, () => '*' as const)],
      body: [
        [
          { text: '' },
          ...result.years.map((_, index) => ({
            text: `${ROI_TEXTS.yearPrefix}${index + 1}`,
            fontSize: 10,
            bold: true,
          })),
        ],
        ...cells.map((row, index) => [
          { text: ROI_RESULT_ROW_LABELS[index as RoiResultRow], fontSize: 8, bold: true },
          ...row.map((text) => ({ text, fontSize: 8 })),
        ]),
      ],
    },
    layout: 'headerLineOnly',
    margin: [0, 4, 0, 4],
  };
  const content: Content[] = [
    heading('Resumen de resultados'),
    assessmentLine(ROI_TEXTS.quality, assessments.quality, assessmentLevel(assessments.quality)),
    assessmentLine(ROI_TEXTS.strategy, assessments.strategy, assessmentLevel(assessments.strategy)),
    assessmentLine(ROI_TEXTS.general, assessments.general, assessmentLevel(assessments.general)),
    heading('Coste tras aplicación de programas de PST'),
    table,
    band('Rentabilidad total ROI', `${roiPercent(result.totalRoi)}%`),
  ];
  if (result.totalRoi < 0) {
    content.push(paragraph(ROI_TEXTS.negativeIntro), {
      ul: [...ROI_TEXTS.negativeBullets],
      fontSize: 10,
    });
  }
  return content;
}
