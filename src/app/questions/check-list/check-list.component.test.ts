import { QuestionType } from '../../form_engine/form.models';
import { question } from '../../form_engine/form-page/form-fixtures.testing';
import { renderQuestion } from '../shared/render.testing';
import { CheckListComponent } from './check-list.component';

const T = QuestionType;
const ENV = { env: 'q-check-list' };

describe('CheckListComponent', () => {
  it.each([
    [T.CHECK_LIST_DIC, ['SI', 'NO'], ''],
    [T.SINONP, ['SI', 'NO', 'S/D', 'N/P'], ''],
    [T.CHECK_LIST, ['A', 'Sin clave'], null],
  ])('type %i offers %j and starts at %j', async (type, keys, initial) => {
    const choices = [
      { id: 1, key: 'A', value: 'Alfa' },
      { id: 2, key: '', value: 'Sin clave' },
    ];
    const { component, form, element } = await renderQuestion(
      CheckListComponent,
      question(1, 'c', type, { choices }),
      ENV,
    );
    expect(component.choices.map((choice) => component.keyOf(choice))).toEqual(keys);
    expect(form.get('c')?.value).toBe(initial);
    expect(element.querySelectorAll('ion-radio').length).toBe(keys.length);
  });

  it('one choice is a single checkbox; a required one shows its line only after the step is submitted', async () => {
    const q = question(1, 'ok', T.CHECK_LIST, {
      required: true,
      choices: [{ id: 1, key: 'SI', value: 'Acepto <b>todo</b>' }],
    });
    const { form, element, submit } = await renderQuestion(CheckListComponent, q, ENV);
    expect(element.querySelector('ion-checkbox b')?.textContent).toBe('todo');
    expect(form.valid).toBe(false);
    expect(element.querySelector('app-error-line')).toBeNull();
    await submit();
    expect(element.querySelector('app-error-line')?.textContent).toContain(
      'Este campo es obligatorio.',
    );
  });

  it('a radio grid with pictures loads them from the shipped folder', async () => {
    const q = question(1, 'p', T.CHECK_LIST, {
      choices: [
        { id: 1, key: 'A', value: 'Alfa', img: 'alfa.png' },
        { id: 2, key: 'B', value: 'Beta' },
      ],
    });
    const { component, element } = await renderQuestion(CheckListComponent, q, ENV);
    expect(component.choicesImages).toBe(true);
    const pictures = Array.from(element.querySelectorAll('.choice-picture img'));
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(['assets/img/alfa.png']);
  });

  it('an input change resets the step form directive, keeping every value', async () => {
    const q = question(1, 'c', T.CHECK_LIST_DIC);
    const { fixture, form, directive, settle } = await renderQuestion(CheckListComponent, q, ENV);
    form.get('c')!.setValue('SI');
    form.get('c')!.markAsTouched();
    (directive as any).submitted = true;
    fixture.componentRef.setInput('currentForm', []);
    await settle();
    expect(directive.submitted).toBe(false);
    expect(form.get('c')?.touched).toBe(false);
    expect(form.get('c')?.value).toBe('SI');
  });
});
