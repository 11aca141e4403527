/** The catalogue of prevention and protection measures that the dermal risk result lets the user try. */

export enum MeasurePriority {
  priorityOne = 'PRIORIDAD 1: Sustitución por sustancias o procesos menos peligrosos',
  priorityTwo = 'PRIORIDAD 2: Mejoras técnicas',
  priorityThree = 'PRIORIDAD 3: Mejoras organizativas',
  priorityFour = 'PRIORIDAD 4: Medidas de protección',
}

/** The priorities in page order: page 1 shows the first. */
export const MEASURE_PAGES: readonly MeasurePriority[] = [
  MeasurePriority.priorityOne,
  MeasurePriority.priorityTwo,
  MeasurePriority.priorityThree,
  MeasurePriority.priorityFour,
];

export enum MeasureSubgroup {
  replacement = 'Sustitución',
  sourceIsolation = 'Aislamiento de la fuente',
  sourceDistance = 'Separación de la fuente',
  ventilation = 'Ventilación',
  lessProduct = 'Reducir la cantidad del producto que se utiliza',
  exposureTime = 'Duración  de la exposición',
  exposedSurface = 'Superficie expuesta',
  instructions = 'Instrucciones',
  surfaceCleanliness = 'Limpieza de las superficies y herramientas contaminadas',
  protectionClothes = 'Ropa y/o guantes de protección frente a agentes químicos',
  clothesCleanliness = 'Limpieza de la ropa y/o guantes contaminados',
  faceScreen = 'Pantalla facial, protegiendo cabeza, cara y ojos',
  protectionGlasses = 'Gafas de protección, protegiendo los ojos',
  handsCleanliness = 'Limpieza de las manos con agua y jabón',
  skinCareLotion = 'Cremas de CUIDADO de la piel, aplicadas antes del trabajo',
  skinProtectionLotion = 'Cremas de PROTECCIÓN de la piel, aplicadas antes del trabajo',
}

/** The 16 subgroups in catalogue order. */
export const MEASURE_SUBGROUPS: readonly MeasureSubgroup[] = Object.values(MeasureSubgroup);

export interface PreventionMeasure {
  id: number;
  group: MeasurePriority;
  subgroup: MeasureSubgroup;
  label: string;
  warningMessage?: string;
}

export const MEASURE_WARNINGS = {
  newProduct:
    'Vuelva a realizar una nueva evaluación con el aplicativo introduciendo los datos del nuevo producto.',
  newProcess:
    'Vuelva a realizar una nueva evaluación con el aplicativo introduciendo los datos del nuevo proceso.',
  exposureTime:
    'Vuelva a  realizar una nueva evaluación con el aplicativo introduciendo el nuevo dato sobre la duración del tiempo de exposición.',
  exposedSurface:
    'Vuelva a realizar una nueva evaluación con el aplicativo introduciendo el nuevo dato sobre la superficie expuesta',
  handling:
    'Vuelva a realizar una nueva evaluación con el aplicativo introduciendo los cambios observados en el manejo del producto',
} as const;

const S = MeasureSubgroup;
const P = MeasurePriority;
type Row = [
  id: number,
  group: MeasurePriority,
  subgroup: MeasureSubgroup,
  label: string,
  warningMessage?: string,
];

const ROWS: readonly Row[] = [
  [
    1,
    P.priorityOne,
    S.replacement,
    'Sustituir el producto peligroso: selecciona uno de menor peligro',
    MEASURE_WARNINGS.newProduct,
  ],
  [
    2,
    P.priorityOne,
    S.replacement,
    'Sustituir el proceso o técnica de trabajo en su totalidad: seleccione uno con menor exposición',
    MEASURE_WARNINGS.newProcess,
  ],
  [
    3,
    P.priorityTwo,
    S.sourceIsolation,
    'Aislamiento: sin contacto con objetos o herramientas contaminados',
  ],
  [
    4,
    P.priorityTwo,
    S.sourceIsolation,
    'Aislamiento: contacto ocasional con objetos o herramientas contaminados',
  ],
  [
    5,
    P.priorityTwo,
    S.sourceIsolation,
    'Aislamiento: contacto habitual con objetos o herramientas contaminados',
  ],
  [
    6,
    P.priorityTwo,
    S.sourceDistance,
    'Separación: sin contacto con objetos o herramientas contaminados, no hay polvo o niebla',
  ],
  [
    7,
    P.priorityTwo,
    S.sourceDistance,
    'Separación: alguna contaminación de objetos, herramientas, polvo o niebla',
  ],
  [8, P.priorityTwo, S.sourceDistance, 'Cierta separación (incompleta) del producto químico'],
  [9, P.priorityTwo, S.sourceDistance, 'No hay un efecto importante'],
  [
    10,
    P.priorityTwo,
    S.ventilation,
    'Extracción localizada instalada para este fin: eficiencia elevada, bien documentado',
  ],
  [
    11,
    P.priorityTwo,
    S.ventilation,
    'Extracción localizada: un sistema de extracción de flujo laminar',
  ],
  [12, P.priorityTwo, S.ventilation, 'Ventilación mecánica general'],
  [13, P.priorityTwo, S.ventilation, 'Ventilación natural general (puertas, ventanas)'],
  [14, P.priorityThree, S.lessProduct, 'Reducción superior al 95% del producto utilizado'],
  [15, P.priorityThree, S.lessProduct, 'Reducción de la cantidad del producto utilizado de 20-95%'],
  [
    16,
    P.priorityThree,
    S.lessProduct,
    'Reducción de la cantidad del producto utilizado inferior al 20%',
  ],
  [
    17,
    P.priorityThree,
    S.exposureTime,
    'Reducción del tiempo de exposición',
    MEASURE_WARNINGS.exposureTime,
  ],
  [
    18,
    P.priorityThree,
    S.exposedSurface,
    'Reducción de la superficie expuesta',
    MEASURE_WARNINGS.exposedSurface,
  ],
  [
    19,
    P.priorityThree,
    S.instructions,
    'Instrucciones orales frecuentes (por ejemplo cada mes) y, además, inspección habitual de los puestos de trabajo por técnicos de prevención',
  ],
  [20, P.priorityThree, S.instructions, 'Instrucciones orales frecuentes (por ejemplo cada mes)'],
  [21, P.priorityThree, S.instructions, 'Instrucciones escritas', MEASURE_WARNINGS.handling],
  [
    22,
    P.priorityThree,
    S.instructions,
    'Instrucciones orales no  frecuentes (por ejemplo cada año)',
    MEASURE_WARNINGS.handling,
  ],
  [23, P.priorityThree, S.surfaceCleanliness, 'Varias veces al día: limpiar es muy efectivo'],
  [
    24,
    P.priorityThree,
    S.surfaceCleanliness,
    'Varias veces al día: limpiar es moderadamente efectivo',
  ],
  [25, P.priorityThree, S.surfaceCleanliness, 'Una vez al día: limpiar es muy efectivo'],
  [26, P.priorityThree, S.surfaceCleanliness, 'Una vez al día: limpiar es moderadamente efectivo'],
  [27, P.priorityThree, S.surfaceCleanliness, 'Una vez a la semana'],
  [28, P.priorityThree, S.surfaceCleanliness, 'Casi nunca y/o inefectivo'],
  [
    29,
    P.priorityFour,
    S.protectionClothes,
    'Material apropiado (bien documentado) para este fin: sustituido después de la vida útil de protección. Manejo correcto.',
  ],
  [
    30,
    P.priorityFour,
    S.protectionClothes,
    'Material apropiado (bien documentado) para este fin: sustituido después de la vida útil de protección. Manejo incorrecto.',
  ],
  [
    31,
    P.priorityFour,
    S.protectionClothes,
    'Material apropiado (bien documentado) para este fin: utilización superior a la vida útil de protección. Manejo incorrecto.',
  ],
  [
    32,
    P.priorityFour,
    S.protectionClothes,
    'Se desconoce si el material es apropiado para este fin: sustituido como máximo 5 minutos después de la primera contaminación',
  ],
  [
    33,
    P.priorityFour,
    S.protectionClothes,
    'Se desconoce si el material es apropiado para este fin:  utilizado también posteriormente a la primera contaminación',
  ],
  [
    34,
    P.priorityFour,
    S.protectionClothes,
    'Textil o cuero: sustituido o limpiado inmediatamente después de la exposición',
  ],
  [
    35,
    P.priorityFour,
    S.protectionClothes,
    'Textil o cuero: llevado aún después de que ocurrió la contaminación',
  ],
  [36, P.priorityFour, S.clothesCleanliness, 'Inmediatamente después del final de cada exposición'],
  [37, P.priorityFour, S.clothesCleanliness, 'En cada pausa'],
  [38, P.priorityFour, S.clothesCleanliness, 'Una vez al día'],
  [39, P.priorityFour, S.clothesCleanliness, 'Nunca'],
  [40, P.priorityFour, S.faceScreen, 'Llevado durante la exposición'],
  [41, P.priorityFour, S.protectionGlasses, 'Llevado durante la exposición'],
  [42, P.priorityFour, S.handsCleanliness, 'Inmediatamente después del final de la exposición'],
  [43, P.priorityFour, S.handsCleanliness, 'En cada pausa'],
  [44, P.priorityFour, S.handsCleanliness, 'Una vez al día'],
  [45, P.priorityFour, S.handsCleanliness, 'Nunca'],
  [46, P.priorityFour, S.handsCleanliness, 'Limpieza abrasiva'],
  [47, P.priorityFour, S.handsCleanliness, 'Limpieza con disolventes'],
  [48, P.priorityFour, S.skinCareLotion, 'Seleccionado para el puesto especifico de trabajo'],
  [
    49,
    P.priorityFour,
    S.skinCareLotion,
    'Su utilidad para el puesto específico de trabajo es incierta',
  ],
  [50, P.priorityFour, S.skinProtectionLotion, 'Seleccionado para el puesto especifico de trabajo'],
  [
    51,
    P.priorityFour,
    S.skinProtectionLotion,
    'Su utilidad para el puesto específico de trabajo es incierta',
  ],
  [
    52,
    P.priorityFour,
    S.skinProtectionLotion,
    'La crema NO es útil para los productos que se utilizan',
  ],
];

export const PREVENTION_MEASURES: readonly PreventionMeasure[] = ROWS.map(
  ([id, group, subgroup, label, warningMessage]) =>
    warningMessage
      ? { id, group, subgroup, label, warningMessage }
      : { id, group, subgroup, label },
);

export const INCOMPATIBILITY_TEXTS = {
  faceProtection:
    'Ha seleccionado que lleva gafas de protección y pantalla de protección facial. Debe seleccionar una u otra opción, ambas son incompatibles',
  creams:
    'Ha seleccionado que se utilizan cremas de cuidado y cremas de protección. Debe seleccionar una u otra opción, ambas son incompatibles',
} as const;

/** Subgroups that exclude each other: choosing a measure of `chosen` while `other` holds one warns. */
export const INCOMPATIBLE_SUBGROUPS: readonly {
  chosen: MeasureSubgroup;
  other: MeasureSubgroup;
  message: string;
}[] = [
  {
    chosen: S.faceScreen,
    other: S.protectionGlasses,
    message: INCOMPATIBILITY_TEXTS.faceProtection,
  },
  {
    chosen: S.protectionGlasses,
    other: S.faceScreen,
    message: INCOMPATIBILITY_TEXTS.faceProtection,
  },
  {
    chosen: S.skinCareLotion,
    other: S.skinProtectionLotion,
    message: INCOMPATIBILITY_TEXTS.creams,
  },
  {
    chosen: S.skinProtectionLotion,
    other: S.skinCareLotion,
    message: INCOMPATIBILITY_TEXTS.creams,
  },
];

export const MEASURES_DIALOG_TEXTS = {
  title: 'Medidas de prevención',
  higherPriority:
    'Ya ha seleccionado una medida preventiva de un grupo más prioritario, asegúrese antes de seleccionar una medida de este grupo de prioridad de que la selección es compatible.',
  none: 'Sin selección',
  previous: 'Anterior',
  saveAndExit: 'Guardar y salir',
  next: 'Siguiente',
  alertHeader: 'Atención',
  alertButton: 'Aceptar',
  close: 'Cerrar',
} as const;

/** The value of the "Sin selección" option. */
export const NO_MEASURE = '0';
