import { Column, Content } from 'pdfmake/interfaces';
import { reportRule } from '../../shared';
import { FENZO_TEXTS, ViewingDevice } from './fenzo.constants';
import { FenzoResultTexts } from './fenzo-calculation';

export interface FenzoReportState {
  /** The device's heading, as the user chose it. */
  device: string;
  kind: ViewingDevice;
  texts: FenzoResultTexts;
  legend: string;
  /** "Altura de los caracteres:" with mm, or "Distancia de visualización:" with cm. */
  inputLine: { label: string; value: string; unit: string };
}

const CARD_FILL = '#FBE2CE';

function card(title: string, text: string): Column {
  return {
    width: '*',
    table: {
      widths: ['*'],
      body: [
        [{ text: title, fontSize: 12, bold: true, alignment: 'center', fillColor: CARD_FILL }],
        [{ text, style: 'answer', alignment: 'left', margin: 10, fillColor: CARD_FILL }],
      ],
    },
    layout: 'headerLineOnly',
  };
}

const listLine = (label: string, value: string): Content => ({
  text: [
    { text: `· ${label} `, style: 'question' },
    { text: value, style: 'answer' },
  ],
});

export function buildFenzoReport(state: FenzoReportState): Content[] {
  return [
    { text: state.device, style: 'header', margin: [0, 15, 0, 5] },
    {
      columns: [
        card(state.texts.xTitle, state.texts.xAxis),
        card(state.texts.yTitle, state.texts.yAxis),
      ],
      columnGap: 30,
      margin: [0, 20, 0, 20],
      alignment: 'center',
    },
    { text: state.legend, fontSize: 12, bold: true, style: 'info', margin: [0, 15, 0, 0] },
    { text: FENZO_TEXTS.startingData, style: 'header', margin: [0, 15, 0, 5] },
    reportRule(),
    listLine(FENZO_TEXTS.deviceLabel, FENZO_TEXTS.deviceNames[state.kind]),
    listLine(FENZO_TEXTS.anglesLabel, FENZO_TEXTS.angleTexts[state.kind]),
    listLine(state.inputLine.label, `${state.inputLine.value} ${state.inputLine.unit}`),
  ];
}
