/** Tables, names and texts of the thermal comfort result (global comfort PMV/PPD and local discomfort). */

/** Separators of the result question's `extra`. */
export enum ExtraSeparator {
  first = '$',
  second = '|',
  third = ';',
}

/** Fields of the result question's `extra`, separated by "$". */
export enum ComfortExtraPart {
  resultType = 0,
  formulas = 1,
  variables = 2,
  metabolicRate = 3,
  clothes = 4,
  seat = 5,
}

/** The two aliases of the `resultType` field. */
export enum ComfortResultTypePart {
  resultType = 0,
  radiantTemperatureAsymmetry = 1,
}

/** Positions of the eight formulas of the `formulas` field. */
export enum ComfortFormula {
  ppd = 0,
  airFlows = 1,
  airTemperatureVerticalDifference = 2,
  hotColdFloors = 3,
  hotCeiling = 4,
  coldWall = 5,
  coldCeiling = 6,
  hotWall = 7,
}

/** Parts of one formula entry: a key and an expression separated by ";". */
export enum ComfortFormulaPart {
  key = 0,
  expression = 1,
}

/** Parts of one variable entry: the scope name and the question alias separated by ";". */
export enum ComfortVariablePart {
  alias = 0,
  value = 1,
}

/** The result types: the key of the result-type answer and of a row of `COMFORT_RESULT_TYPES`. */
export enum ComfortResultType {
  btg = '1',
  airFlows = '2',
  airTemperatureVerticalDifference = '3',
  hotColdFloor = '4',
  radiantTemperatureAsymmetry = '5',
  hotCeiling = 'TC',
  coldWall = 'PF',
  coldCeiling = 'TF',
  hotWall = 'PC',
}

/** Names of the scope variables of the formulas. */
export enum ComfortScopeName {
  localTurbulence = 'tu',
  instantSpeedSD = 'dev',
  airSpeedAverage = 'vai',
  radiantTemperatureMean = 'trm',
  pmv = 'pmv',
  globeTemperature = 'tg',
  relativeSpeedMean = 'vra',
  airTemperature = 'ta',
  relativeAirHumidity = 'hra',
  waterSteamPartialPressure = 'ppva',
  wetTemperature = 'th',
  effectiveMechanicPowerWat = 'empw',
  effectiveMechanicPowerMet = 'empm',
  airTemperatureVerticalDifference = 'dvt',
  floorTemperature = 'ts',
  hotCeiling = 'tc',
  coldWall = 'pf',
  coldCeiling = 'tf',
  hotWall = 'pc',
  localAirTemperature = 'tai',
}

/** Levels of a result, named as the screen kit's colours. */
export type ComfortLevel = 'success' | 'tertiary' | 'warning' | 'danger';

/** One reference band of a result type: its level, the range of the rounded result it holds and its report text. */
export interface ComfortReferenceValue {
  level: ComfortLevel;
  /** Lower bound, included; none for the first band. */
  from?: number;
  /** Upper bound, excluded; none for the last band. */
  below?: number;
  text: string;
}

/** One row of the result-type table. */
export interface ComfortResultTypeRow {
  key: ComfortResultType;
  title?: string;
  subtitle?: string;
  text?: string;
  label?: string;
  xDomain?: readonly [number, number];
  xTicks?: number;
  xTitle?: string;
  yDomain?: readonly [number, number];
  yTicks?: number;
  yTitle?: string;
  referenceValues: readonly ComfortReferenceValue[];
  /** Decimals of the result; none for the whole-number PPD. */
  outputPrecision?: number;
}

const LOCAL_TITLE = 'Incomodidad térmica local';
const RADIANT_TEXT = 'Incomodidad local por asimetría de temperatura radiante:';

const RADIANT_REFERENCES: readonly ComfortReferenceValue[] = [
  { level: 'success', below: 5, text: 'PD < 5% Situación muy satisfactoria' },
  { level: 'warning', from: 5, below: 10, text: '5% &leq; PD < 10% Situación satisfactoria' },
  { level: 'danger', from: 10, text: 'PD &geq; 10% Situación muy insatisfactoria' },
];

/** What the four radiant asymmetry rows share; each sets its subtitle, axes and decimals. */
const RADIANT_ROW = {
  title: LOCAL_TITLE,
  text: RADIANT_TEXT,
  label: 'PD',
  xTitle: 'ΔTr',
  yTitle: 'PD (%)',
  referenceValues: RADIANT_REFERENCES,
} as const;

export const COMFORT_RESULT_TYPES: readonly ComfortResultTypeRow[] = [
  {
    key: ComfortResultType.btg,
    title: 'Bienestar térmico global',
    text: 'El ambiente térmico valorado se considera',
    label: 'PPD',
    xDomain: [-3, 3],
    xTicks: 7,
    xTitle: 'PMV',
    yDomain: [0, 100],
    yTicks: 5,
    yTitle: 'PPD (%)',
    referenceValues: [
      { level: 'success', below: 6, text: 'PPD < 6% Confortable o muy confortable' },
      {
        level: 'tertiary',
        from: 6,
        below: 10,
        text: '6% &leq; PPD < 10% Moderadamente confortable o satisfactorio',
      },
      {
        level: 'warning',
        from: 10,
        below: 15,
        text: '10% &leq; PPD < 15% Poco confortable o insatisfactorio',
      },
      { level: 'danger', from: 15, text: 'PPD &geq; 15% Inconfortable o muy instatisfactorio' },
    ],
  },
  {
    key: ComfortResultType.airFlows,
    title: LOCAL_TITLE,
    subtitle: 'Corrientes de aire (DR)',
    text: 'Incomodidad local debido a corrientes de aire:',
    label: 'DR',
    referenceValues: [
      { level: 'success', below: 10, text: 'DR < 10% Situación muy satisfactoria' },
      { level: 'warning', from: 10, below: 20, text: '10% &leq; DR < 20% Situación satisfactoria' },
      { level: 'danger', from: 20, text: 'DR &geq; 20% Situación muy insatisfactoria' },
    ],
    outputPrecision: 1,
  },
  {
    key: ComfortResultType.airTemperatureVerticalDifference,
    title: LOCAL_TITLE,
    subtitle: 'Diferencia vertical de temperatura del aire',
    text: 'Incomodidad local por diferencia vertical de la temperatura del aire:',
    label: 'PD',
    xDomain: [0, 8],
    xTicks: 8,
    xTitle: '°C',
    yDomain: [0.1, 100],
    yTicks: 3,
    yTitle: 'PD (%)',
    referenceValues: [
      {
        level: 'success',
        below: 3,
        text: 'PD < 3% Situación muy satisfactoria (&Delta;t<sub>a,v</sub> < 2°C)',
      },
      {
        level: 'tertiary',
        from: 3,
        below: 5,
        text: '3% &leq; PD < 5% Situación satisfactoria (&Delta;t<sub>a,v</sub> < 3°C)',
      },
      {
        level: 'warning',
        from: 5,
        below: 10,
        text: '5% &leq; PD < 10% Situación poco satisfactoria (&Delta;t<sub>a,v</sub> < 4°C)',
      },
      {
        level: 'danger',
        from: 10,
        text: 'PD &geq; 10% Situación muy insatisfactoria (&Delta;t<sub>a,v</sub> &geq; 4°C)',
      },
    ],
    outputPrecision: 1,
  },
  {
    key: ComfortResultType.hotColdFloor,
    title: LOCAL_TITLE,
    subtitle: 'Suelos calientes / fríos',
    text: 'Incomodidad local por suelos calientes y fríos:',
    label: 'PD',
    xDomain: [5, 40],
    xTicks: 8,
    xTitle: '°C',
    yDomain: [0.1, 100],
    yTicks: 3,
    yTitle: 'PD (%)',
    referenceValues: [
      {
        level: 'success',
        below: 10,
        text: 'PD < 10% Situación muy satisfactoria (t<sub>suelo</sub> entre 19 y 29°C)',
      },
      {
        level: 'warning',
        from: 10,
        below: 15,
        text: '10% &leq; PD < 15% Situación satisfactoria (t<sub>suelo</sub> entre 17 y 31°C)',
      },
      {
        level: 'danger',
        from: 15,
        text: 'PD &geq; 15% Situación muy insatisfactoria (t<sub>suelo</sub> > 31°C)',
      },
    ],
    outputPrecision: 1,
  },
  { key: ComfortResultType.radiantTemperatureAsymmetry, referenceValues: [] },
  {
    key: ComfortResultType.hotCeiling,
    ...RADIANT_ROW,
    subtitle: 'Asimetría de temperatura radiante (Techo caliente)',
    xDomain: [0, 22],
    xTicks: 22,
    yDomain: [0.01, 100],
    yTicks: 4,
    outputPrecision: 2,
  },
  {
    key: ComfortResultType.coldWall,
    ...RADIANT_ROW,
    subtitle: 'Asimetría de temperatura radiante (Pared fría)',
    xDomain: [0, 15],
    xTicks: 15,
    yDomain: [0.1, 100],
    yTicks: 3,
    outputPrecision: 2,
  },
  {
    key: ComfortResultType.coldCeiling,
    ...RADIANT_ROW,
    subtitle: 'Asimetría de temperatura radiante (Techo frío)',
    xDomain: [0, 15],
    xTicks: 15,
    yDomain: [0.001, 10],
    yTicks: 4,
    outputPrecision: 3,
  },
  {
    key: ComfortResultType.hotWall,
    ...RADIANT_ROW,
    subtitle: 'Asimetría de temperatura radiante (Pared caliente)',
    xDomain: [0, 36],
    xTicks: 18,
    yDomain: [0.01, 10],
    yTicks: 3,
    outputPrecision: 2,
  },
];

/** The formula of each result type that has one. */
export const FORMULA_OF_TYPE: Readonly<Partial<Record<ComfortResultType, ComfortFormula>>> = {
  [ComfortResultType.btg]: ComfortFormula.ppd,
  [ComfortResultType.airFlows]: ComfortFormula.airFlows,
  [ComfortResultType.airTemperatureVerticalDifference]:
    ComfortFormula.airTemperatureVerticalDifference,
  [ComfortResultType.hotColdFloor]: ComfortFormula.hotColdFloors,
  [ComfortResultType.hotCeiling]: ComfortFormula.hotCeiling,
  [ComfortResultType.coldWall]: ComfortFormula.coldWall,
  [ComfortResultType.coldCeiling]: ComfortFormula.coldCeiling,
  [ComfortResultType.hotWall]: ComfortFormula.hotWall,
};

/** The scope variable that is the chart's abscissa of the calculated point, by result type. */
export const CHART_X_VARIABLE: Readonly<Partial<Record<ComfortResultType, ComfortScopeName>>> = {
  [ComfortResultType.btg]: ComfortScopeName.pmv,
  [ComfortResultType.airTemperatureVerticalDifference]:
    ComfortScopeName.airTemperatureVerticalDifference,
  [ComfortResultType.hotColdFloor]: ComfortScopeName.floorTemperature,
  [ComfortResultType.hotCeiling]: ComfortScopeName.hotCeiling,
  [ComfortResultType.coldWall]: ComfortScopeName.coldWall,
  [ComfortResultType.coldCeiling]: ComfortScopeName.coldCeiling,
  [ComfortResultType.hotWall]: ComfortScopeName.hotWall,
};

/** Constants of the PMV heat balance (ISO 7730:2005, Annex D). */
export const PMV_CONSTANTS = {
  /** W/m² of one met, for a mechanical power answered in met. */
  wattsPerMet: 58.15,
  /** m²·K/W of one clo. */
  cloToM2KW: 0.155,
  /** Globe-temperature correction of the mean radiant temperature. */
  globeFactor: 1.9,
  tolerance: 0.00015,
  maxIterations: 150,
  /** Turbulence intensity (%) taken when neither it nor the speed's standard deviation is known. */
  defaultTurbulence: 40,
} as const;

export const WIRKA_REPORT_NAME = 'INFORME_WIRKA';

/** Verdict words of a level, by result type ("1", "3", and every other type). */
export const SITUATION_TEXTS: Readonly<
  Record<'1' | '3' | 'other', Readonly<Record<ComfortLevel, string>>>
> = {
  '1': {
    success: 'confortable o muy confortable',
    tertiary: 'moderadamente confortable o satisfactorio',
    warning: 'poco confortable o insatisfactorio',
    danger: 'inconfortable o muy instatisfactorio',
  },
  '3': {
    success: 'Situación muy satisfactoria',
    tertiary: 'Situación satisfactoria',
    warning: 'Situación poco satisfactoria',
    danger: 'Situación muy insatisfactoria',
  },
  other: {
    success: 'Situación muy satisfactoria',
    tertiary: 'Situación satisfactoria',
    warning: 'Situación satisfactoria',
    danger: 'Situación muy insatisfactoria',
  },
};

/** Report colour of each level. */
export const PDF_COLORS: Readonly<Record<ComfortLevel, string>> = {
  success: '#038033',
  warning: '#ffce00',
  danger: '#f04141',
  tertiary: '#7044ff',
};

/** Margins of the chart in the units of its view box (500 × 330). */
export const COMFORT_CHART_MARGINS = { top: 10, right: 10, bottom: 50, left: 60 } as const;
export const COMFORT_CHART_SIZE = { width: 500, height: 330, plotBottom: 300 } as const;
export const COMFORT_CHART_STYLE = {
  axisColor: '#333333',
  lineColor: 'green',
  pointColor: '#CC0000',
  pointRadius: 4,
  xTitleAt: [285, 290] as const,
  yTitleAt: [-115, 20] as const,
  legendPointAt: [225, 325] as const,
  legendTextAt: [235, 325] as const,
  legendFontSize: '12px',
};
/** Sampling step of the curve: 0.01 for the warm wall, 0.1 for every other type. */
export const CURVE_STEP_FINE = 0.01;
export const CURVE_STEP = 0.1;

export const WIRKA_TEXTS = {
  pmvPrefix: 'PMV = ',
  legendInRange: 'Valor calculado',
  legendOutOfRange: 'Valor calculado (Fuera de rango)',
  sourceDataHeading: 'Datos de partida',
  referenceHeading: 'Valores de referencia',
  iterationLimit: 'Sobrepasado el número de iteraciones',
  formulaMissing: 'Error en el cálculo: Fórmula no encontrada',
} as const;

/** Labels and units of the starting data shown on screen. */
export const SOURCE_DATA_LABELS = {
  metabolicRate: 'Tasa metabólica (M):',
  empw: 'Potencia mecánica efectiva (W/m<sup>2</sup>):',
  empm: 'Potencia mecánica efectiva (met):',
  clothes: 'Resistencia térmica del vestido (I<sub>cl</sub>):',
  seat: 'Asiento:',
  ta: 'Temperatura del Aire (t<sub>a</sub>):',
  trm: 'Temperatura radiante media (TRM):',
  tg: 'Temperatura del globo (TG):',
  vra: 'Velocidad relativa del aire (m/s):',
  hra: 'Humedad relativa (HR):',
  ppva: 'Presión parcial del vapor de agua (p<sub>a</sub>):',
  th: 'Temperatura húmeda (TH):',
  tai: 'Temperatura local del aire (T<sub>a,l</sub>):',
  vai: 'Velocidad media del aire (&nu;&#772;<sub>a,l</sub>):',
  dev: 'Desviación estándar de la velocidad instantánea:',
  tu: 'Intensidad de la turbulencia local (T<sub>U</sub>):',
  dvt: 'Diferencia vertical de la temperatura del aire entre la cabeza y los pies (ΔT<sub>a,v</sub>):',
  ts: 'Temperatura del suelo (T<sub>f</sub>):',
  tc: 'Asimetría de plano radiante (Δt<sub>r, techo caliente</sub>):',
  pf: 'Asimetría de plano radiante (Δt<sub>r, pared fría</sub>):',
  tf: 'Asimetría de plano radiante (Δt<sub>r, techo frío</sub>):',
  pc: 'Asimetría de plano radiante (Δt<sub>r, pared caliente</sub>):',
} as const;

export const UNITS = {
  wm2: ' W/m<sup>2</sup>',
  met: ' met',
  clo: ' clo',
  celsius: ' °C',
  speed: ' m/s',
  percent: ' %',
  pascal: ' Pa',
} as const;
