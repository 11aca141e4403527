/** Fields, angles and texts of the display-screen viewing distance result. */

export enum ExtraSeparator {
  FIRST = '$',
  SECOND = '|',
  THIRD = ';',
}

export enum FenzoExtraPart {
  DEVICE = 0,
  FORMULAS = 1,
  VARIABLES = 2,
}

export enum FenzoResultKind {
  DISTANCE = 0,
  HEIGHT = 1,
}

export enum ViewingDevice {
  TABLET = 'TABLET',
  MONITOR = 'MONITOR',
}

/** Scope name of the character height; scope name of the visual angle (minutes of arc). */
export const HEIGHT_SCOPE_NAME = 'h';
export const ANGLE_SCOPE_NAME = 'a';

export interface VisualAngles {
  minimum: number;
  recommended: number;
}

/** Visual angles in minutes of arc: 16' and 20' for a graphics tablet, 20' and 22' for a monitor. */
export const VISUAL_ANGLES: Readonly<Record<ViewingDevice, VisualAngles>> = {
  [ViewingDevice.TABLET]: { minimum: 16, recommended: 20 },
  [ViewingDevice.MONITOR]: { minimum: 20, recommended: 22 },
};

export const DEVICE_IMAGES: Readonly<Record<ViewingDevice, string>> = {
  [ViewingDevice.TABLET]: 'tableta-grafica',
  [ViewingDevice.MONITOR]: 'monitor-pc',
};

export const FENZO_TEXTS = {
  imageAlt: 'Imagen explicativa',
  reportPrefix: 'INFORME_PANTALLAS_VISUALIZACION',
  startingData: 'Datos de partida',
  deviceLabel: 'Tipo de dispositivo:',
  anglesLabel: 'Ángulos de visualización:',
  heightLabel: 'Altura de los caracteres:',
  distanceLabel: 'Distancia de visualización:',
  deviceNames: {
    [ViewingDevice.TABLET]: 'Tableta gráfica',
    [ViewingDevice.MONITOR]: 'Monitor de ordenador',
  },
  angleTexts: { [ViewingDevice.TABLET]: '16’ y 20’', [ViewingDevice.MONITOR]: '20’ y 22’' },
  noResult:
    'No se ha podido calcular el resultado: compruebe que ha indicado el tipo de dispositivo y la altura de los caracteres o la distancia de visualización.',
} as const;
