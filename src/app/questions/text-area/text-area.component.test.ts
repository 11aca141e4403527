import { getValueFromQuestion } from '../../form_engine/answer-values';
import { QuestionType } from '../../form_engine/form.models';
import { question } from '../../form_engine/form-page/form-fixtures.testing';
import { renderQuestion } from '../shared/render.testing';
import { TextAreaComponent } from './text-area.component';

const ENV = { env: 'q-text-area' };

function area(extra: object = {}) {
  return question(9, 'desc', QuestionType.TEXT_AREA, {
    placeholder: 'Describa la deficiencia',
    ...extra,
  });
}

describe('TextAreaComponent', () => {
  it.each([
    [
      'max 10, eleven characters',
      { max: '10' },
      'abcdefghijk',
      ['Debe contener hasta 10 caracteres.'],
    ],
    ['max 10, ten characters', { max: '10' }, 'abcdefghij', []],
    ['min 5 not required, empty', { min: '5' }, '', []],
    [
      'min 5 not required, three characters',
      { min: '5' },
      'abc',
      ['Debe contener como mínimo 5 caracteres.'],
    ],
    ['min and max 0 set no length check', { min: '0', max: '0' }, 'a'.repeat(500), []],
    ['required, empty', { required: true }, '', ['Este campo es obligatorio.']],
    ['required, only blanks', { required: true }, '   ', []],
    [
      'required with a pattern mismatch shows no line',
      { required: true, regex: '[0-9]+' },
      'abc',
      [],
    ],
  ])('%s', async (_case, fields, text, lines) => {
    const { form, element, settle } = await renderQuestion(TextAreaComponent, area(fields), ENV);
    const control = form.get('desc')!;
    control.setValue(text);
    expect(element.querySelector('app-error-line')).toBeNull();
    control.markAsTouched();
    await settle();
    expect(
      Array.from(element.querySelectorAll('app-error-line')).map((line) =>
        line.textContent?.trim(),
      ),
    ).toEqual(lines);
    expect(control.valid).toBe(lines.length === 0 && !('regex' in fields));
  });

  it('starts from the saved text, else the default, else empty; keeps line breaks and blanks in the answer', async () => {
    const saved = await renderQuestion(TextAreaComponent, area(), {
      ...ENV,
      inputs: { currentForm: [{ order: 1, value: { desc: 'uno\ndos ' } }] },
    });
    expect(saved.form.get('desc')?.value).toBe('uno\ndos ');
    expect(getValueFromQuestion(saved.form, area())).toEqual({
      key: 'uno\ndos ',
      value: 'uno\ndos ',
    });
    const fallback = await renderQuestion(TextAreaComponent, area({ defaultValue: 'texto' }), ENV);
    expect(fallback.form.get('desc')?.value).toBe('texto');
    const empty = await renderQuestion(TextAreaComponent, area(), ENV);
    expect(empty.form.get('desc')?.value).toBe('');
    const field = empty.element.querySelector('ion-textarea') as any;
    expect([field.autoGrow, field.placeholder, field.spellcheck]).toEqual([
      true,
      'Describa la deficiencia',
      true,
    ]);
  });
});
