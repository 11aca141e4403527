import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';
import { testEnvironment } from '../../../testing/test-environment';
import { ENVIRONMENT } from '../../config/environment.token';
import { StorageKey } from '../../config/enums';
import { QuestionType, StepResult } from '../../form_engine/form.models';
import { GluvoPart } from './gluvo.models';
import { ModalGluvoComponent } from './modal-gluvo.component';
import { POLYGONS, PolygonSource, PolygonType, SurfacePageType } from './polygons';

const ENV = 'q-modal-gluvo';
const row = (type: PolygonType) =>
  structuredClone(POLYGONS.find((polygon) => polygon.type === type)!);

function gluvoStep(alias: string, surface: number): StepResult {
  return {
    stepOrder: 1,
    values: [
      {
        questionId: 1,
        questionType: QuestionType.GLUVO,
        alias,
        value: { key: 1, value: { surface, data: [] } },
      },
    ],
  };
}

function numberStep(alias: string, value: string): StepResult {
  return {
    stepOrder: 2,
    values: [
      { questionId: 2, questionType: QuestionType.DECIMAL, alias, value: { key: value, value } },
    ],
  };
}

async function open(inputs: Record<string, unknown>, results: StepResult[] = []) {
  sessionStorage.setItem(`${ENV}_${StorageKey.CURRENTRESULT}`, JSON.stringify(results));
  const dismiss = vi.fn(async (_data?: any) => true);
  const nested = { onDidDismiss: vi.fn(), present: vi.fn(async () => undefined) };
  const create = vi.fn(async (_options?: any) => nested);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ENVIRONMENT, useValue: testEnvironment({ env: ENV }) },
      { provide: ModalController, useValue: { dismiss, create } },
    ],
  });
  const fixture = TestBed.createComponent(ModalGluvoComponent);
  for (const [name, value] of Object.entries({
    appFamily: 'seguridad',
    source: PolygonSource.COMPONENT,
    ...inputs,
  })) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve, 5));
  fixture.detectChanges();
  const component = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  /** Picks a kind in the select, which then reports its change. */
  const choose = (type: PolygonType) => {
    const select = element.querySelector('ion-select.polygon-select') as HTMLElement & {
      value?: unknown;
    };
    select.value = component.polygons.find((polygon) => polygon.type === type) ?? null;
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: select.value } }));
  };
  const fill = (values: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(values)) {
      component.partForm.get(name)!.setValue(value);
    }
  };
  /** Taps "Añadir" and lets its check and closing run. */
  const press = async () => {
    (element.querySelector('.add-shape') as HTMLElement).click();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const errors = () =>
    Array.from(element.querySelectorAll('.dialog-error')).map((line) =>
      (line.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  return { fixture, component, element, dismiss, create, choose, fill, press, errors };
}

describe('ModalGluvoComponent', () => {
  afterEach(() => sessionStorage.clear());

  it('adds a rectangle of 5 by 4 counted three times on the gross-surface page without an area test', async () => {
    const dialog = await open({
      pageType: SurfacePageType.TOTAL_SURFACE,
      extra: '1|5',
      partsLimit: 5,
      currentSurface: 0,
    });
    dialog.choose(PolygonType.RECTANGLE);
    dialog.fill({ description: 'Nave', amount: '3', b: '5', a: '4' });
    await dialog.press();
    expect(dialog.dismiss).toHaveBeenCalledWith({
      part: {
        description: 'Nave',
        amount: 3,
        polygon: row(PolygonType.RECTANGLE),
        surface: 60,
        data: [
          { alias: 'b', value: 5 },
          { alias: 'a', value: 4 },
        ],
        parts: [],
      },
    });
  });

  describe('available area', () => {
    const results = [gluvoStep('bruta', 100), numberStep('pasillos', '5')];

    it.each([
      [
        'adds 15 m² to 90 m² of 100 m²: refused, 10 m² left',
        {},
        15,
        'El área es de 15 m2, y no debe exceder los 10 m2 de área disponible.',
      ],
      ['adds 10 m² to 90 m² of 100 m²: fills it exactly', {}, 10, null],
      [
        'adds 1 m² when 120 m² of 100 m² are taken: none left',
        { currentSurface: 120 },
        1,
        'El área es de 1 m2, y no debe exceder los 0 m2 de área disponible.',
      ],
      [
        'edits a 30 m² shape to 40 m²',
        {
          part: { polygon: row(PolygonType.SQUARE), surface: 30, amount: 1, data: [], parts: [] },
          index: 0,
        },
        40,
        null,
      ],
      [
        'edits a 30 m² shape to 41 m²: 40 m² left',
        {
          part: { polygon: row(PolygonType.SQUARE), surface: 30, amount: 1, data: [], parts: [] },
          index: 0,
        },
        41,
        'El área es de 41 m2, y no debe exceder los 40 m2 de área disponible.',
      ],
    ])('%s', async (_case, editing, area, message) => {
      const dialog = await open(
        {
          pageType: SurfacePageType.USELESS_SPACES,
          extra: '2|10|bruta|',
          partsLimit: 10,
          currentSurface: 90,
          ...editing,
        },
        results,
      );
      expect(dialog.component.maxSurface).toBe(100);
      dialog.choose(PolygonType.RECTANGLE);
      dialog.fill({ amount: '1', b: String(area), a: '1' });
      await dialog.press();
      if (message) {
        expect(dialog.dismiss).not.toHaveBeenCalled();
        expect(dialog.errors()).toEqual([message]);
      } else {
        expect(dialog.dismiss).toHaveBeenCalledWith(
          expect.objectContaining({ part: expect.objectContaining({ surface: area }) }),
        );
        expect((dialog.dismiss.mock.calls[0] as any[])[0]).toEqual(
          'index' in editing
            ? expect.objectContaining({ index: 0 })
            : expect.not.objectContaining({ index: 0 }),
        );
      }
    });

    it('subtracts the surfaces of field 3, reads a number answer, and counts an unanswered alias as nothing', async () => {
      const dialog = await open(
        {
          pageType: SurfacePageType.MATERIAL_ELEMENTS,
          extra: '3|10|bruta;nada|pasillos',
          currentSurface: 0,
        },
        results,
      );
      expect(dialog.component.maxSurface).toBe(95);
    });

    it('with no stored answers nothing is available on a page other than the gross surface', async () => {
      const dialog = await open({
        pageType: SurfacePageType.USELESS_SPACES,
        extra: '2|10|bruta|',
        currentSurface: 0,
      });
      dialog.choose(PolygonType.SQUARE);
      dialog.fill({ a: '1' });
      await dialog.press();
      expect(dialog.dismiss).not.toHaveBeenCalled();
      expect(dialog.errors()).toEqual([
        'El área es de 1 m2, y no debe exceder los 0 m2 de área disponible.',
      ]);
    });
  });

  it.each([
    ['no kind', null, {}, ['Debe seleccionar un tipo de forma.']],
    ['an empty measure', PolygonType.SQUARE, { a: '' }, ['Este campo es obligatorio.']],
    ['a measure of 0', PolygonType.SQUARE, { a: '0' }, ['Debe ser mayor que 0.']],
    ['a negative measure', PolygonType.SQUARE, { a: '-2' }, ['Debe ser mayor que 0.']],
    [
      'a measure above 20000',
      PolygonType.SQUARE,
      { a: '20000,5' },
      ['Debe ser menor o igual que 20000.'],
    ],
    ['3 sides', PolygonType.REGULAR_POLYGON, { N: '3', L: '2' }, ['Debe ser mayor que 3.']],
    [
      '4,5 sides',
      PolygonType.REGULAR_POLYGON,
      { N: '4,5', L: '2' },
      ['Debe ser un número entero.'],
    ],
    [
      'sides that do not close a triangle',
      PolygonType.TRIANGLE_HERON,
      { a: '1', b: '2', c: '3' },
      [
        'Los datos introducidos no conforman un triángulo, por favor revise los valores introducidos.',
      ],
    ],
    [
      'an amount of 0',
      PolygonType.SQUARE,
      { a: '2', amount: '0' },
      ['Deber ser mayor o igual que 1.'],
    ],
    [
      'an empty amount',
      PolygonType.SQUARE,
      { a: '2', amount: '' },
      ['Deber ser mayor o igual que 1.'],
    ],
    [
      'an amount above the limit',
      PolygonType.SQUARE,
      { a: '2', amount: '6' },
      ['Deber ser menor o igual que 5.'],
    ],
    [
      'a description of 51 characters',
      PolygonType.SQUARE,
      { a: '2', description: 'x'.repeat(51) },
      ['Deber tener un máximo de 50 caracteres.'],
    ],
    [
      'no triangles of the first irregular polygon',
      PolygonType.IRREGULAR_POLYGON_1,
      {},
      ['Debe introducir al menos 4 triángulos.'],
    ],
    [
      'no piece of the second irregular polygon',
      PolygonType.IRREGULAR_POLYGON_2,
      {},
      ['Debe introducir al menos 1 forma.'],
    ],
  ])('refuses %s with its line, shown only after "Añadir"', async (_case, kind, values, lines) => {
    const dialog = await open({
      pageType: SurfacePageType.TOTAL_SURFACE,
      extra: '1|5',
      partsLimit: 5,
      currentSurface: 0,
    });
    if (kind) {
      dialog.choose(kind);
    }
    dialog.fill(values);
    dialog.fixture.detectChanges();
    expect(dialog.errors()).toEqual([]);
    await dialog.press();
    expect(dialog.dismiss).not.toHaveBeenCalled();
    expect(dialog.errors()).toEqual(lines);
  });

  it.each([
    ['20000 m', PolygonType.SQUARE, { a: '20000' }, 4e8],
    ['4 sides', PolygonType.REGULAR_POLYGON, { N: '4', L: '2' }, 4],
    [
      'a description of 50 characters',
      PolygonType.SQUARE,
      { a: '2', description: 'x'.repeat(50) },
      4,
    ],
  ])('accepts %s', async (_case, kind, values, area) => {
    const dialog = await open({
      pageType: SurfacePageType.TOTAL_SURFACE,
      extra: '1',
      partsLimit: null,
      currentSurface: 0,
    });
    dialog.choose(kind);
    dialog.fill(values);
    await dialog.press();
    expect((dialog.dismiss.mock.calls[0] as any[])[0].part.surface).toBeCloseTo(area, 6);
  });

  it('a limit of 0 refuses the starting amount of 1', async () => {
    const dialog = await open({
      pageType: SurfacePageType.TOTAL_SURFACE,
      extra: '1|5',
      partsLimit: 0,
      currentSurface: 0,
    });
    dialog.choose(PolygonType.SQUARE);
    dialog.fill({ a: '2' });
    await dialog.press();
    expect(dialog.errors()).toEqual(['Deber ser menor o igual que 0.']);
  });

  it('composes an irregular polygon of four triangles, counted twice, and changing the kind drops the pieces but keeps description and amount', async () => {
    const dialog = await open({
      pageType: SurfacePageType.TOTAL_SURFACE,
      extra: '1|5',
      partsLimit: 5,
      currentSurface: 0,
    });
    dialog.choose(PolygonType.IRREGULAR_POLYGON_1);
    dialog.fill({ description: 'Sala', amount: '2' });
    const piece = (surface: number): GluvoPart => ({
      polygon: row(PolygonType.TRIANGLE),
      surface,
      data: [
        { alias: 'b', value: surface },
        { alias: 'h', value: 2 },
      ],
      parts: [],
    });
    dialog.component.parts = [piece(2), piece(2), piece(3)];
    await dialog.press();
    expect(dialog.errors()).toEqual(['Debe introducir al menos 4 triángulos.']);
    dialog.component.parts = [...dialog.component.parts, piece(3)];
    await dialog.press();
    expect(dialog.dismiss).toHaveBeenCalledWith({
      part: {
        description: 'Sala',
        amount: 2,
        polygon: row(PolygonType.IRREGULAR_POLYGON_1),
        surface: 20,
        data: [],
        parts: [piece(2), piece(2), piece(3), piece(3)],
      },
    });

    dialog.choose(PolygonType.RECTANGLE);
    dialog.fixture.detectChanges();
    expect(dialog.component.parts).toEqual([]);
    expect(dialog.component.formSubmitted).toBe(false);
    expect(dialog.errors()).toEqual([]);
    expect(dialog.component.partForm.get('description')?.value).toBe('Sala');
    expect(dialog.component.partForm.get('amount')?.value).toBe('2');
  });

  it('a piece dialog offers the base-and-height triangle at once, asks no description or amount and closes with the bare piece', async () => {
    const dialog = await open({
      source: PolygonSource.IRREGULAR_POLYGON_1,
      pageType: SurfacePageType.USELESS_SPACES,
      extra: '2|5|bruta|',
      partsLimit: 5,
    });
    expect(dialog.component.polygonSelected?.type).toBe(PolygonType.TRIANGLE);
    expect(dialog.component.partForm.get('description')).toBeNull();
    dialog.fill({ b: '4', h: '3' });
    await dialog.press();
    expect(dialog.dismiss).toHaveBeenCalledWith({
      part: {
        polygon: row(PolygonType.TRIANGLE),
        surface: 6,
        data: [
          { alias: 'b', value: 4 },
          { alias: 'h', value: 3 },
        ],
        parts: [],
      },
    });
  });

  it('the outer dialog opens a nested piece dialog of its irregular kind and appends the piece it returns', async () => {
    const dialog = await open({
      pageType: SurfacePageType.TOTAL_SURFACE,
      extra: '1|5',
      partsLimit: 5,
      currentSurface: 0,
    });
    dialog.choose(PolygonType.IRREGULAR_POLYGON_2);
    const piece = {
      polygon: row(PolygonType.SQUARE),
      surface: 4,
      data: [{ alias: 'a', value: 2 }],
      parts: [],
    };
    let closing: (value: unknown) => void = () => undefined;
    (await dialog.create()).onDidDismiss.mockReturnValue(
      new Promise((resolve) => (closing = resolve)),
    );
    dialog.create.mockClear();
    await dialog.component.openGLUVOModal();
    expect((dialog.create.mock.calls[0] as any)[0].componentProps).toEqual({
      appFamily: 'seguridad',
      pageType: 1,
      extra: '1|5',
      partsLimit: 5,
      source: PolygonSource.IRREGULAR_POLYGON_2,
    });
    closing({ data: { part: piece } });
    await new Promise((resolve) => setTimeout(resolve));
    expect(dialog.component.parts).toEqual([piece]);
    dialog.fixture.detectChanges();
    expect(dialog.element.querySelector('.piece')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Forma 1: Cuadrado de 4 m2',
    );
  });

  describe('number fields', () => {
    /** Types into a field of the dialog: the text the field holds, as its input events report it. */
    // The fields in order: description, amount, then the shape's measures (a rectangle's b, then a).
    const field = (dialog: Awaited<ReturnType<typeof open>>, label: string) =>
      dialog.element.querySelectorAll('ion-input')[
        ['Descripción', 'Número', 'medida b', 'medida a'].indexOf(label)
      ] as HTMLElement & { value?: unknown };

    async function typeInto(dialog: Awaited<ReturnType<typeof open>>, label: string, text: string) {
      const host = field(dialog, label);
      host.value = text;
      host.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
      host.dispatchEvent(new Event('input', { bubbles: true }));
      dialog.fixture.detectChanges();
      return host;
    }

    it.each([
      ['a measure with a decimal comma', 'medida b', '2,75', false, 2.75],
      ['a measure with a decimal point', 'medida b', '2.75', false, 2.75],
      ['a measure in thousands', 'medida b', '1.500', false, 1500],
      ['a negative measure', 'medida b', '-2', true, null],
      ['a letter in a measure', 'medida b', '2x', true, null],
      ['a whole amount', 'Número', '3', false, 3],
      ['a decimal amount', 'Número', '2,5', true, null],
      ['a negative amount', 'Número', '-1', true, null],
    ])(
      '%s: "%s" kept and refused: %s, the control holds %s',
      async (_case, label, text, refused, value) => {
        const dialog = await open({
          pageType: SurfacePageType.TOTAL_SURFACE,
          extra: '1|5',
          partsLimit: 5,
          currentSurface: 0,
        });
        dialog.choose(PolygonType.RECTANGLE);
        dialog.fixture.detectChanges();
        const host = await typeInto(dialog, label, text);
        const control = dialog.component.partForm.get(label === 'Número' ? 'amount' : 'b')!;
        expect(host.value).toBe(text);
        expect(control.value).toBe(value);
        expect(control.hasError('numberEntry')).toBe(refused);
      },
    );

    it('shows stored measures with a decimal comma when a shape is edited', async () => {
      const stored: GluvoPart = {
        description: 'Aseo',
        amount: 1,
        polygon: row(PolygonType.RECTANGLE),
        surface: 3.75,
        data: [
          { alias: 'b', value: 2.5 },
          { alias: 'a', value: 1.5 },
        ],
        parts: [],
      };
      const dialog = await open({
        pageType: SurfacePageType.TOTAL_SURFACE,
        extra: '1|5',
        partsLimit: 5,
        currentSurface: 3.75,
        part: stored,
        index: 0,
      });
      await dialog.fixture.whenStable();
      expect([field(dialog, 'medida b').value, field(dialog, 'medida a').value]).toEqual([
        '2,5',
        '1,5',
      ]);
    });
  });

  it('editing restores the stored shape and its own pieces, and leaving it untouched changes nothing', async () => {
    const stored: GluvoPart = {
      description: 'Oficina',
      amount: 2,
      polygon: row(PolygonType.TRAPEZIUM),
      surface: 18,
      data: [
        { alias: 'B', value: 4 },
        { alias: 'b', value: 2 },
        { alias: 'h', value: 3 },
      ],
      parts: [],
    };
    const dialog = await open({
      pageType: SurfacePageType.TOTAL_SURFACE,
      extra: '1|5',
      partsLimit: 5,
      currentSurface: 18,
      part: stored,
      index: 0,
    });
    expect(dialog.component.partForm.getRawValue()).toEqual({
      description: 'Oficina',
      amount: 2,
      polygon: stored.polygon,
      B: 4,
      b: 2,
      h: 3,
    });
    await dialog.press();
    expect(dialog.dismiss).toHaveBeenCalledWith({ index: 0, part: stored });
  });
});
