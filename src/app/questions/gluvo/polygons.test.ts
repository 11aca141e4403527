import { MathService } from '../../form_engine/math.service';
import {
  POLYGONS,
  PolygonSource,
  PolygonType,
  polygonsFor,
  shapeArea,
  validTriangle,
} from './polygons';

const evaluator = new MathService();
const row = (type: PolygonType) => POLYGONS.find((polygon) => polygon.type === type)!;

describe('floor shapes', () => {
  it.each([
    [PolygonType.RECTANGLE, { b: 5, a: 4 }, 20],
    [PolygonType.SQUARE, { a: 3 }, 9],
    [PolygonType.TRAPEZIUM, { B: 4, b: 2, h: 3 }, 9],
    [PolygonType.RHOMBOID, { b: 6, h: 2.5 }, 15],
    [PolygonType.RHOMBUS, { D: 6, d: 4 }, 12],
    [PolygonType.TRIANGLE_HERON, { a: 3, b: 4, c: 5 }, 6],
    [PolygonType.CIRCLE, { r: 1 }, Math.PI],
    [PolygonType.SEMICIRCLE, { r: 2 }, 2 * Math.PI],
    [PolygonType.ELLIPSE, { a: 3, b: 2 }, 6 * Math.PI],
    [PolygonType.REGULAR_POLYGON, { N: 6, L: 2 }, (6 * 4) / (4 * Math.tan(Math.PI / 6))],
    [PolygonType.REGULAR_POLYGON, { N: 4, L: 2 }, 4],
    [PolygonType.TRIANGLE, { b: 4, h: 3 }, 6],
  ])('shape %i with %j has an area of %d m²', (type, measures, expected) => {
    expect(shapeArea(evaluator, row(type), measures)).toBeCloseTo(expected, 9);
  });

  it('reads typed measures with a decimal comma and keeps capital and small letters apart', () => {
    expect(shapeArea(evaluator, row(PolygonType.TRAPEZIUM), { B: '4,5', b: '1.5', h: '2' })).toBe(
      6,
    );
    expect(shapeArea(evaluator, row(PolygonType.RECTANGLE), { b: '5', a: '4,5' })).toBe(22.5);
  });

  it("evaluates over the shape's own measures only, and gives nothing for a missing measure or an irregular polygon", () => {
    const sneaky = { ...row(PolygonType.SQUARE), formula: 'a*extra' };
    expect(shapeArea(evaluator, sneaky, { a: 2, extra: 100 })).toBeNull();
    expect(shapeArea(evaluator, row(PolygonType.RECTANGLE), { b: 5 })).toBeNull();
    expect(shapeArea(evaluator, row(PolygonType.IRREGULAR_POLYGON_1), {})).toBeNull();
  });

  it('offers twelve shapes to a list, the base-and-height triangle to the first irregular polygon and three to the second', () => {
    expect(polygonsFor(PolygonSource.COMPONENT).map((p) => p.type)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
    expect(polygonsFor(PolygonSource.IRREGULAR_POLYGON_1).map((p) => p.type)).toEqual([13]);
    expect(polygonsFor(PolygonSource.IRREGULAR_POLYGON_2).map((p) => p.name)).toEqual([
      'Rectángulo',
      'Cuadrado',
      'Triángulo',
    ]);
  });

  it.each([
    [[3, 4, 5], true],
    [[1, 2, 3], false],
    [[1, 1, 5], false],
    [[0, 0, 0], false],
  ])('sides %j close a triangle: %s', ([a, b, c], expected) => {
    expect(validTriangle(a, b, c)).toBe(expected);
  });
});
