/** The catalogue of floor shapes of the free-floor-surface tool, and the enumerations its editor shares. */
import { Evaluator } from '../../form_engine/math.service';

export enum PolygonType {
  RECTANGLE = 1,
  SQUARE = 2,
  TRAPEZIUM = 3,
  RHOMBOID = 4,
  RHOMBUS = 5,
  TRIANGLE_HERON = 6,
  CIRCLE = 7,
  SEMICIRCLE = 8,
  ELLIPSE = 9,
  REGULAR_POLYGON = 10,
  IRREGULAR_POLYGON_1 = 11,
  IRREGULAR_POLYGON_2 = 12,
  TRIANGLE = 13,
}

export interface PolygonVariable {
  /** The measure's letter: the formula's variable and its control's name (case matters). */
  alias: string;
  label: string;
  sufix?: string;
}

export interface Polygon {
  type: PolygonType;
  name: string;
  /** Explanatory picture under "assets/img/". */
  img: string;
  variables?: PolygonVariable[];
  /** Area in m² over the aliases of `variables`; absent in the two irregular polygons. */
  formula?: string;
}

/** The page a floor-surface question fills (field 0 of its `extra`, the `key` of its answer). */
export enum SurfacePageType {
  TOTAL_SURFACE = 1,
  USELESS_SPACES = 2,
  MATERIAL_ELEMENTS = 3,
}

/** The set of shapes a shape dialog offers. */
export enum PolygonSource {
  COMPONENT = 1,
  IRREGULAR_POLYGON_1 = 2,
  IRREGULAR_POLYGON_2 = 3,
}

/** The fixed controls of the shape dialog's form; every other control is a measure named by its alias. */
export enum PartFormField {
  DESCRIPTION = 'description',
  AMOUNT = 'amount',
  POLYGON = 'polygon',
}

export enum ExtraSeparator {
  FIRST_LEVEL = '|',
  SECOND_LEVEL = ';',
}

/** Alias of the regular polygon's number of sides, the one measure without a unit. */
export const SIDES_ALIAS = 'N';
/** Fewest sides of a regular polygon. */
export const MIN_SIDES = 4;
export const MAX_MEASURE = 20000;

const metres = (alias: string): PolygonVariable => ({ alias, label: alias, sufix: 'm' });

export const POLYGONS: readonly Polygon[] = [
  {
    type: PolygonType.RECTANGLE,
    name: 'Rectángulo',
    img: 'rectangulo.png',
    variables: [metres('b'), metres('a')],
    formula: 'b*a',
  },
  {
    type: PolygonType.SQUARE,
    name: 'Cuadrado',
    img: 'cuadrado.png',
    variables: [metres('a')],
    formula: 'a^2',
  },
  {
    type: PolygonType.TRAPEZIUM,
    name: 'Trapecio',
    img: 'trapecio.png',
    variables: [metres('B'), metres('b'), metres('h')],
    formula: '(B+b)*h/2',
  },
  {
    type: PolygonType.RHOMBOID,
    name: 'Romboide',
    img: 'romboide.png',
    variables: [metres('b'), metres('h')],
    formula: 'b*h',
  },
  // The area of a rhombus is half the product of its diagonals.
  {
    type: PolygonType.RHOMBUS,
    name: 'Rombo',
    img: 'rombo.png',
    variables: [metres('D'), metres('d')],
    formula: 'D*d/2',
  },
  {
    type: PolygonType.TRIANGLE_HERON,
    name: 'Triángulo',
    img: 'triangulo_heron.png',
    variables: [metres('a'), metres('b'), metres('c')],
    formula: '(((a+b+c)/2)*(((a+b+c)/2)-a)*(((a+b+c)/2)-b)*(((a+b+c)/2)-c))^0.5',
  },
  {
    type: PolygonType.CIRCLE,
    name: 'Círculo',
    img: 'circulo.png',
    variables: [metres('r')],
    formula: 'pi*r^2',
  },
  {
    type: PolygonType.SEMICIRCLE,
    name: 'Semicírculo',
    img: 'semicirculo.png',
    variables: [metres('r')],
    formula: 'pi*r^2/2',
  },
  {
    type: PolygonType.ELLIPSE,
    name: 'Elipse',
    img: 'elipse.png',
    variables: [metres('a'), metres('b')],
    formula: 'pi*a*b',
  },
  {
    type: PolygonType.REGULAR_POLYGON,
    name: 'Polígono regular',
    img: 'poligono_regular.png',
    variables: [{ alias: SIDES_ALIAS, label: 'Nº lados' }, metres('L')],
    formula: '((N)*(L^2)/4)*tan((pi-(2*pi/N))/2)',
  },
  {
    type: PolygonType.IRREGULAR_POLYGON_1,
    name: 'Polígono irregular 1',
    img: 'poligono_irregular_1.png',
  },
  {
    type: PolygonType.IRREGULAR_POLYGON_2,
    name: 'Polígono irregular 2',
    img: 'poligono_irregular_2.png',
  },
  {
    type: PolygonType.TRIANGLE,
    name: 'Triángulo',
    img: 'triangulo.png',
    variables: [metres('b'), metres('h')],
    formula: 'b*h/2',
  },
];

const OFFERED: Record<PolygonSource, readonly PolygonType[]> = {
  [PolygonSource.COMPONENT]: POLYGONS.map((row) => row.type).filter(
    (type) => type !== PolygonType.TRIANGLE,
  ),
  [PolygonSource.IRREGULAR_POLYGON_1]: [PolygonType.TRIANGLE],
  [PolygonSource.IRREGULAR_POLYGON_2]: [
    PolygonType.RECTANGLE,
    PolygonType.SQUARE,
    PolygonType.TRIANGLE_HERON,
  ],
};

/** The catalogue rows a dialog of that source offers, in catalogue order (copies, so edits never reach the catalogue). */
export function polygonsFor(source: PolygonSource | number): Polygon[] {
  const types = OFFERED[source as PolygonSource] ?? OFFERED[PolygonSource.COMPONENT];
  return POLYGONS.filter((row) => types.includes(row.type)).map(copyPolygon);
}

export function copyPolygon(row: Polygon): Polygon {
  return {
    ...row,
    ...(row.variables ? { variables: row.variables.map((variable) => ({ ...variable })) } : {}),
  };
}

export function isIrregular(polygon: Polygon | null | undefined): boolean {
  return (
    polygon?.type === PolygonType.IRREGULAR_POLYGON_1 ||
    polygon?.type === PolygonType.IRREGULAR_POLYGON_2
  );
}

/**
 * The area of one shape, m²: the row's formula evaluated by the locked evaluator over a scope that holds only
 * the row's measures. Null when the row has no formula, a measure is missing, or the result is not a finite number.
 */
export function shapeArea(
  evaluator: Evaluator,
  polygon: Polygon,
  measures: Readonly<Record<string, unknown>>,
): number | null {
  if (!polygon.formula || !polygon.variables?.length) {
    return null;
  }
  const scope: Record<string, number> = {};
  for (const { alias } of polygon.variables) {
    const value = toMeasure(measures[alias]);
    if (value === null) {
      return null;
    }
    scope[alias] = value;
  }
  const area = evaluator.evaluateOrNull(polygon.formula, scope);
  return typeof area === 'number' && Number.isFinite(area) ? area : null;
}

/** A measure as typed ("4,5", "4.5") or stored (4.5), as a number; null when it is not one. */
export function toMeasure(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value !== 'string' || value.trim() === '') {
    return null;
  }
  const number = Number(value.trim().replace(',', '.'));
  return Number.isFinite(number) ? number : null;
}

/** Whether three sides close a triangle: each pair strictly longer than the third. */
export function validTriangle(a: number, b: number, c: number): boolean {
  return a + b > c && b + c > a && a + c > b;
}
