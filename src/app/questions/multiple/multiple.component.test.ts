import { FormControl } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';
import { DdbbService } from '../../config/ddbb.service';
import {
  DependencyCondition,
  DependencyType,
  Question,
  QuestionType,
} from '../../form_engine/form.models';
import { question } from '../../form_engine/form-page/form-fixtures.testing';
import { renderQuestion } from '../shared/render.testing';
import { MultipleComponent } from './multiple.component';
import { GridCardComponent } from '../grid-card/grid-card.component';
import { SearchableSelectComponent } from '../shared/searchable-select/searchable-select.component';

const ENV = 'q-multiple';

/** A spec text from its fields by position (0 type … 13 required). */
function spec(fields: Record<number, string>): string {
  const list = Array.from({ length: 14 }, (_unused, position) => fields[position] ?? '');
  return list.join(';');
}

const files: Record<string, unknown> = {
  protectores: [
    { key: 'P1', value: 'Orejera', extra: '2,95;3,A' },
    { key: 'P2', value: 'Tapón' },
  ],
};

function multiple(extra: string[], more: Partial<Question> = {}): Question {
  return question(1, 'tareas', QuestionType.MULTIPLE, { extra: extra.join('|'), min: 1, ...more });
}

async function render(
  q: Question,
  options: { stored?: unknown; controls?: Record<string, FormControl> } = {},
) {
  const getDataBase = vi.fn(async (name: string) => files[name] ?? null);
  const rendered = await renderQuestion(MultipleComponent, q, {
    env: ENV,
    providers: [
      { provide: DdbbService, useValue: { getDataBase } },
      { provide: ModalController, useValue: { create: vi.fn() } },
    ],
    controls: options.controls,
    inputs: options.stored
      ? { currentForm: [{ order: 1, value: { [q.name]: options.stored } }] }
      : {},
  });
  return { ...rendered, getDataBase, control: () => rendered.form.get(q.name)! };
}

const TEXT = spec({ 0: 'text', 1: 'Tarea' });

/** The searchable select of the first searchable column shown. */
function fixtureSelect(element: HTMLElement): SearchableSelectComponent {
  const host = element.querySelector('app-searchable-select.searchable-column');
  expect(host?.getAttribute('data-field')).toBe('tareas_0_0');
  return (globalThis as any).ng.getComponent(host) as SearchableSelectComponent;
}
const HOURS = spec({ 0: 'number', 1: 'Tiempo', 2: 'h', 3: '0', 4: '8' });

describe('MultipleComponent items', () => {
  it.each([
    ['required, nothing stored', true, undefined, 2, null],
    ['optional, nothing stored', false, undefined, 2, [[null], [null]]],
    ['required, three stored', true, [['a'], ['b'], ['c']], 3, [['a'], ['b'], ['c']]],
  ])(
    '%s: builds the items and starts with the right value',
    async (_case, required, stored, count, value) => {
      const { component, control } = await render(
        multiple([spec({ 0: 'text', 1: 'Tarea', 13: 'true' })], { min: 2, required }),
        { stored },
      );
      expect(component.items.length).toBe(count);
      expect(control().value).toEqual(value);
      expect(control().pristine).toBe(true);
    },
  );

  it('numbers the defaults by item, also for an item added after a removal, and writes null right after an add', async () => {
    const q = multiple([spec({ 0: 'text', 1: 'Tarea', 11: 'Tarea' }), HOURS], {
      min: 1,
      required: true,
    });
    const { component, control } = await render(q);
    expect(component.itemsValues).toEqual([['Tarea 1', null]]);
    component.addValue(0, 1, '2');
    expect(control().value).toEqual([['Tarea 1', '2']]);
    await component.addItem();
    expect(control().value).toBeNull();
    component.addValue(1, 1, '3');
    await component.addItem();
    component.addValue(2, 1, '1');
    expect(component.itemsValues.map((item) => item[0])).toEqual(['Tarea 1', 'Tarea 2', 'Tarea 3']);
    component.removeItem();
    expect(control().value).toEqual([
      ['Tarea 1', '2'],
      ['Tarea 2', '3'],
    ]);
    await component.addItem();
    expect(component.itemsValues[2][0]).toBe('Tarea 3');
  });

  it('refuses the add while an item is invalid and marks the control so its errors show', async () => {
    const { component, control, form } = await render(multiple([HOURS], { required: true }));
    await component.addItem();
    expect(component.items.length).toBe(1);
    expect(control().dirty).toBe(true);
    expect(form.get('tareas')?.value).toBeNull();
  });

  it.each([
    ['number min 0 refuses 0', spec({ 0: 'number', 3: '0' }), '0', false],
    ['number min 0 accepts 0.5', spec({ 0: 'number', 3: '0' }), '0.5', true],
    ['number min -5 accepts 0', spec({ 0: 'number', 3: '-5' }), '0', true],
    ['number above max', spec({ 0: 'number', 4: '8' }), '8.5', false],
    ['text that is no number passes numeric bounds', spec({ 0: 'readonly', 3: '1' }), 'abc', true],
    ['optional text max 10, empty', spec({ 0: 'text', 4: '10', 13: 'no' }), '', true],
    [
      'optional text max 10, 10 characters',
      spec({ 0: 'text', 4: '10', 13: 'no' }),
      '0123456789',
      true,
    ],
    [
      'optional text max 10, 11 characters',
      spec({ 0: 'text', 4: '10', 13: 'no' }),
      '01234567890',
      false,
    ],
    ['digits in a text column are only a length', spec({ 0: 'text', 3: '2', 4: '3' }), '999', true],
    ['required column left empty', spec({ 0: 'text', 13: 'true' }), '', false],
  ])('%s', async (_case, column, entry, valid) => {
    const { component, control } = await render(multiple([column], { required: false }));
    component.addValue(0, 0, entry);
    expect(control().value === null).toBe(!valid);
  });

  it('global maximum: 3 and 5 pass, 3 and 5.5 fail with the column message, which stays once corrected', async () => {
    const q = multiple([spec({ 0: 'number', 1: 'Tiempo', 2: 'h', 10: '8' })], { required: true });
    const { component, control } = await render(q);
    component.addValue(0, 0, '3');
    await component.addItem();
    component.addValue(1, 0, '5');
    expect(control().value).toEqual([['3'], ['5']]);
    component.addValue(1, 0, '5.5');
    expect(control().value).toBeNull();
    expect(component.customValidationMessages).toEqual(['El tiempo máximo es de 8 h']);
    component.addValue(1, 0, '4');
    expect(control().value).toEqual([['3'], ['4']]);
    expect(component.customValidationMessages).toEqual(['El tiempo máximo es de 8 h']);
  });

  it('rank rule 3,3,5: a spread of 4 fails below five items, adding stays possible, five items or a 0 suspend it', async () => {
    const q = multiple(
      [spec({ 0: 'number', 1: 'Nivel', 6: '3,3,5', 7: 'Los niveles difieren demasiado' })],
      { required: true },
    );
    const { component, control } = await render(q);
    for (const [item, level] of ['85', '86', '89'].entries()) {
      if (item > 0) {
        await component.addItem();
      }
      component.addValue(item, 0, level);
    }
    expect(control().value).toBeNull();
    expect(component.customValidationMessages).toEqual(['Los niveles difieren demasiado']);
    await component.addItem();
    component.addValue(3, 0, '87');
    expect(component.items.length).toBe(4);
    expect(control().value).toBeNull();
    await component.addItem();
    component.addValue(4, 0, '88');
    expect(control().value).toEqual([['85'], ['86'], ['89'], ['87'], ['88']]);
    component.removeItem();
    expect(control().value).toBeNull();
    component.addValue(1, 0, '0');
    expect(component.validateRank()).toBe(true);
  });

  it('autocomplete writes the chosen record’s texts into the named columns of that item only', async () => {
    const q = multiple(
      [
        spec({ 0: 'select', 1: 'Protector', 5: 'protectores', 12: 'true' }),
        TEXT,
        spec({ 0: 'readonly' }),
        spec({ 0: 'readonly' }),
      ],
      { required: false },
    );
    const { component, getDataBase } = await render(q);
    await component.addItem();
    component.addValue(1, 0, 'P1');
    expect(component.itemsValues).toEqual([
      [null, null, null, null],
      ['P1', null, '95', 'A'],
    ]);
    component.addValue(0, 0, 'P2');
    expect(component.itemsValues[0]).toEqual(['P2', null, null, null]);
    expect(getDataBase).toHaveBeenCalledWith('protectores');
    // A record without texts after one with texts clears what the former choice filled, and only that.
    component.addValue(1, 1, 'a mano');
    component.addValue(1, 0, 'P2');
    expect(component.itemsValues[1]).toEqual(['P2', 'a mano', null, null]);
    // Choosing the same record again keeps the values edited since.
    component.addValue(1, 0, 'P1');
    component.addValue(1, 2, '90');
    component.addValue(1, 0, 'P1');
    expect(component.itemsValues[1]).toEqual(['P1', 'a mano', '90', 'A']);
  });

  it.each([
    [
      'inline pairs need a ","',
      'a-Alfa,b-Beta-x',
      [
        { key: 'a', value: 'Alfa' },
        { key: 'b', value: 'Beta' },
      ],
      undefined,
      false,
    ],
    ['a single pair names a data file', 'a-Alfa', [], 'a-Alfa', true],
    ['a name that is not bare is never requested', '../secreto', [], undefined, true],
  ])('choices: %s', async (_case, field, choices, requested, unreadable) => {
    const { component, getDataBase, element } = await render(
      multiple([spec({ 0: 'select', 5: field })], { required: false }),
    );
    const column = component.items[0].controls[0];
    expect(column.choices).toEqual(choices);
    expect(!!column.choicesUnreadable).toBe(unreadable);
    expect(getDataBase.mock.calls.map((call) => call[0])).toEqual(requested ? [requested] : []);
    expect(
      element.textContent?.includes('No se han podido cargar las opciones de este campo.'),
    ).toBe(unreadable);
  });

  it('a searchable column offers its file through the searchable select, and a choice there fills the item like a select', async () => {
    const q = multiple(
      [
        spec({ 0: 'searchable', 1: 'Protector', 3: '1', 4: '2', 5: 'protectores', 12: 'true' }),
        TEXT,
        spec({ 0: 'number' }),
        spec({ 0: 'readonly' }),
      ],
      { required: false },
    );
    const { component, element, settle, control } = await render(q);
    const column = component.items[0].controls[0];
    expect(column).toMatchObject({ min: undefined, max: undefined, choices: files['protectores'] });
    expect(element.querySelector('ion-select')).toBeNull();
    const picker = fixtureSelect(element);
    expect(picker.items()).toEqual(files['protectores']);
    expect(picker.shownText).toBe('');
    picker.onChosen({ indexes: [0] });
    await settle();
    expect(component.itemsValues[0]).toEqual(['P1', null, '95', 'A']);
    expect(control().value).toEqual([['P1', null, '95', 'A']]);
    expect(fixtureSelect(element).shownText).toBe('Orejera');
  });

  it('a required select column whose choice file cannot be read keeps even a restored item invalid', async () => {
    const q = multiple([TEXT, spec({ 0: 'select', 1: 'Protector', 5: 'perdido', 13: 'true' })], {
      required: true,
    });
    const { component, control } = await render(q, { stored: [['Soldadura', 'P1']] });
    expect(component.items[0].controls[1].choicesUnreadable).toBe(true);
    expect(control().value).toBeNull();
    component.addValue(0, 0, 'Pintura');
    expect(control().value).toBeNull();
  });
});

describe('MultipleComponent live bounds', () => {
  it('by formula: LOWERTHAN sets the doubled first-item entry of another question as every item’s maximum', async () => {
    const other = new FormControl<any>(null);
    const q = multiple([TEXT, spec({ 0: 'number', 1: 'Nivel' })], {
      required: true,
      dependencies: [
        {
          dependencyTypeId: DependencyType.LIVE_VALIDATION,
          conditionId: DependencyCondition.LOWERTHAN,
          value: 'x;base;1$x*2$1',
        },
      ],
    });
    const { component, control } = await render(q, { controls: { base: other } });
    expect(component.items[0].controls[1].max).toBeUndefined();
    component.addValue(0, 0, 'A');
    component.addValue(0, 1, '20');
    expect(control().value).toEqual([['A', '20']]);
    other.setValue([['x', '8']]);
    expect(component.items[0].controls[1].max).toBe(16);
    expect(control().value).toBeNull();
    expect(other.pristine).toBe(true);
    other.setValue([]);
    expect(component.items[0].controls[1].max).toBe(16);
  });

  it('by question name: the sum of named columns bounds the first item’s column; a repeated value changes nothing', async () => {
    const a = new FormControl<any>(null);
    const b = new FormControl<any>(null);
    const q = multiple([spec({ 0: 'number', 1: 'Total' })], {
      required: true,
      dependencies: [
        {
          dependencyTypeId: DependencyType.LIVE_VALIDATION,
          conditionId: DependencyCondition.GREATERTHAN,
          questionName: 'a;0|b;1',
        },
      ],
    });
    const { component, control } = await render(q, { controls: { a, b } });
    component.addValue(0, 0, '5');
    expect(control().value).toEqual([['5']]);
    a.setValue([['2']]);
    b.setValue([['x', '4']]);
    expect(component.items[0].controls[0].min).toBe(6);
    expect(control().value).toBeNull();
    const spy = vi.spyOn(component, 'setValidationValue');
    b.setValue([['x', '4']]);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('MultipleComponent view', () => {
  const icons = (element: HTMLElement) =>
    Array.from(element.querySelectorAll('.multiple-item')).map((item) =>
      ['add-item', 'remove-item'].filter((name) => item.querySelector('.' + name)).join('+'),
    );

  it.each([
    ['max 3, one item', { min: 1, max: 3 }, 1, ['add-item']],
    ['max 3, two items', { min: 1, max: 3 }, 2, ['', 'add-item+remove-item']],
    ['max 3, three items', { min: 1, max: 3 }, 3, ['', '', 'remove-item']],
    ['min equal to max', { min: 2, max: 2 }, 2, ['', '']],
  ])('icons on the last item: %s', async (_case, bounds, count, expected) => {
    const { component, element, settle } = await render(
      multiple([TEXT], { ...bounds, required: false }),
    );
    while (component.items.length < count) {
      component.addValue(component.items.length - 1, 0, 'x');
      await component.addItem();
    }
    await settle();
    expect(icons(element)).toEqual(expected);
  });

  it.each([
    [2, true],
    [1, false],
  ])('with max %i the numbered label carries the item number: %s', async (max, numbered) => {
    const { element } = await render(
      multiple([spec({ 0: 'number', 1: 'L', 8: 'true' })], { max, required: false }),
    );
    expect(element.querySelectorAll('sub').length).toBe(numbered ? 1 : 0);
  });

  it.each([
    ['0', '0', 'Debe ser mayor que 0.'],
    ['1.5', '1', 'Debe ser mayor o igual que 1,5.'],
  ])(
    'a number column with min %s and entry %s shows "%s" once submitted',
    async (min, entry, line) => {
      const { component, element, submit } = await render(
        multiple([spec({ 0: 'number', 3: min }), TEXT], { required: true }),
      );
      component.addValue(0, 0, entry);
      await submit();
      const lines = Array.from(element.querySelectorAll('app-error-line')).map((line) =>
        line.textContent?.trim(),
      );
      expect(lines).toEqual([line, 'Este campo es obligatorio.']);
    },
  );

  it('shows no error line nor message while the control is valid, even with an earlier message', async () => {
    const q = multiple(
      [
        spec({ 0: 'number', 1: 'Tiempo', 2: 'h', 10: '8', 4: '' }),
        spec({ 0: 'text', 3: '3', 13: 'no' }),
      ],
      { required: true },
    );
    const { component, element, settle, submit } = await render(q);
    component.addValue(0, 0, '9');
    await submit();
    expect(element.querySelector('.custom-message')?.textContent).toContain(
      'El tiempo máximo es de 8 h',
    );
    component.addValue(0, 0, '7');
    await settle();
    expect(element.querySelectorAll('app-error-line').length).toBe(0);
  });
});

describe('GridCardComponent', () => {
  it('shows its one line and builds no items over its plain control', async () => {
    const q = question(5, 'tarjeta', QuestionType.GRID_CARD, {
      defaultValue: 'texto',
      extra: TEXT,
      min: 1,
    });
    const { component, form, element } = await renderQuestion(GridCardComponent, q, {
      env: ENV,
      providers: [{ provide: DdbbService, useValue: { getDataBase: vi.fn() } }],
    });
    expect(element.textContent?.trim()).toBe('grid-card works!');
    expect(component.items).toEqual([]);
    expect(form.get('tarjeta')?.value).toBe('texto');
  });
});
