import {
  ANGLE_SCOPE_NAME,
  DEVICE_IMAGES,
  ExtraSeparator,
  FenzoExtraPart,
  FenzoResultKind,
  HEIGHT_SCOPE_NAME,
  VISUAL_ANGLES,
  ViewingDevice,
  VisualAngles,
} from './fenzo.constants';

/** Evaluates one configured formula over a scope; a number, or anything else when it fails. */
export type FenzoEvaluator = (formula: string, scope: Record<string, number>) => unknown;

/** Writes a number with a given number of decimals and a decimal comma (whole numbers as they are). */
export type DecimalWriter = (value: number, decimals: number) => string;

export interface FenzoConfiguration {
  deviceAlias: string;
  formulas: string[];
  variables: { alias: string; question: string }[];
}

export interface FenzoVariable {
  alias: string;
  value?: number;
}

export interface FenzoResults {
  minDistance?: number;
  recommendedDistance?: number;
  minHeight?: number;
  recommendedHeight?: number;
}

export interface FenzoResultTexts {
  xTitle: string;
  xAxis: string;
  yTitle: string;
  yAxis: string;
}

export function parseFenzoExtra(extra: string | null | undefined): FenzoConfiguration {
  const fields = (extra ?? '').split(ExtraSeparator.FIRST);
  const formulas = (fields[FenzoExtraPart.FORMULAS] ?? '')
    .split(ExtraSeparator.SECOND)
    .map((f) => f.trim());
  const variables = (fields[FenzoExtraPart.VARIABLES] ?? '')
    .split(ExtraSeparator.SECOND)
    .filter((entry) => entry.trim() !== '')
    .map((entry) => {
      const [alias, question] = entry.split(ExtraSeparator.THIRD);
      return { alias: (alias ?? '').trim(), question: (question ?? '').trim() };
    });
  return { deviceAlias: (fields[FenzoExtraPart.DEVICE] ?? '').trim(), formulas, variables };
}

/** Any device other than a tablet is a monitor. */
export function deviceOf(key: unknown): ViewingDevice {
  return key === ViewingDevice.TABLET ? ViewingDevice.TABLET : ViewingDevice.MONITOR;
}

export function anglesOf(device: ViewingDevice): VisualAngles {
  return VISUAL_ANGLES[device];
}

export function imageOf(device: ViewingDevice): string {
  return DEVICE_IMAGES[device];
}

/** The configured variables with the number each one's answer holds (none when unanswered). */
export function prepareVariables(
  configuration: FenzoConfiguration,
  lookForVariableValue: (alias: string) => number | undefined,
): FenzoVariable[] {
  return configuration.variables.map(({ alias, question }) => ({
    alias,
    value: lookForVariableValue(question),
  }));
}

function hasValue(variable: FenzoVariable | undefined): variable is Required<FenzoVariable> {
  return (
    variable !== undefined && typeof variable.value === 'number' && Number.isFinite(variable.value)
  );
}

export function distanceWillBeCalculated(variables: readonly FenzoVariable[]): boolean {
  return hasValue(variables.find((variable) => variable.alias === HEIGHT_SCOPE_NAME));
}

export function prepareScope(
  variables: readonly FenzoVariable[],
  angle: number,
): Record<string, number> {
  const scope: Record<string, number> = {};
  for (const variable of variables) {
    if (hasValue(variable)) {
      scope[variable.alias] = variable.value;
    }
  }
  scope[ANGLE_SCOPE_NAME] = angle;
  return scope;
}

function finiteOrUndefined(value: unknown): number | undefined {
  const number = Array.isArray(value) ? value[0] : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** Distances from the character height when "h" is answered, otherwise heights from the distance. */
export function calculate(
  configuration: FenzoConfiguration,
  variables: readonly FenzoVariable[],
  device: ViewingDevice,
  evaluate: FenzoEvaluator,
): FenzoResults {
  const angles = anglesOf(device);
  const kind = distanceWillBeCalculated(variables)
    ? FenzoResultKind.DISTANCE
    : FenzoResultKind.HEIGHT;
  const formula = configuration.formulas[kind] ?? '';
  const at = (angle: number) =>
    formula ? finiteOrUndefined(evaluate(formula, prepareScope(variables, angle))) : undefined;
  return kind === FenzoResultKind.DISTANCE
    ? { minDistance: at(angles.minimum), recommendedDistance: at(angles.recommended) }
    : { minHeight: at(angles.minimum), recommendedHeight: at(angles.recommended) };
}

/** A computed pair counts when its first value is a non-zero number. */
export function computedKind(results: FenzoResults): FenzoResultKind | undefined {
  if (results.minDistance) {
    return FenzoResultKind.DISTANCE;
  }
  if (results.minHeight) {
    return FenzoResultKind.HEIGHT;
  }
  return undefined;
}

/** The value of the first configured variable that has one. */
export function inputValueOf(variables: readonly FenzoVariable[]): number | undefined {
  return variables.find(hasValue)?.value;
}

export function resultTexts(
  results: FenzoResults,
  device: ViewingDevice,
  write: DecimalWriter,
): FenzoResultTexts | undefined {
  const kind = computedKind(results);
  if (kind === FenzoResultKind.DISTANCE) {
    const recommended = {
      yTitle:
        device === ViewingDevice.TABLET ? 'Distancia recomendada' : 'Distancia recomendada (22’)',
      yAxis: `La distancia de visualización recomendada es de ${write(results.recommendedDistance ?? Number.NaN, 1)} cm`,
    };
    const minimum = write(results.minDistance ?? Number.NaN, 1);
    return device === ViewingDevice.TABLET
      ? {
          xTitle: 'Distancia máxima',
          xAxis: `La distancia de visualización máxima es de ${minimum} cm`,
          ...recommended,
        }
      : {
          xTitle: 'Distancia recomendada (20’)',
          xAxis: `La distancia de visualización recomendada es de ${minimum} cm`,
          ...recommended,
        };
  }
  if (kind === FenzoResultKind.HEIGHT) {
    return {
      xTitle: 'Altura mínima',
      xAxis: `La altura mínima de los caracteres es de ${write(results.minHeight ?? Number.NaN, 1)} mm`,
      yTitle: 'Altura recomendada',
      yAxis: `La altura recomendada de los caracteres es de ${write(results.recommendedHeight ?? Number.NaN, 1)} mm`,
    };
  }
  return undefined;
}

export function legendText(
  results: FenzoResults,
  device: ViewingDevice,
  inputValue: number | undefined,
  write: DecimalWriter,
): string {
  const kind = computedKind(results);
  if (kind === undefined || inputValue === undefined) {
    return '';
  }
  const distances = kind === FenzoResultKind.DISTANCE;
  const inputWord = distances ? ' altura ' : ' distancia ';
  const resultWord = distances ? ' distancia ' : ' altura ';
  const resultPlural = distances ? ' distancias ' : ' alturas ';
  const inputUnit = distances ? 'mm' : 'cm';
  const resultUnit = distances ? 'cm' : 'mm';
  const first = write((distances ? results.minDistance : results.minHeight) ?? Number.NaN, 1);
  const second = write(
    (distances ? results.recommendedDistance : results.recommendedHeight) ?? Number.NaN,
    1,
  );
  const input = write(inputValue, 1);
  if (device === ViewingDevice.TABLET) {
    return [
      'El ángulo visual subtendido mínimo para las tabletas gráficas es de 16’ de forma que para una ',
      inputWord,
      ' de ',
      input,
      ' ',
      inputUnit,
      ', la ',
      resultWord,
      ' es de ',
      first,
      ' ',
      resultUnit,
      '. El ángulo recomendado es de 20’, lo que corresponde a una',
      resultWord,
      ' ',
      second,
      ' ',
      resultUnit,
      ' para una  ',
      inputWord,
      ' ',
      input,
      ' ',
      inputUnit,
      '. En ningún caso se recomienda una distancia de visualización inferior a 30 cm.',
    ].join('');
  }
  return [
    'En un puesto de trabajo de oficina, la distancia de visualización al monitor del ordenador suele estar comprendida, ' +
      'de forma habitual, entre 40 cm y 75 cm, lo que corresponde a unos ángulos visuales de 20’ y 22’. De esta forma, para una',
    inputWord,
    ' de ',
    input,
    ' ',
    inputUnit,
    ', las  ',
    resultPlural,
    '  recomendadas son ',
    first,
    ' ',
    resultUnit,
    ' y ',
    second,
    ' ',
    resultUnit,
    '. En ningún caso se recomiendan distancias de visualización inferiores a 30 cm.',
  ].join('');
}
