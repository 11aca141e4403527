/** Fixed factors and texts of the physical-load risk identification result. */

export enum ExtraSeparator {
  factor = '|',
  title = ';',
  alias = ',',
}

/** The six fixed factors, in configuration order, with the text shown when one is present. */
export const TME_FACTORS: readonly { factor: string; KO: string }[] = [
  {
    factor: 'lifting',
    KO: 'Se requiere evaluar el riesgo empleando un método más específico (Guía Técnica del TULMA, ecuación NIOSH, Criterios ISO 11228-1, etc.) o bien adoptar medidas y volver a identificar el riesgo.',
  },
  {
    factor: 'transport',
    KO: 'Se requiere evaluar el riesgo empleando un método específico (Criterios ISO 11228-1, etc.) o bien adoptar medidas y volver a identificar el riesgo.',
  },
  {
    factor: 'pushPull',
    KO: 'Se requiere evaluar el riesgo empleando un método específico (Criterios ISO 11228-2, etc.) o bien adoptar medidas y volver a identificar el riesgo.',
  },
  { factor: 'force', KO: 'Se requiere consultar con un especialista.' },
  {
    factor: 'postures',
    KO: 'Se requiere evaluar el riesgo empleando un método específico (Criterios ISO 11226, etc.) o bien adoptar medidas y volver a identificar el riesgo.',
  },
  {
    factor: 'repetitive',
    KO: 'Se requiere evaluar el riesgo empleando un método más específico (Criterios ISO 11228-3, etc) o bien adoptar medidas y volver a identificar el riesgo',
  },
];

export const TME_TEXTS = {
  emptyData: 'No se ha identificado riesgo.',
  workstation: 'Puesto ',
  nameSeparator: ' - ',
  results: 'Resultados',
  filePrefix: 'Informe_TME_',
  mailSubject: 'Formulario de riesgos laborales TME',
  mailBody: 'Contenido del formulario de TME',
} as const;
