/*
 * Renders the card grid with small question specs and checks what ends up in the question's
 * control, which errors appear and what is drawn. Most cases write straight into the form controls
 * of the cards and then read the value and validity of the question's control, which the component
 * updates synchronously. Assertions on the drawn page after such a change wait for settle first.
 * The reload case feeds the value of one rendered grid into a second one as its stored answer.
 */
import { ConfigService } from '../../config/config.service';
import { Question, QuestionType } from '../../form_engine/form.models';
import { question } from '../../form_engine/form-page/form-fixtures.testing';
import { renderQuestion } from '../shared/render.testing';
import { GridVorqComponent, INVALID_CARDS } from './grid-vorq.component';

const ENV = 'q-grid-vorq';
/**
 * A select answers with the position of the text in this list, so Enero is 0 and Abril is 3.
 */
const MONTHS = 'Enero_Febrero_Marzo_Abril';
/**
 * Semicolons separate the fields of a card and commas the parts of a field: type, label, suffix,
 * minimum, maximum and choices. The hours therefore have the suffix h and a minimum of 0 but no
 * maximum.
 */
const FIELDS = `select,Mes,,,,${MONTHS};number,Horas trabajadas,h,0,;number,Accidentes,,0,`;

function grid(
  more: Partial<Question> = {},
  extra = `Datos del mes|${FIELDS}|Añadir mes`,
): Question {
  // The caller's properties are spread last, so they can replace the required flag and even extra.
  return question(1, 'meses', QuestionType.GRID_VORQ, { extra, required: true, ...more });
}

/**
 * A stored answer is handed over as a saved form step under the question's order and name. Without
 * the web option the browser build is assumed.
 */
async function render(q: Question, options: { stored?: unknown; web?: boolean } = {}) {
  const rendered = await renderQuestion(GridVorqComponent, q, {
    env: ENV,
    providers: [
      {
        provide: ConfigService,
        useValue: { isWeb: () => options.web !== false, getRemoteImgFolder: () => '' },
      },
    ],
    inputs: options.stored
      ? { currentForm: [{ order: 1, value: { [q.name]: options.stored } }] }
      : {},
  });
  // The card is looked up by its index at the time of the call, so after a removal the same index
  // means another card.
  const set = (card: number, field: number, value: unknown) =>
    rendered.component.items[card].form.get('control_' + field)!.setValue(value);
  return { ...rendered, set, control: () => rendered.form.get(q.name)! };
}

describe('GridVorqComponent', () => {
  // Stored cards win over defaultValue, and a default above the maximum is still built in full: 14
  // cards with a maximum of 12, but no add button. A missing maximum counts as 0, which hides the
  // button as well.
  it.each([
    ['defaultValue 3, nothing stored', { defaultValue: '3', max: 12 }, undefined, 3, true],
    [
      'five stored cards, whatever the default',
      { defaultValue: '2', max: 12 },
      [
        [0, 1, 2],
        [1, 1, 2],
        [2, 1, 2],
        [3, 1, 2],
        ['0', 1, 2],
      ],
      5,
      true,
    ],
    ['defaultValue 14 over max 12', { defaultValue: '14', max: 12 }, undefined, 14, false],
    ['no max', { defaultValue: '1' }, undefined, 1, false],
  ])('%s', async (_case, more, stored, cards, addButton) => {
    const { component, element } = await render(grid(more), { stored });
    expect(component.items.length).toBe(cards);
    expect(!!element.querySelector('.add-card')).toBe(addButton);
    if (stored) {
      expect(component.items.map((card) => card.form.getRawValue()['control_0'])).toEqual(
        stored.map((card) => card[0]),
      );
    }
  });

  it('shows the add button while there are fewer cards than max, and a close icon from min on', async () => {
    const { component, element, settle } = await render(
      grid({ defaultValue: '2', max: 3, min: 1 }),
    );
    // With a minimum of 1 the card at index 0 stays fixed, so two cards show one close icon and
    // three cards show two.
    expect(element.querySelectorAll('.close-card').length).toBe(1);
    (element.querySelector('.add-card') as HTMLElement).click();
    await settle();
    expect(component.items.length).toBe(3);
    expect(element.querySelector('.add-card')).toBeNull();
    expect(element.querySelectorAll('.close-card').length).toBe(2);
    // Without a minimum no card can be closed.
    const none = await render(grid({ defaultValue: '2', max: 3 }));
    expect(none.element.querySelectorAll('.close-card').length).toBe(0);
  });

  it('a repeated month marks the later card and makes the question invalid; another month or closing a card clears it', async () => {
    const { component, set, control, element, settle } = await render(
      grid({ defaultValue: '3', max: 12, min: 0 }),
    );
    [
      ['0', 100, 1],
      ['1', 120, 0],
      ['2', 90, 2],
    ].forEach((card, i) => card.forEach((value, field) => set(i, field, value)));
    expect(control().value).toEqual([
      ['0', 100, 1],
      ['1', 120, 0],
      ['2', 90, 2],
    ]);
    // Card 1 now repeats the 0 of card 0. The later card gets the error, while the question's
    // value keeps its three rows.
    set(1, 0, '0');
    expect(component.items[1].form.get('control_0')!.hasError('equalsMonth')).toBe(true);
    expect(control().hasError(INVALID_CARDS)).toBe(true);
    expect(control().value).toHaveLength(3);
    await settle();
    // Setting a value from code does not make a control dirty, so the error exists but its text
    // stays hidden until the field counts as edited.
    expect(element.textContent).not.toContain('Los meses no pueden ser iguales.');
    component.items[1].form.get('control_0')!.markAsDirty();
    await settle();
    expect(element.textContent).toContain('Los meses no pueden ser iguales.');
    // Editing a third card keeps the mark on the second.
    set(2, 0, '3');
    expect(component.items[1].form.get('control_0')!.hasError('equalsMonth')).toBe(true);
    expect(control().valid).toBe(false);
    // Once the first card is gone, the marked card is the first to hold 0, and both its error and
    // the question's error must disappear.
    component.removeItem(0);
    expect(component.items[0].form.get('control_0')!.errors).toBeNull();
    expect(control().value).toEqual([
      ['0', 120, 0],
      ['3', 90, 2],
    ]);
    expect(control().valid).toBe(true);
  });

  it('an added card is in the value at once; the question is invalid until the card is complete', async () => {
    const { component, set, control } = await render(grid({ defaultValue: '1', max: 4 }));
    [['0', 100, 1]].forEach((card, i) => card.forEach((value, field) => set(i, field, value)));
    // The fields have no default, so the new card adds a row of three nulls and fails its required
    // checks.
    component.handlerAdd();
    expect(control().value).toEqual([
      ['0', 100, 1],
      [null, null, null],
    ]);
    expect(control().hasError(INVALID_CARDS)).toBe(true);
    ['1', 120, 0].forEach((value, field) => set(1, field, value));
    expect(control().value).toEqual([
      ['0', 100, 1],
      ['1', 120, 0],
    ]);
    expect(control().valid).toBe(true);
  });

  it('two complete months and one begun are all kept, and come back over a reload with the begun one flagged', async () => {
    const typed = [
      ['0', 1600, 1],
      ['1', 1500, 0],
      ['2', 1400, null],
    ];
    const first = await render(grid({ defaultValue: '3', max: 12 }));
    typed.forEach((card, i) => card.forEach((value, field) => first.set(i, field, value)));
    expect(first.control().value).toEqual(typed);
    expect(first.control().valid).toBe(false);

    // The default asks for one card, yet three come back because the stored rows decide the count.
    const reloaded = await render(grid({ defaultValue: '1', max: 12 }), {
      stored: first.control().value,
    });
    expect(reloaded.component.items.map((card) => Object.values(card.form.getRawValue()))).toEqual(
      typed,
    );
    expect(reloaded.control().value).toEqual(typed);
    expect(reloaded.control().hasError(INVALID_CARDS)).toBe(true);
    const cards = reloaded.element.querySelectorAll('ion-card');
    // Restored cards are marked as touched, so the empty field of the third card shows its message
    // without any editing.
    expect(cards[2].textContent).toContain('Este campo es obligatorio.');
    expect(cards[0].textContent).not.toContain('Este campo es obligatorio.');
  });

  // A minimum of 0 is a real bound that 0 satisfies, whereas a maximum of 0 sets no bound. In each
  // case the value stays in the question's control, even when it is invalid.
  it.each([
    ['text max 20 with 21 characters', 'text,Centro,,,20', 'x'.repeat(21), ['maxlength']],
    ['text min 3 with two characters', 'text,Centro,,3,20', 'ab', ['minlength']],
    ['number min 0 accepts 0', 'number,Accidentes,,0,', 0, []],
    ['number max 0 is no bound', 'number,Accidentes,,,0', 5000, []],
    ['decimal above max', 'decimal,Horas,,0,744', 800, ['max']],
    ['required field left empty', 'number,Accidentes,,0,', null, ['required']],
  ])('%s', async (_case, fields, value, errors) => {
    const { set, component, control } = await render(
      grid({ defaultValue: '1', max: 2 }, `Mes|${fields}|Añadir`),
    );
    set(0, 0, value);
    expect(Object.keys(component.items[0].form.get('control_0')!.errors ?? {})).toEqual(errors);
    expect(control().valid).toBe(errors.length === 0);
    expect(control().value).toEqual([[value]]);
  });

  // A single title is repeated on each card. With several titles a card takes the one at its own
  // index, and the fourth card of three titles gets an empty one.
  it.each([
    [['Mes'], 4, ['Mes', 'Mes', 'Mes', 'Mes']],
    [['Enero', 'Febrero', 'Marzo'], 4, ['Enero', 'Febrero', 'Marzo', '']],
  ])('titles from %j over %i cards', async (headers, cards, titles) => {
    const { component } = await render(
      grid({ defaultValue: String(cards) }, `${headers.join(';')}|${FIELDS}|Añadir`),
    );
    expect(component.items.map((_card, i) => component.getTitleCard(i))).toEqual(titles);
  });

  it.each([
    [true, 'select', 'ion-select'],
    [false, 'ion-select', 'select'],
  ])('web build %s draws the %s of the months, not the %s', async (web, drawn, other) => {
    const { element, component } = await render(grid({ defaultValue: '1' }), { web });
    expect(component.platformSelect).toBe(!web);
    expect(element.querySelector(drawn)).not.toBeNull();
    expect(element.querySelector(other)).toBeNull();
  });

  it.each([
    ['worked hours with thousands points', 'number,Horas trabajadas,h,0,', '412.500', 412500],
    ['decimal hours with thousands points and a comma', 'decimal,Horas,h,0,', '1.600,5', 1600.5],
  ])('reads %s the Spanish way', async (_case, fields, text, value) => {
    const { component, element, settle } = await render(
      grid({ defaultValue: '1', max: 2 }, `Mes|${fields}|Añadir`),
    );
    // The text goes in through the element and its ionInput event, not through set, because the
    // reading of points and commas happens between the element and the control.
    const field = element.querySelector('ion-card ion-input') as HTMLElement & { value?: unknown };
    field.value = text;
    field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    await settle();
    expect(component.items[0].form.get('control_0')!.value).toBe(value);
  });

  it('an optional grid without cards holds an empty list', async () => {
    // No default means no cards, and the component then writes an empty list instead of leaving
    // the control without a value.
    const { control } = await render(grid({ required: false }));
    expect(control().value).toEqual([]);
  });
});
