import { Content } from 'pdfmake/interfaces';
import { reportRule } from '../../shared';
import { VORQ_INDEX_TEXTS } from './vorq.constants';

export interface VorqIndexReportState {
  description: string;
  results: string;
  /** Data address of the formula picture; none when it could not be had. */
  picture?: string;
}

export function buildVorqIndexReport(state: VorqIndexReportState): Content[] {
  const content: Content[] = [
    {
      text: VORQ_INDEX_TEXTS.result,
      fontSize: 12,
      bold: true,
      alignment: 'center',
      margin: [0, 20, 0, 0],
    },
    reportRule([0, 0, 0, 10]),
    {
      margin: [140, 0, 0, 0],
      table: {
        widths: [230],
        headerRows: 1,
        heights: [20, 60],
        body: [
          [{ text: state.description, style: 'bold', alignment: 'center', margin: [5, 5, 5, 5] }],
          [{ text: state.results, style: 'header', alignment: 'center', margin: [0, 15, 0, 0] }],
        ],
      },
    },
    {
      text: VORQ_INDEX_TEXTS.formula,
      fontSize: 12,
      bold: true,
      alignment: 'center',
      margin: [0, 20, 0, 0],
    },
  ];
  if (state.picture) {
    content.push({ image: state.picture, fit: [200, 200], margin: [160, 0, 0, 0] });
  }
  return content;
}
