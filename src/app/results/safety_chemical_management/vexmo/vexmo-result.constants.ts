/** Texts and report settings of the dermal chemical risk result. */

/** The 34 answer aliases of the result question's `extra`, joined by "|", in this order. */
export enum VexmoExtraPart {
  task,
  product,
  hPhrases,
  h314,
  h334,
  h317,
  h300,
  h310,
  h330,
  pH,
  dilution,
  determinedComponent,
  physicalState,
  octanolWaterMix,
  sundry,
  onlyToxicity,
  deo,
  liquidSimilarTo,
  humidityAdherence,
  humidityContamination,
  particleSize,
  liquidPulverization,
  solidPulverization,
  temperatureProcess,
  restrictedWorkstation,
  workerPosition,
  sourceProximity,
  flow,
  automationLevel,
  isolation,
  ventilation,
  workClothes,
  bodyParts,
  activityLength,
}

export const VEXMO_REPORT_NAME = 'INFORME_VEXMO';

/** A risk score above this offers the prevention measures. */
export const MEASURES_RISK_THRESHOLD = 2;

export const NOT_EVALUATED = 'No evaluado';
export const NO_SELECTION = 'Sin selección';

export const VEXMO_TEXTS = {
  task: 'Identificación del entorno laboral (ubicación, tarea, etc.): ',
  product: 'Nombre del agente químico: ',
  hazardCard: 'PELIGROSIDAD DEL PRODUCTO',
  localHazard: 'Lesión de la piel o alergia: ',
  localHazardNote: 'Denominados "Efectos locales"',
  systemicHazard: 'Daño para la salud después de ser absorbido por la piel: ',
  systemicHazardNote: 'Efectos sistémicos',
  hazardAfter: ' Peligrosidad del producto después de aplicar las medidas seleccionadas',
  exposureCard: 'EXPOSICIÓN DÉRMICA',
  localExposure: 'Causa lesión en la piel o alergia:',
  systemicExposure: 'Causa daños para la salud después de la absorción dérmica:',
  exposureAfter: ' Exposición dérmica después de aplicar las medidas seleccionadas',
  riskCard: 'RIESGO POR EXPOSICIÓN DÉRMICA AL PRODUCTO QUÍMICO',
  localRisk: 'Riesgo de lesión de la piel o alergia: ',
  localRiskNote: '1 = no hay riesgo | 10 = extremo',
  localControl: 'Medidas de control propuesta para prevenir la lesión de la piel y alergia: ',
  systemicRisk: 'Riesgo para la salud después del ingreso por la piel: ',
  systemicRiskNote: '1 = no hay riesgo | 10 = riesgo extremo',
  systemicControl: 'Medidas de control propuesta para prevenir este tipo de daños para la salud: ',
  riskAfter:
    ' Riesgo por exposición dérmica al producto químico después de aplicar las medidas seleccionadas',
  recommendMeasures:
    'Debido al riesgo por exposición dérmica al producto químico calculado se recomienda la aplicación de alguna medida de prevención.',
  measuresHint:
    'En el caso de que se quiera verificar el impacto de las medidas de control sobre la peligrosidad, la exposición y el riesgo, presione el botón "Seleccionar medidas de prevención/protección" que aparece debajo, y seleccione las medidas deseadas.',
  disclaimer:
    'Limitación de responsabilidad: Estas estimaciones no siempre pueden ofrecer un nivel de protección garantizado debido a que no todas las acciones pueden ser aplicadas de forma efectiva en todas las situaciones específicas.',
  measuresCard: 'MEDIDAS DE PREVENCIÓN / PROTECCIÓN',
  selectMeasures: ' Seleccionar medidas de prevención/protección ',
} as const;

export const VEXMO_REPORT_TEXTS = {
  localHazard: 'Lesión de la piel o alergia:',
  localHazardNote: 'Denominados "Efectos locales"',
  systemicHazard: 'Daño para la salud después de ser absorbido por la piel',
  systemicHazardNote: 'Denominados "efectos sistémicos"',
  hazardAfter: '*  Peligrosidad del producto después de aplicar las medidas seleccionadas',
  localRisk: 'Riesgo de lesión de la piel o alergia:',
  localRiskNote: '1 = no hay riesgo - 10 = extremo',
  localControl: 'Medidas de control propuesta para prevenir la lesión de la piel y alergia:',
  systemicRisk: 'Riesgo para la salud después del ingreso por la piel:',
  systemicRiskNote: '1 = no hay riesgo - 10 = riesgo extremo',
  systemicControl: 'Medidas de control propuesta para prevenir este tipo de daños para la salud:',
  exposureAfter: '* Exposición dérmica después de aplicar las medidas seleccionadas',
  riskAfter:
    '* Riesgo por exposición dérmica al producto químico después de aplicar las medidas seleccionadas',
  measuresHeading: 'MEDIDAS DE PREVENCIÓN',
  noteColor: '#a8a8a8',
} as const;
