import { FormArray } from '@angular/forms';
import { getValueFromQuestion } from '../../form_engine/answer-values';
import { QuestionType } from '../../form_engine/form.models';
import { question } from '../../form_engine/form-page/form-fixtures.testing';
import { renderQuestion } from '../shared/render.testing';
import { CheckListMultiComponent } from './check-list-multi.component';

const ENV = { env: 'q-check-list-multi', withDirective: false };
const CHOICES = [
  { id: 1, key: 'A', value: 'Alfa', extra: 'x' },
  { id: 2, key: '', value: 'Beta' },
  { id: 3, key: 'C', value: 'Gamma <b>g</b>' },
];

function multi(extra: object = {}) {
  return question(1, 'm', QuestionType.CHECK_LIST_MULTI, { choices: CHOICES, ...extra });
}

describe('CheckListMultiComponent', () => {
  it.each([
    ['nothing saved', undefined, [false, false, false]],
    ['a list of the same length', [true, false, true], [true, false, true]],
    ['a list saved for fewer choices', [true], [true, false, false]],
    ['a list saved for more choices', [false, true, false, true, true], [false, true, false]],
    [
      'a list of all false (a list still counts as saved)',
      [false, false, false],
      [false, false, false],
    ],
  ])('%s gives one box per choice: %j -> %j', async (_case, saved, expected) => {
    const currentForm = saved ? [{ order: 1, value: { m: saved } }] : [];
    const { form, element } = await renderQuestion(CheckListMultiComponent, multi(), {
      ...ENV,
      inputs: { currentForm },
    });
    expect(form.get('m')?.value).toEqual(expected);
    expect(element.querySelectorAll('ion-checkbox').length).toBe(CHOICES.length);
  });

  it('a required list counts only boxes holding exactly true', async () => {
    const { form } = await renderQuestion(CheckListMultiComponent, multi({ required: true }), ENV);
    const boxes = form.get('m') as FormArray;
    expect(boxes.hasError('requireCheckboxesToBeChecked')).toBe(true);
    boxes.at(1).setValue('yes');
    expect(boxes.valid).toBe(false);
    boxes.at(2).setValue(true);
    expect(boxes.valid).toBe(true);
  });

  it('stores one entry per ticked box in choice order, the text standing in for an empty key', async () => {
    const { form } = await renderQuestion(CheckListMultiComponent, multi(), ENV);
    (form.get('m') as FormArray).setValue([true, true, false]);
    expect(getValueFromQuestion(form, multi())).toEqual([
      { key: 'A', value: 'Alfa', choiceId: 1, extra: 'x' },
      { key: 'Beta', value: 'Beta', choiceId: 2, extra: undefined },
    ]);
    (form.get('m') as FormArray).setValue([false, false, false]);
    expect(getValueFromQuestion(form, multi())).toEqual([]);
  });

  it.each([
    ['without pictures: a plain list', CHOICES, false, 0],
    [
      'with a picture: a grid with a picture cell on every row',
      [{ ...CHOICES[0], img: 'a.png' }, CHOICES[1]],
      true,
      1,
    ],
  ])('%s', async (_case, choices, grid, pictures) => {
    const { component, element } = await renderQuestion(
      CheckListMultiComponent,
      multi({ choices }),
      ENV,
    );
    expect(component.choicesImages).toBe(grid);
    expect(!!element.querySelector('ion-grid')).toBe(grid);
    const images = Array.from(element.querySelectorAll('.choice-picture img'));
    expect(images.length).toBe(pictures);
    if (pictures) {
      expect(images[0].getAttribute('src')).toBe('assets/img/a.png');
      expect(images[0].getAttribute('alt')).toBe('Imagen');
      expect(element.querySelectorAll('.choice-picture').length).toBe(choices.length);
    }
  });

  it('ticking a box writes true into its control; the texts are shown as HTML', async () => {
    const { form, element, settle } = await renderQuestion(CheckListMultiComponent, multi(), ENV);
    expect(element.querySelector('ion-checkbox b')?.textContent).toBe('g');
    const third = element.querySelectorAll('ion-checkbox')[2] as HTMLElement & { checked: boolean };
    third.checked = true;
    third.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true }, bubbles: true }));
    await settle();
    expect(form.get('m')?.value).toEqual([false, false, true]);
  });

  it('shows nothing when the question has no control', async () => {
    const hidden = multi({
      dependencies: [
        { dependencyTypeId: 1, questionName: 'never', value: 'SI', conditionId: 1, operatorId: 2 },
      ],
    });
    const { form, element } = await renderQuestion(CheckListMultiComponent, hidden, ENV);
    expect(form.get('m')).toBeNull();
    expect(element.querySelector('ion-checkbox')).toBeNull();
  });
});
