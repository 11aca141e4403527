/** Names and texts of the clothing insulation result. */

/** Separator of the result question's `extra`: the aliases of the garment lists. */
export enum ExtraSeparator {
  firstLevel = '$',
}

/** Separator of a garment answer's `extra`: its thermal resistance and its description. */
export const GARMENT_EXTRA_SEPARATOR = '$';

export const SOLMER_REPORT_NAME = 'INFORME_SOLMER';

/** The ergonomics family colour of the report's table header, and its opacity. */
export const TABLE_HEADER_FILL = { color: '#ed6e0b', opacity: 0.9 } as const;
export const TABLE_COLUMN_WIDTH = 110;

export const SOLMER_TEXTS = {
  resultHeading: 'Resultado',
  resultTitleStart: 'Resistencia térmica del conjunto de la ropa (I',
  resultTitleSubscript: 'cl',
  resultTitleEnd: ')',
  resultTitleHtml: 'Resistencia térmica del conjunto de la ropa (I<sub>cl</sub>)',
  unit: ' clo',
  workerLabel: 'Identificación del trabajador: ',
  workerLabelHtml: '<strong>Identificación del trabajador: </strong> ',
  sourceDataScreen: 'Datos de partida: ',
  sourceDataReport: 'Datos de partida',
  headerGarment: 'Prenda',
  headerDescription: 'Descripción',
  headerClo: 'clo',
  headerResistanceHtml: ' m<sup>2</sup> · K · W<sup>-1</sup>',
  noGarments: 'No se ha seleccionado ninguna prenda, por lo tanto no existen datos de partida.',
  noResult: 'No se ha podido sumar el aislamiento: alguna prenda no tiene un valor numérico.',
} as const;
