import { QuestionType } from '../../form_engine/form.models';
import { question } from '../../form_engine/form-page/form-fixtures.testing';
import { renderQuestion } from '../shared/render.testing';
import { InputComponent } from './input.component';

const T = QuestionType;

function inputEvent(
  data: string | null,
  inputType: string,
  current = '',
): InputEvent & { cancelled: () => boolean } {
  const target = { value: current };
  let cancelled = false;
  return {
    data,
    inputType,
    target,
    preventDefault: () => (cancelled = true),
    cancelled: () => cancelled,
  } as any;
}

describe('InputComponent keystroke filter', () => {
  const oneDecimal = '^\\d+([.,]\\d?)?$';

  it.each([
    [T.NUMBER, undefined, '7', 'insertText', '', true],
    [T.NUMBER, undefined, '+', 'insertText', '', true],
    [T.NUMBER, undefined, '.', 'insertText', '1', true],
    [T.NUMBER, undefined, '-', 'insertText', '', true],
    [T.NUMBER, undefined, null, 'deleteContentBackward', '12', true],
    [T.NUMBER, undefined, null, 'deleteContentForward', '12', false],
    [T.DECIMAL, oneDecimal, '5', 'insertText', '12,', true],
    [T.DECIMAL, oneDecimal, '3', 'insertText', '12,5', false],
    [T.DECIMAL, oneDecimal, ',', 'insertText', '12,5', true],
    [T.DECIMAL, oneDecimal, null, 'deleteContentForward', '12', false],
    [T.DECIMAL, oneDecimal, null, 'deleteContentBackward', '12', true],
    [T.DECIMAL, undefined, 'x', 'insertText', '', true],
    [T.DECIMAL, '^(\\d+)+x$', '1', 'insertText', '1'.repeat(40), true],
    [T.DECIMAL, '^[0-9]{1,7}([.,][0-9]{0,4})?$', '5', 'insertText', '1.500,', true],
    [T.DECIMAL, '^[0-9]{1,7}([.,][0-9]{0,4})?$', '0', 'insertText', '1.500.00', true],
    [T.DECIMAL, '^[0-9]{1,7}([.,][0-9]{0,4})?$', '5', 'insertText', '1.500,5555', false],
    [T.TEXT, '^\\d+$', 'x', 'insertText', '', true],
  ])(
    'type %i with pattern %s: %s (%s) after "%s" passes: %s',
    async (type, regex, data, inputType, current, passes) => {
      const { component } = await renderQuestion(
        InputComponent,
        question(1, 'q', type, { regex }),
        { env: 'q-input' },
      );
      const event = inputEvent(data, inputType, current);
      component.modifyBehaviourByType(event);
      expect(!event.cancelled()).toBe(passes);
    },
  );
});

describe('InputComponent number entry', () => {
  /** The step's field as the user types into it: a before-input check, then the text the field holds. */
  async function typeInto(q: ReturnType<typeof question>, text: string) {
    const rendered = await renderQuestion(InputComponent, q, { env: 'q-input' });
    const host = rendered.element.querySelector('ion-input') as HTMLElement & { value?: unknown };
    const field = document.createElement('input');
    host.append(field);
    const event = new InputEvent('beforeinput', {
      data: text,
      inputType: 'insertText',
      bubbles: true,
      cancelable: true,
    });
    field.dispatchEvent(event);
    if (!event.defaultPrevented) {
      host.value = text;
      host.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    }
    await rendered.settle();
    return { ...rendered, host, refused: event.defaultPrevented };
  }

  const lines = (element: HTMLElement) =>
    Array.from(element.querySelectorAll('app-error-line small')).map((e) => e.textContent);

  it.each([
    ['a decimal comma', question(1, 'd', T.DECIMAL), '7,5', false, 7.5],
    ['a decimal point', question(1, 'd', T.DECIMAL), '7.5', false, 7.5],
    ['a minus sign where no bound forbids it', question(1, 'd', T.DECIMAL), '-5', false, -5],
    [
      'a minus sign above a negative bound',
      question(1, 'n', T.NUMBER, { min: '-10' }),
      '-5',
      false,
      -5,
    ],
    ['an exponent', question(1, 'n', T.NUMBER), '1e3', true, null],
    ['a decimal comma in a whole-number question', question(1, 'n', T.NUMBER), '7,5', true, null],
    [
      'thousands points in a whole-number question',
      question(1, 'n', T.NUMBER, { regex: '^[0-9]{1,9}$' }),
      '412.500',
      false,
      412500,
    ],
    ['thousands points and a decimal comma', question(1, 'd', T.DECIMAL), '1.500,5', false, 1500.5],
    [
      'a minus sign in a whole-number question without a bound',
      question(1, 'n', T.NUMBER),
      '-5',
      false,
      -5,
    ],
    ['a second separator', question(1, 'd', T.DECIMAL), '7,5,', true, null],
  ])(
    '%s: typed "%s" is refused: %s, and the control holds %s',
    async (_case, q, text, refused, value) => {
      const typed = await typeInto(q, text);
      expect(typed.refused).toBe(refused);
      expect(typed.form.get(q.name)?.value).toBe(value);
    },
  );

  it('refuses a minus sign in a field bounded at 0 and shows the bound line, keeping no other number', async () => {
    const q = question(1, 'n', T.NUMBER, { min: '0', max: '50' });
    const typed = await typeInto(q, '-5');
    expect(typed.refused).toBe(true);
    expect(typed.form.get('n')?.value).toBeNull();
    expect(lines(typed.element)).toEqual(['Debe ser mayor o igual que 0.']);
  });

  it.each([
    [
      'an exponent',
      question(1, 'n', T.NUMBER),
      '1e3',
      'Escriba solo cifras, sin letras ni exponentes; por ejemplo, 1.500.',
    ],
    [
      'a decimal comma in a whole number',
      question(1, 'n', T.NUMBER),
      '7,5',
      'Escriba un número entero, sin decimales; por ejemplo, 1.500.',
    ],
    [
      'a letter in a decimal',
      question(1, 'd', T.DECIMAL),
      'x',
      'Escriba solo cifras y la coma decimal, sin letras ni exponentes; por ejemplo, 1.500,5.',
    ],
  ])('refuses %s with a line saying what the field expects', async (_case, q, text, line) => {
    const typed = await typeInto(q, text);
    expect(typed.refused).toBe(true);
    expect(lines(typed.element)).toEqual([line]);
    expect(typed.form.get(q.name)?.valid).toBe(false);
  });

  it.each([
    ['a lone point in a decimal question', question(1, 'd', T.DECIMAL), '1.500', '1,5', 1.5, []],
    ['thousands points and a comma', question(1, 'd', T.DECIMAL), '1.500,5', '1500,5', 1500.5, []],
    [
      'thousands points in a whole number',
      question(1, 'n', T.NUMBER),
      '412.500',
      '412500',
      412500,
      [],
    ],
    [
      'misplaced thousands points',
      question(1, 'n', T.NUMBER),
      '41.25',
      '41.25',
      null,
      ['Separe los miles con un punto cada tres cifras; por ejemplo, 12.500.'],
    ],
  ])(
    'on leaving %s, the field shows what was read',
    async (_case, q, text, shown, value, expected) => {
      const typed = await typeInto(q, text);
      typed.host.dispatchEvent(new CustomEvent('ionChange', { bubbles: true }));
      await typed.settle();
      expect(typed.host.value).toBe(shown);
      expect(typed.form.get(q.name)?.value).toBe(value);
      expect(lines(typed.element)).toEqual(expected);
      expect(typed.form.get(q.name)?.valid).toBe(expected.length === 0);
    },
  );

  it('a message of a refused key goes with the next key that makes a number', async () => {
    const q = question(1, 'n', T.NUMBER);
    const typed = await typeInto(q, 'e');
    expect(lines(typed.element)).toHaveLength(1);
    typed.host.value = '5';
    typed.host.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    await typed.settle();
    expect(lines(typed.element)).toEqual([]);
    expect(typed.form.get('n')?.value).toBe(5);
  });

  it('shows a restored number with a decimal comma in a text field', async () => {
    const q = question(1, 'd', T.DECIMAL);
    const rendered = await renderQuestion(InputComponent, q, { env: 'q-input' });
    rendered.form.get('d')!.setValue(12.5);
    await rendered.settle();
    const host = rendered.element.querySelector('ion-input') as HTMLElement & {
      value?: unknown;
      type?: string;
    };
    expect(host.value).toBe('12,5');
    expect(host.type).toBe('text');
  });
});

describe('InputComponent error lines', () => {
  const lines = (element: HTMLElement) =>
    Array.from(element.querySelectorAll('app-error-line small')).map((e) => e.textContent);

  it.each([
    [question(1, 'n', T.NUMBER, { min: '0', max: '1.5' }), 2, ['Debe ser menor o igual que 1,5.']],
    [question(1, 'n', T.NUMBER, { min: '0', max: '50' }), -1, ['Debe ser mayor o igual que 0.']],
    [
      question(1, 't', T.TEXT, { min: '3', max: '10' }),
      'ab',
      ['Debe contener como mínimo 3 caracteres.'],
    ],
    [question(1, 't', T.TEXT, { max: '3' }), 'abcd', ['Debe contener hasta 3 caracteres.']],
    [
      question(1, 'e', T.EMAIL, { regex: '.*@empresa\\.es' }),
      'ana@otra.es',
      ['El valor introducido no cumple el formato correcto.'],
    ],
    [question(1, 'e', T.EMAIL), 'ana', ['Debe introducir un email válido.']],
    [question(1, 'r', T.TEXT, { required: true }), '', ['Este campo es obligatorio.']],
  ])('%# shows its lines once the step has been submitted', async (q, value, expected) => {
    const { form, directive, element, settle } = await renderQuestion(InputComponent, q, {
      env: 'q-input',
    });
    form.get(q.name)!.setValue(value);
    expect(lines(element)).toEqual([]);
    (directive as any).submitted = true;
    await settle();
    expect(lines(element)).toEqual(expected);
  });

  it('shows the suffix as HTML at the end of the field', async () => {
    const { element } = await renderQuestion(
      InputComponent,
      question(1, 'n', T.NUMBER, { sufix: 'dB<sub>A</sub>' }),
      { env: 'q-input' },
    );
    expect(element.querySelector('.suffix sub')?.textContent).toBe('A');
  });
});
