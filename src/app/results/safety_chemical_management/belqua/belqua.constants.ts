/** Separators of the formulary result's configuration text. */
export enum BelquaSeparator {
  FIRST = '$',
  SECOND = '|',
  THIRD = ';',
}

/** Fields of the result question's `extra`, split at "$". */
export enum BelquaExtraPart {
  RESULT_IMG = 0,
  RESULT_TITLE = 1,
  RESULT_DESCRIPTION = 2,
  RESULT_LABEL = 3,
  RESULT_SUFIX = 4,
  FORMULA = 5,
  SUMMATION_FORMULA = 6,
  VARIABLES = 7,
  SUMMATION_VARIABLES = 8,
  VALIDATION_MESSAGE = 9,
}

/** Parts of one variable entry, split at ";". */
export enum BelquaVariablePart {
  NAME = 0,
  QUESTION_NAME = 1,
  INDEX = 2,
  UNIT = 3,
}

/** Name under which the per-row sum enters the formula's scope. */
export const SUMMATION_SCOPE_NAME = 'SUMMATION';

export const BELQUA_IMG_FOLDER = 'assets/img/';

export const BELQUA_TEXTS = {
  defaultValidationMessage:
    'Error al realizar el cálculo. Revise los valores introducidos y vuelva a intentarlo',
  minMessage: 'El resultado debe ser mayor o igual que ',
  startingData: 'Datos de partida',
  noValue: '-',
} as const;
