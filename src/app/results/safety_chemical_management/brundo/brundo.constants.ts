/** Separators of the shelving review's `extra`: "title|rack-and-module;zone|status". */
export enum BrundoExtraSeparator {
  first = '|',
  second = ';',
}

/** Positions of the fields of `extra`. */
export enum BrundoExtraField {
  title = 0,
  location = 1,
  status = 2,
}

/** The fields of one deficiency entry; an entry holds exactly one of them. */
export type DeficiencyField =
  'name' | 'element' | 'selection' | 'description' | 'recommendations' | 'photo' | 'reportPhoto';

/** One line of an element's deficiencies, in the shape `{ field: value }` with a single field. */
export type DeficiencyEntry = {
  [K in DeficiencyField]: { [P in K]: string } & { [P in Exclude<DeficiencyField, K>]?: never };
}[DeficiencyField];

/** One reviewed element, as shown in its card and printed in the report. */
export interface ReviewedElement {
  title?: string;
  rack?: string;
  module?: string;
  zone?: string;
  /** Absent until the element's first answer other than title, location and status is read. */
  deficiencies?: DeficiencyEntry[];
}

/** The key of the status question's choice that opens the deficiency questions; it never adds a selection. */
export const STATUS_WITH_DEFICIENCIES = 'CON';

/** More entries than this give the plural heading of the deficiency section. */
export const SINGULAR_HEADING_MAX_ENTRIES = 4;

export const BRUNDO_REPORT_NAME = 'INFORME_BRUNDO';

export const BRUNDO_TEXTS = {
  intro:
    'Puede añadir más elementos a la revisión, consultar las recomendaciones de cada uno de ellos o enviar los elementos revisados con sus recomendaciones por correo electrónico. Recuerde que si cierra la aplicación perderá los datos.',
  newElement: ' Nuevo Elemento ',
  deleteAll: ' Eliminar Elementos ',
  deleteElement: ' Eliminar Elemento ',
  noElements: 'No hay elementos revisados, añada un elemento por favor',
  generalRecommendations: 'Recomendaciones generales',
  rack: 'Estantería: ',
  module: 'Módulo: ',
  zone: 'Zona: ',
  damagedElement: 'Elemento dañado: ',
  selection: 'Selección: ',
  description: 'Descripción: ',
  recommendations: 'Recomendaciones: ',
  photoAlt: 'Fotografía adjunta',
  reviewedElements: 'ELEMENTOS REVISADOS:',
  deficienciesFound: 'Deficiencias detectadas:',
  confirmHeader: 'Atención',
  confirmDeleteElement:
    '¿Desea eliminar este elemento de la revisión? Se perderán sus datos y fotografías.',
  confirmDeleteAll:
    '¿Desea eliminar todos los elementos revisados? Se perderán sus datos y fotografías.',
  cancel: 'Cancelar',
  accept: 'Aceptar',
  storeError: 'Ha ocurrido un error inténtelo más tarde',
} as const;

/** The heading of the deficiency section: "Deficiencia detectada", or with both words plural above four entries. */
export function deficiencyHeading(entries: number): string {
  const plural = entries > SINGULAR_HEADING_MAX_ENTRIES ? 's' : '';
  return 'Deficiencia' + plural + ' detectada' + plural;
}

/** The report's labels of the text entries, in the report's own wording (label, a blank, then the value). */
export const REPORT_ENTRY_LABELS: Readonly<
  Record<'element' | 'selection' | 'description' | 'recommendations', string>
> = {
  element: 'Elemento dañado:',
  selection: 'Selección:',
  description: 'Descripción:',
  recommendations: 'Recomendaciones:',
};

/**
 * The general recommendations for storage in steel shelving, shown and printed in this order (the duties of the
 * user of storage equipment of UNE-EN 15635).
 */
export const GENERAL_RECOMMENDATIONS: readonly string[] = [
  'Registre por escrito todos los daños y demás problemas de seguridad detectados en las estanterías, con su fecha, su nivel de riesgo y las medidas adoptadas.',
  'Realice toda reparación o sustitución de elementos según el protocolo de reparación y sustitución del proveedor del equipo de almacenamiento, o encárguela a una persona competente o a un experto.',
  'Monte el equipo de almacenamiento según las especificaciones, los planos y las instrucciones del proveedor, sin modificar su configuración sin su aprobación.',
  'Maneje los equipos de elevación de cargas según las buenas prácticas y las instrucciones de su fabricante y del proveedor de las estanterías, para evitar golpes contra ellas.',
  'Forme adecuadamente a los usuarios del equipo de almacenamiento en su uso seguro y en la comunicación inmediata de cualquier daño.',
  'Mantenga las unidades de carga dentro de los límites de perímetro, altura y peso para los que se diseñó la instalación, tal como indican sus placas de características.',
];

/** The report's icons of an element: a red cross (deficiencies found) and a green tick (none). */
export const REPORT_ICONS = {
  deficiencies:
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20"><circle cx="10" cy="10" r="9" fill="none" stroke="#f04141" stroke-width="2"/><path d="M6.5 6.5 L13.5 13.5 M13.5 6.5 L6.5 13.5" stroke="#f04141" stroke-width="2" stroke-linecap="round"/></svg>',
  none: '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20"><circle cx="10" cy="10" r="9" fill="none" stroke="#2dd36f" stroke-width="2"/><path d="M5.5 10.5 L8.5 13.5 L14.5 6.5" fill="none" stroke="#2dd36f" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
} as const;

/** The colour of a deficiency's name in the report. */
export const REPORT_DEFICIENCY_COLOR = '#f04141';
