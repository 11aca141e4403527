/*
 * Runs the investment table through a rendered question and checks what it keeps, shows and
 * refuses. Amounts go in by two paths: most tests call calculateTotal directly, while one changes
 * the text of a real box, so that the entry passes through the number directive and enterAmount
 * first. Results are read from three places that must agree: the component's itemsValues, the form
 * control and the page text. Each year list has nine positions, with the eight amounts at 0 to 7
 * and the total at 8. The last table of cases checks amountOf alone, without rendering.
 */
import { Question, QuestionType } from '../../form_engine/form.models';
import { question } from '../../form_engine/form-page/form-fixtures.testing';
import { renderQuestion } from '../shared/render.testing';
import { INVESTMENT_COST_ROWS, RoiGridComponent, amountOf } from './roi-grid.component';

const ENV = 'q-roi-grid';

/**
 * The overrides are spread last, so a test can replace the required flag or the suffix.
 */
function grid(more: Partial<Question> = {}): Question {
  return question(6, 'inversion', QuestionType.GRID_ROI, { required: true, sufix: '€', ...more });
}

/**
 * A stored table is handed in as the saved answer of step 1 under the question's name; without one
 * the control starts at null.
 */
async function render(q: Question, stored?: unknown) {
  const rendered = await renderQuestion(RoiGridComponent, q, {
    env: ENV,
    inputs: stored ? { currentForm: [{ order: 1, value: { [q.name]: stored } }] } : {},
  });
  // This skips the number directive, so amountOf alone reads the text. The target plays the part
  // of the box, which the component writes to only when it refuses an amount.
  const commit = (row: number, year: number, text: unknown, target: { value?: unknown } = {}) =>
    rendered.component.calculateTotal(row, year, { detail: { value: text }, target } as any);
  return { ...rendered, commit, control: () => rendered.form.get(q.name)! };
}

/**
 * A new list for each call, so that no two years share one array.
 */
const zeros = () => Array(9).fill(0);

describe('RoiGridComponent', () => {
  it('keeps each year’s total and writes the whole table; an entry only in year 3 leaves the other years at 0', async () => {
    const { commit, control } = await render(grid());
    expect(control().value).toBeNull();
    // Row and year both count from 0, so this is the first cost row of year 3, and '1500,5' is
    // read as 1500.5.
    commit(0, 2, '1500,5');
    commit(7, 2, '200');
    const value = control().value;
    expect(value.length).toBe(5);
    expect(value[2]).toEqual([1500.5, 0, 0, 0, 0, 0, 0, 200, 1700.5]);
    expect([0, 1, 3, 4].map((year) => value[year])).toEqual([zeros(), zeros(), zeros(), zeros()]);
  });

  it.each([
    ['a negative amount', '-100'],
    ['a text that is no number', 'abc'],
    ['an endless number', 'Infinity'],
  ])(
    'refuses %s: the box gets its amount back, the totals and the control stay',
    async (_case, text) => {
      const { commit, control, component, element, settle } = await render(grid());
      // A valid amount goes in first, so that the refusal has something to put back and the
      // control already holds a table.
      commit(1, 0, '100');
      const target = { value: text };
      commit(1, 0, text, target);
      expect(target.value).toBe(100);
      expect(component.itemsValues[0][1]).toBe(100);
      expect(control().value[0][8]).toBe(100);
      // JSON writes NaN and Infinity as null, so this would reveal a number that is not finite
      // anywhere in the table.
      expect(JSON.stringify(control().value)).not.toContain('null');
      await settle();
      expect(element.textContent).toContain('Introduzca un importe igual o mayor que 0.');
    },
  );

  it('reads a box the Spanish way; a text that reads as no number keeps the amount and says what is expected', async () => {
    const { component, control, element, settle } = await render(grid());
    await settle();
    // The first box: the first cost row of year 1.
    const box = element.querySelector('.roi-box ion-input') as HTMLElement & {
      value?: unknown;
      errorText?: string;
    };
    // Replaces the text and fires the event that Ionic sends when a box is committed.
    const leave = async (text: string) => {
      box.value = text;
      box.dispatchEvent(new CustomEvent('ionChange', { bubbles: true }));
      await settle();
    };
    await leave('1.500,5');
    expect(component.itemsValues[0][0]).toBe(1500.5);
    expect(box.value).toBe('1500,5');
    // The group after the dot has two digits instead of three, so the entry carries a message and
    // enterAmount returns before calculateTotal: 1500.5 stays in both the amount and the total.
    await leave('1.50,5');
    expect(component.itemsValues[0][0]).toBe(1500.5);
    expect(control().value[0][8]).toBe(1500.5);
    expect(box.errorText).toBe(
      'Separe los miles con un punto cada tres cifras y los decimales con una coma; por ejemplo, 12.500,5.',
    );
  });

  it('emptying a box sets its amount to 0; every total back at 0 gives null and the required line after a submit', async () => {
    const { commit, control, component, element, submit } = await render(grid());
    commit(3, 4, '50');
    commit(4, 4, '25');
    // Emptying row 3 takes the total of year 5 from 75 to 25; the 0 in row 4 then brings it to 0,
    // and with all five totals at 0 the control becomes null.
    commit(3, 4, '');
    expect(component.itemsValues[4][8]).toBe(25);
    commit(4, 4, '0');
    expect(control().value).toBeNull();
    await submit();
    expect(element.textContent).toContain(
      'Campo Requerido: Es obligatorio rellenar una celda al menos.',
    );
  });

  it('restores a stored table into its boxes without writing the control, and shows totals with the suffix', async () => {
    const stored = [zeros(), [10, 0, 0, 0, 0, 0, 0, 0, 10], zeros(), zeros(), zeros()];
    const { component, control, element } = await render(grid({ sufix: 'euros' }), stored);
    expect(component.itemsValues).toEqual(stored);
    expect(control().value).toEqual(stored);
    expect(control().dirty).toBe(false);
    const totals = Array.from(element.querySelectorAll('.roi-year-total')).map((cell) =>
      cell.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(totals).toEqual(['0 euros', '10 euros', '0 euros', '0 euros', '0 euros']);
  });

  it.each([
    ['a fraction of a euro', ['1500,5', '200'], 1700.5, '1700,5 €'],
    ['cents that do not add up exactly in binary', ['0,1', '0,2'], 0.3, '0,3 €'],
    ['a whole amount', ['1000', '250'], 1250, '1250 €'],
  ])(
    'keeps and shows a year total of %s with a decimal comma',
    async (_case, [first, second], kept, shown) => {
      const { commit, control, element, settle } = await render(grid());
      commit(0, 1, first);
      commit(1, 1, second);
      // Adding 0.1 and 0.2 in binary gives 0.30000000000000004; rounding to fifteen significant
      // digits brings it back to 0.3.
      expect(control().value[1][8]).toBe(kept);
      await settle();
      // Position 1 is year 2 for both selectors: the narrow totals repeat under each box, and the
      // five boxes of the first cost row come first in the page.
      const total = (selector: string) =>
        element.querySelectorAll(selector)[1]?.textContent?.replace(/\s+/g, ' ').trim();
      expect(total('.roi-year-total')).toBe(shown);
      expect(total('.roi-narrow-total')).toBe(`${shown} total año`);
    },
  );

  it('shows the eight cost rows with help buttons that hand their text on', async () => {
    const { component, element } = await render(grid());
    const titles = Array.from(element.querySelectorAll('.roi-title span')).map(
      (title) => title.textContent,
    );
    expect(titles).toEqual(INVESTMENT_COST_ROWS.map((row) => row.title));
    const shown: string[] = [];
    component.showInfo.subscribe((text) => shown.push(text));
    (element.querySelectorAll('.roi-help')[1] as HTMLElement).click();
    expect(shown).toEqual([
      'Importe de las inversiones en equipos, teniendo en cuenta las amortizaciones',
    ]);
  });

  it.each([
    ['', 0],
    ['12', 12],
    ['12,75', 12.75],
    [' 3.5 ', 3.5],
    ['-1', null],
    ['1e400', null],
  ])('amountOf(%j) is %s', (text, amount) => {
    // '1e400' is too large for a number and turns into Infinity, so it is refused just like a
    // negative amount.
    expect(amountOf(text)).toBe(amount);
  });
});
