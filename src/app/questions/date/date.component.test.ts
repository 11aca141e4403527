/*
 * Checks the date question at two levels: the text writer alone, and the component rendered in a
 * form. In the rendered cases a hand-made picker event goes into onDateChange, and the test reads
 * the control, the dialog flag and the answer that getValueFromQuestion takes from the form. The
 * picker itself is not operated, so these cases pin down what the component does with an event,
 * not how the picker produces one.
 */
import { getValueFromQuestion } from '../../form_engine/answer-values';
import { QuestionType } from '../../form_engine/form.models';
import { question } from '../../form_engine/form-page/form-fixtures.testing';
import { renderQuestion } from '../shared/render.testing';
import { DateComponent, formatDate } from './date.component';

const ENV = { env: 'q-date' };

function dateQuestion(extra: object = {}) {
  return question(4, 'fecha', QuestionType.DATE, extra);
}

/** A change notice of the picker, as the datetime element sends it. */
function pick(value: string, monthAndYearOpen = false): CustomEvent {
  const picker = document.createElement('ion-datetime');
  if (monthAndYearOpen) {
    picker.classList.add('show-month-and-year');
  }
  const event = new CustomEvent('ionChange', { detail: { value } });
  // An event that was not dispatched has a null target, and target has no setter, so an own
  // property is defined on the event to carry the picker.
  Object.defineProperty(event, 'target', { value: picker });
  return event;
}

describe('DateComponent', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = zone;
  });

  it.each([
    ['2025-01-01', '1/01/2025'],
    ['2025-11-09T10:15:00', '9/11/2025'],
    ['2024-03-05T00:00:00+01:00', '5/03/2024'],
    ['2023-12-25T23:59:59-08:00', '25/12/2023'],
    [undefined, 'Seleccione una fecha'],
    ['', 'Seleccione una fecha'],
    ['no es una fecha', 'Seleccione una fecha'],
  ])('formatDate(%j) is %j', (value, text) => {
    expect(formatDate(value)).toBe(text);
  });

  it.each(['America/Los_Angeles', 'Pacific/Kiritimati', 'UTC', 'Europe/Madrid'])(
    'writes the picked calendar day in the time zone %s',
    (timeZone) => {
      process.env['TZ'] = timeZone;
      // Parsed as a Date, this text would mean midnight UTC, which is still 31 December in Los
      // Angeles; the expected day comes from reading the digits.
      expect(formatDate('2025-01-01')).toBe('1/01/2025');
      expect(formatDate('2025-03-31T00:30:00')).toBe('31/03/2025');
      // Built from local parts, so the local day is expected. Read in UTC, half past midnight in
      // Madrid would fall on 31 December.
      expect(formatDate(new Date(2025, 0, 1, 0, 30))).toBe('1/01/2025');
    },
  );

  it('a pick writes the text without marking the field, stores it as key and value, and closes the dialog', async () => {
    const q = dateQuestion();
    const { component, form, element } = await renderQuestion(DateComponent, q, ENV);
    expect(form.get('fecha')?.value).toBe('');
    const field = element.querySelector('ion-input') as any;
    expect([field.readonly, field.placeholder]).toEqual([true, 'Seleccione una fecha']);
    (element.querySelector('.calendar-button') as HTMLElement).click();
    expect(component.isOpen).toBe(true);
    component.onDateChange(pick('2025-11-09T10:15:00'));
    expect(form.get('fecha')?.value).toBe('9/11/2025');
    // A value set from code leaves the control pristine; only input through the field's own
    // accessor marks it dirty.
    expect(form.get('fecha')?.dirty).toBe(false);
    expect(component.date).toBe('2025-11-09T10:15:00');
    expect(component.isOpen).toBe(false);
    expect(getValueFromQuestion(form, q)).toEqual({ key: '9/11/2025', value: '9/11/2025' });
  });

  it('moving in the month-and-year selector writes nothing and keeps the dialog open; closing keeps the text', async () => {
    const currentForm = [{ order: 1, value: { fecha: '5/03/2024' } }];
    const { component, form } = await renderQuestion(DateComponent, dateQuestion(), {
      ...ENV,
      inputs: { currentForm },
    });
    expect(form.get('fecha')?.value).toBe('5/03/2024');
    // The saved text fills the control but is not turned back into a picker value.
    expect(component.date).toBeUndefined();
    component.isOpen = true;
    // The flag adds the class that onDateChange looks for, so the new value is dropped before it
    // is read.
    component.onDateChange(pick('2026-07-01', true));
    expect(form.get('fecha')?.value).toBe('5/03/2024');
    expect(component.isOpen).toBe(true);
    component.dismiss();
    expect(form.get('fecha')?.value).toBe('5/03/2024');
  });

  it('a required empty date shows its line only once the step is submitted', async () => {
    const { element, submit } = await renderQuestion(
      DateComponent,
      dateQuestion({ required: true }),
      ENV,
    );
    expect(element.querySelector('app-error-line')).toBeNull();
    await submit();
    expect(element.querySelector('app-error-line')?.textContent).toContain(
      'Este campo es obligatorio.',
    );
  });
});
