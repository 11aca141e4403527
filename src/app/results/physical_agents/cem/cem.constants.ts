/** Verdicts, notes and texts of the electromagnetic-field screening. */

/** A verdict or a note: `summary` begins the sentence that `text` (HTML) completes. */
export interface CemText {
  key: string;
  summary: string;
  text: string;
}

const GUIDE =
  'Guía técnica para la evaluación y prevención de los riesgos derivados de la exposición a campos electromagnéticos en los lugares de trabajo';
const HEALTH =
  'Para los trabajadores especialmente sensibles, siga además las indicaciones del médico especialista en vigilancia de la salud.';

export const CEM_VERDICTS: readonly CemText[] = [
  {
    key: '1',
    summary: 'NO es necesaria la evaluación específica a CEM',
    text:
      ', conforme al RD 299/2016, para la actividad y el tipo de trabajador seleccionados.<br><br>' +
      `Siga las recomendaciones de la ${GUIDE} y revise la evaluación general de riesgos cuando cambien las condiciones de trabajo.`,
  },
  {
    key: '2',
    summary: 'Sí es necesaria la evaluación específica a CEM',
    text:
      ', conforme al RD 299/2016, en determinados lugares, equipos o instalaciones seleccionados.<br><br>' +
      'Compruebe en los puestos de trabajo expuestos que se respetan los niveles de acción o los valores límite de exposición, ' +
      `siguiendo el procedimiento del apéndice 4 de la ${GUIDE}.<br><br>${HEALTH}`,
  },
  {
    key: '3',
    summary: 'SÍ, es necesaria la evaluación específica a CEM ',
    text:
      'conforme al RD 299/2016 en los lugares, equipos o instalaciones en los que pueda existir un riesgo potencial por exposición a campos electromagnéticos.<br><br>' +
      'Compruebe en los puestos de trabajo expuestos que se respetan los valores límite de exposición o los niveles de acción, ' +
      `siguiendo el procedimiento del apéndice 4 de la ${GUIDE}.<br><br>${HEALTH}`,
  },
];

export const CEM_NOTES: readonly CemText[] = [
  {
    key: 'A',
    summary: 'Nota A',
    text: 'Exposición a campo magnético. Conforme a la norma UNE ENE 50647, los equipos que intervienen en la producción, transporte y distribución de electricidad están altamente estandarizados y algunas evaluaciones representativas pueden englobar otras instalaciones con similares equipos y posiciones de trabajo. Una evaluación sistemática en cada instalación que contenga estos equipos no es necesaria, siendo suficiente una por tipo.',
  },
  {
    key: 'B',
    summary: 'Nota B',
    text: 'Exposición a campo eléctrico. En el caso de líneas aéreas de > 150 KV, la intensidad de campo eléctrico será generalmente < al nivel de referencia para el público en general (Recomendación 1999/519/CE).',
  },
  { key: 'C', summary: 'Nota C', text: 'Exposición a campo magnético.' },
  { key: 'D', summary: 'Nota D', text: 'Exposición a campo eléctrico.' },
];

/**
 * Screen colours of the verdicts: "no assessment needed" is a good outcome (success); the two that ask for an
 * assessment call for action (warning).
 */
export const CEM_VERDICT_COLORS: Readonly<Record<string, 'success' | 'warning'>> = {
  '1': 'success',
  '2': 'warning',
  '3': 'warning',
};

/** The colour of a note's summary. */
export const CEM_NOTE_COLOR = 'danger';

export const CEM_REPORT_NAME = 'Informe_CEM';

export const CEM_TEXTS = {
  selectActivity: 'Pulse atrás y seleccione al menos una opción.',
  startingData: 'Datos de partida',
  importantInformation: 'Información Importante',
  reportTitle: 'Resultado',
  mailSubject: 'Formulario de riesgos laborales CEM',
  mailBody: 'Contenido del formulario de CEM',
} as const;
