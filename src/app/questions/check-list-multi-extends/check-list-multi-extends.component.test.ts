import { FormArray } from '@angular/forms';
import { getValueFromQuestion } from '../../form_engine/answer-values';
import { QuestionType } from '../../form_engine/form.models';
import { question } from '../../form_engine/form-page/form-fixtures.testing';
import { renderQuestion } from '../shared/render.testing';
import { CheckListMultiExtendsComponent } from './check-list-multi-extends.component';

const ENV = { env: 'q-check-list-multi-extends' };
const CHOICES = [
  { id: 1, key: 'h', value: 'Hombro' },
  { id: 2, key: 'c', value: 'Codo' },
];

function matrix(extra: string | undefined, more: object = {}) {
  return question(1, 'x', QuestionType.CHECK_LIST_MULTI_EXTENDS, {
    choices: CHOICES,
    extra,
    ...more,
  });
}

describe('CheckListMultiExtendsComponent', () => {
  it.each([
    ['Dcha;Izda;Ambos|right', ['Dcha', 'Izda', 'Ambos'], 'right', true],
    ['Dcha;Izda|left', ['Dcha', 'Izda'], 'left', false],
    ['Dcha;Izda', ['Dcha', 'Izda'], '', false],
  ])(
    'extra %j gives headers %j and boxes at the end: %s',
    async (extra, headers, position, right) => {
      const { component, form, element } = await renderQuestion(
        CheckListMultiExtendsComponent,
        matrix(extra),
        ENV,
      );
      expect(component.headers).toEqual(headers);
      expect(component.position).toBe(position);
      expect(form.get('x')?.value).toEqual(CHOICES.map(() => headers.map(() => false)));
      expect(element.querySelector('.check-matrix')?.classList.contains('boxes-right')).toBe(right);
      expect(
        Array.from(element.querySelectorAll('.header-cell')).map((cell) =>
          cell.textContent?.trim(),
        ),
      ).toEqual(headers);
      expect(element.querySelectorAll('.choice-row ion-checkbox').length).toBe(
        CHOICES.length * headers.length,
      );
    },
  );

  it.each([
    [
      'rows saved for the same matrix',
      [
        [true, false],
        [false, true],
      ],
      [
        [true, false],
        [false, true],
      ],
    ],
    [
      'fewer rows and columns than now',
      [[true]],
      [
        [true, false],
        [false, false],
      ],
    ],
    [
      'more rows than choices',
      [
        [false, true],
        [true, true],
        [true, false],
      ],
      [
        [false, true],
        [true, true],
      ],
    ],
  ])('restores %s fitted to the choices and headers', async (_case, saved, expected) => {
    const currentForm = [{ order: 1, value: { x: saved } }];
    const { form } = await renderQuestion(CheckListMultiExtendsComponent, matrix('A;B|right'), {
      ...ENV,
      inputs: { currentForm },
    });
    expect(form.get('x')?.value).toEqual(expected);
  });

  it('a required matrix is satisfied by any box of any row, and names the missing tick after a submit', async () => {
    const q = matrix('A;B;C|right', { required: true });
    const { form, element, settle, submit } = await renderQuestion(
      CheckListMultiExtendsComponent,
      q,
      ENV,
    );
    const rows = form.get('x') as FormArray;
    expect(rows.hasError('requireCheckboxesToBeChecked')).toBe(true);
    await submit();
    expect(element.querySelector('app-error-line')?.textContent).toContain(
      'Debe seleccionar al menos una opción.',
    );
    (rows.at(1) as FormArray).at(2).setValue(true);
    await settle();
    expect(rows.valid).toBe(true);
    expect(element.querySelector('app-error-line')).toBeNull();
  });

  it('stores every row with its booleans in header order', async () => {
    const q = matrix('A;B;C|right');
    const { form } = await renderQuestion(CheckListMultiExtendsComponent, q, ENV);
    ((form.get('x') as FormArray).at(0) as FormArray).setValue([true, false, true]);
    expect(getValueFromQuestion(form, q)).toEqual([
      { key: 'h', value: 'Hombro', choiceId: 1, extra: undefined, data: [true, false, true] },
      { key: 'c', value: 'Codo', choiceId: 2, extra: undefined, data: [false, false, false] },
    ]);
  });
});
