/** Configuration parts, answer keys, scope names and texts of the heat-stress (WBGT) result. */

export enum ExtraSeparator {
  first = '$',
  second = '|',
  third = ';',
}

export enum WbgtExtraPart {
  formulas = 0,
  variables = 1,
  custom = 2,
}

export enum WbgtFormula {
  wbgtOutside = 0,
  wbgtInside = 1,
  wbgtRefAcclimated = 2,
  wbgtRefNotAcclimated = 3,
}

export enum WbgtVariablePart {
  alias = 0,
  value = 1,
}

export enum WbgtCustomPart {
  workplace = 0,
  job = 1,
  acclimated = 2,
  repeater = 3,
  task = 4,
}

export enum WbgtTaskPart {
  location = 0,
  name = 1,
  description = 2,
  durationUnits = 3,
  metabolicRateUnits = 4,
  knownWbgt = 5,
}

export enum WbgtYesNo {
  yes = 'SI',
  no = 'NO',
}

export enum TaskLocation {
  inside = 'INSIDE',
  outside = 'OUTSIDE',
}

export enum DurationUnit {
  seconds = 'SEC',
  minutes = 'MIN',
}

export enum MetabolicRateUnit {
  watt = 'W',
  kiloCalories = 'KCAL',
}

export enum WbgtScopeName {
  durationSeconds = 'ds',
  durationMinutes = 'dm',
  wbgt = 'wbgt',
  metabolicRateWatts = 'mw',
  metabolicRateKcal = 'mk',
  cav = 'cav',
  metabolicRateAverage = 'M',
  ta = 'ta',
  tg = 'tg',
  thn = 'thn',
}

/** kcal/h per W. */
export const KCAL_PER_HOUR_PER_WATT = 0.86;

/** The longest work cycle the method assesses, in minutes. */
export const MAX_CYCLE_MINUTES = 60;

export const WBGT_REPORT_NAME = 'INFORME_WBGT';

/** A tool the result links to. */
export interface LinkedTool {
  key: 'WIRKA' | 'MOBRIX';
  title: string;
  /** Address of the tool's home, relative to the application's root. */
  address: string;
  icon: string;
  /** The tool's page on the maker's web site, linked from the report. */
  web: string;
}

export const COMFORT_TOOL: LinkedTool = {
  key: 'WIRKA',
  title: 'Confort térmico',
  address: '../ergonomia/confort-termico',
  icon: 'assets/icons/wirka.png',
  web: 'https://tulma.example.org/herramientas/confort-termico',
};

export const HEAT_STRAIN_TOOL: LinkedTool = {
  key: 'MOBRIX',
  title: 'Sobrecarga térmica estimada',
  address: '../ergonomia/sobrecarga-termica',
  icon: 'assets/icons/mobrix.png',
  web: 'https://tulma.example.org/herramientas/sobrecarga-termica',
};

export const WBGT_TEXTS = {
  cycleTooLong:
    'El tiempo total del ciclo de trabajo debe ser inferior o igual a 60 minutos. Revise el ciclo de trabajo y seleccione aquellas tareas más penosas y cuya duración total sea ≤ 60 minutos.',
  notComputable:
    'No se puede calcular el índice WBGT del ciclo de trabajo con los datos introducidos. Revise la duración y los datos de cada tarea.',
  acceptable: 'SITUACIÓN ACEPTABLE',
  dangerous: 'SITUACIÓN PELIGROSA',
  acceptableText:
    'En las condiciones del estudio no existe una situación de riesgo de estrés térmico',
  dangerousText: 'En las condiciones del estudio existe una situación de riesgo de estrés térmico',
  conditionsPrefix: 'En las condiciones del estudio ',
  conditionsNo: 'no ',
  conditionsSuffix: 'existe una situación de riesgo de estrés térmico',
  recommendations: 'Recomendaciones',
  dangerousLeadIn: 'Cuando se supera el valor límite es necesario:',
  acceptableRecommendations: [
    'Verificar periódicamente que se mantienen las condiciones de trabajo incluidas en el presente estudio.',
    'Realizar un estudio específico de las condiciones de confort térmico del puesto con la aplicación de confort térmico.',
  ],
  dangerousRecommendations: [
    'Reducir el estrés térmico directamente en el puesto de trabajo con las medidas adecuadas: control del ambiente térmico, del nivel de actividad física, equipos de protección individual o un régimen de trabajo-descanso que permita al organismo restablecer su equilibrio térmico.',
    'Revisar la vestimenta de trabajo.',
    'Analizar el estrés térmico con detalle mediante métodos más específicos y precisos con la calculadora de sobrecarga térmica estimada.',
  ],
  linkPrompt: 'Pulse para ir a la aplicación: ',
  reportLinkPrompt: 'Véase la aplicación ',
  iconAltPrefix: 'Icono ',
  result: 'Resultado',
  startingData: 'Datos de partida',
  workplaceGroup: 'Datos del lugar de trabajo',
  workplaceLabel: 'Área de trabajo / Departamento',
  jobLabel: 'Puesto de trabajo',
  acclimatedLabel: '¿El trabajador está aclimatado?',
  yes: 'Sí',
  no: 'No',
  cycleGroup: 'Ciclo de trabajo',
  locationLabel: 'La tarea se desarrolla en:',
  inside: 'Interior de edificios y exterior sin carga solar',
  outside: 'Exterior de edificios con carga solar',
  descriptionLabel: 'Descripción de la tarea:',
  durationLabel: 'Duración de la tarea:',
  minutes: ' minutos',
  seconds: ' segundos',
  metabolicRateLabel: 'Tasa metabólica:',
  kcal: ' kcal/h',
  watts: ' W',
  cavLabel: 'CAV:',
  cavUnit: ' °C - WBGT',
  knownWbgtLabel: '¿Dispone del valor del índice WBGT asociado a esta tarea?:',
  wbgtLabel: 'WBGT',
  taHtml: 't<sub>a</sub>',
  tgHtml: 't<sub>g</sub>',
  thnHtml: 't<sub>hn</sub>',
  effHtml: 'WBGT<sub>eff</sub> ',
  refHtml: 'WBGT<sub>ref</sub> ',
  degrees: ' °C',
} as const;

export const WBGT_COLORS = { acceptable: '#2dd36f', dangerous: '#eb445a' } as const;
