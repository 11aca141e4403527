/**
 * The fields of the free-surface result's `extra` ("workers|total aliases|useless aliases|elements aliases|type",
 * separated as the floor-surface question's): the surface fields sit at the index of their page type.
 */
export const GLUVO_EXTRA_FIELDS = { workers: 0, surfaceType: 4 } as const;

/** RD 486/1997, annex I-A 1.b: 2 m² of free surface per worker. */
export const MINIMUM_FREE_SURFACE_PER_WORKER = 2;

export const GLUVO_REPORT_COLORS = { compliant: '#038033', nonCompliant: '#f04141' } as const;

export const GLUVO_TEXTS = {
  compliantTitle: '≥ 2m²',
  nonCompliantTitle: '< 2m²',
  compliant: 'Se cumplen las exigencias del RD 486/1997 (Anexo I-A 1.b)',
  nonCompliant: 'No se cumplen las exigencias del RD 486/1997 (Anexo I-A 1.b)',
  description: 'Descripción',
  value: 'Valor',
  total: 'Superficie total',
  useless: 'Espacio no útil',
  elements: 'Elementos materiales',
  free: 'Superficie libre',
  workers: 'Nº de trabajadores que ocupan la superficie',
  perOccupant: 'Superficie por ocupante *',
  squareMetres: ' m²',
  workersUnit: ' trabajadores',
  note: '* Este valor representa el valor promedio de la superficie total disponible. Para un cálculo más preciso debe tener en cuenta la distribución real de los trabajadores, por ejemplo, cuando se encuentren concentrados en parte del espacio de trabajo.',
  startingData: 'Datos de partida',
  surfaceType: 'Tipo de superficie',
  uselessBox: 'Espacios no útiles',
  uselessPrefix: 'Espacio no útil de ',
  elementsPrefix: 'Espacio material de ',
  shape: 'Forma ',
  result: 'Resultado',
  reportName: 'INFORME_GLUVO',
  mailSubject: 'Formulario de riesgos laborales GLUVO',
  mailBody: 'Contenido del formulario de GLUVO',
  noResult:
    'No se puede comprobar la superficie libre por trabajador: revise el número de trabajadores (mayor que 0) y las superficies.',
} as const;
