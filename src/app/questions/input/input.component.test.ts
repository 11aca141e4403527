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
    [T.NUMBER, undefined, '7', 'insertText', true],
    [T.NUMBER, undefined, '.', 'insertText', true],
    [T.NUMBER, undefined, '-', 'insertText', true],
    [T.NUMBER, undefined, 'e', 'insertText', true],
    [T.NUMBER, undefined, null, 'deleteContentBackward', true],
    [T.NUMBER, undefined, null, 'deleteContentForward', false],
    [T.DECIMAL, oneDecimal, '3', 'insertText', true],
    [T.DECIMAL, oneDecimal, null, 'deleteContentForward', false],
    [T.DECIMAL, oneDecimal, null, 'deleteContentBackward', true],
    [T.DECIMAL, undefined, 'x', 'insertText', true],
    [T.TEXT, '^\\d+$', 'x', 'insertText', true],
  ])(
    'type %i with pattern %s: %s (%s) passes: %s',
    async (type, regex, data, inputType, passes) => {
      const { component } = await renderQuestion(
        InputComponent,
        question(1, 'q', type, { regex }),
        { env: 'q-input' },
      );
      const event = inputEvent(data, inputType, '');
      component.modifyBehaviourByType(event);
      expect(!event.cancelled()).toBe(passes);
    },
  );
});

describe('InputComponent number entry', () => {
  /** The step's field as the user types into it: the text the field holds, as its input events report it. */
  async function typeInto(q: ReturnType<typeof question>, text: string) {
    const rendered = await renderQuestion(InputComponent, q, { env: 'q-input' });
    const host = rendered.element.querySelector('ion-input') as HTMLElement & { value?: unknown };
    await enter(rendered, host, text);
    return { ...rendered, host };
  }

  async function enter(
    rendered: Awaited<ReturnType<typeof renderQuestion>>,
    host: HTMLElement & { value?: unknown },
    text: string,
  ) {
    host.value = text;
    host.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    host.dispatchEvent(new Event('input', { bubbles: true }));
    await rendered.settle();
  }

  async function leave(typed: Awaited<ReturnType<typeof typeInto>>) {
    typed.host.dispatchEvent(new CustomEvent('ionChange', { bubbles: true }));
    await typed.settle();
  }

  const lines = (element: HTMLElement) =>
    Array.from(element.querySelectorAll('app-error-line small')).map((e) => e.textContent);

  const pattern2 = '^[0-9]{1,6}([.,][0-9]{0,2})?$';

  // Each kind of question, typed and left: what the field shows, what the control holds, the lines under it.
  it.each([
    ['whole', question(1, 'n', T.NUMBER), '1.500', '1500', 1500, []],
    ['whole', question(1, 'n', T.NUMBER), '45.000', '45.000', 45000, []],
    [
      'whole',
      question(1, 'n', T.NUMBER, { regex: '^[0-9]{1,9}$' }),
      '412.500',
      '412.500',
      412500,
      [],
    ],
    [
      'whole',
      question(1, 'n', T.NUMBER, { required: true }),
      '1.500,5',
      '1.500,5',
      null,
      ['Escriba un número entero, sin decimales; por ejemplo, 1.500.'],
    ],
    [
      'whole',
      question(1, 'n', T.NUMBER),
      '12,5',
      '12,5',
      null,
      ['Escriba un número entero, sin decimales; por ejemplo, 1.500.'],
    ],
    [
      'whole',
      question(1, 'n', T.NUMBER),
      '1e3',
      '1e3',
      null,
      ['Escriba solo cifras, sin letras ni exponentes; por ejemplo, 1.500.'],
    ],
    [
      'whole',
      question(1, 'n', T.NUMBER),
      '41.25',
      '41.25',
      null,
      ['Separe los miles con un punto cada tres cifras; por ejemplo, 12.500.'],
    ],
    [
      'whole',
      question(1, 'n', T.NUMBER, { min: '0', max: '50' }),
      '-5',
      '-5',
      null,
      ['Debe ser mayor o igual que 0.'],
    ],
    ['whole', question(1, 'n', T.NUMBER, { min: '-10' }), '-5', '-5', -5, []],
    ['decimal', question(1, 'd', T.DECIMAL), '1.500', '1500', 1500, []],
    ['decimal', question(1, 'd', T.DECIMAL), '1.500,5', '1500,5', 1500.5, []],
    ['decimal', question(1, 'd', T.DECIMAL), '7.5', '7,5', 7.5, []],
    ['decimal', question(1, 'd', T.DECIMAL), '-5,5', '-5,5', -5.5, []],
    [
      'decimal',
      question(1, 'd', T.DECIMAL),
      '1,2,3',
      '1,2,3',
      null,
      ['Escriba una sola coma decimal; por ejemplo, 1.500,5.'],
    ],
    [
      'decimal',
      question(1, 'd', T.DECIMAL, { min: '0' }),
      '-5',
      '-5',
      null,
      ['Debe ser mayor o igual que 0.'],
    ],
    ['pattern', question(1, 'g', T.DECIMAL, { regex: pattern2 }), '1.500', '1500', 1500, []],
    [
      'pattern',
      question(1, 'g', T.DECIMAL, { regex: pattern2 }),
      '1.250,75',
      '1250,75',
      1250.75,
      [],
    ],
    [
      'pattern',
      question(1, 'g', T.DECIMAL, { regex: pattern2 }),
      '12,505',
      '12,505',
      12.505,
      ['Escriba como mucho 6 cifras enteras y 2 decimales; por ejemplo, 999.999,99.'],
    ],
    [
      'pattern',
      question(1, 'g', T.DECIMAL, { regex: pattern2 }),
      '1234567',
      '1.234.567',
      1234567,
      ['Escriba como mucho 6 cifras enteras y 2 decimales; por ejemplo, 999.999,99.'],
    ],
  ])(
    '%s question: "%s" is left showing "%s", the control holding %s, with lines %j',
    async (_kind, q, text, shown, value, expected) => {
      const typed = await typeInto(q, text);
      await leave(typed);
      await typed.submit();
      expect(typed.host.value).toBe(shown);
      expect(typed.form.get(q.name)?.value).toBe(value);
      expect(lines(typed.element)).toEqual(expected);
      expect(typed.form.get(q.name)?.valid).toBe(expected.length === 0);
    },
  );

  it('a refused text keeps its line, key after key, until it is corrected', async () => {
    const q = question(1, 'n', T.NUMBER, { required: true });
    const typed = await typeInto(q, '12,');
    const line = 'Escriba un número entero, sin decimales; por ejemplo, 1.500.';
    expect(lines(typed.element)).toEqual([line]);
    await enter(typed, typed.host, '12,5');
    expect(lines(typed.element)).toEqual([line]);
    expect(typed.host.value).toBe('12,5');
    expect(typed.form.get('n')?.valid).toBe(false);
    await enter(typed, typed.host, '125');
    expect(lines(typed.element)).toEqual([]);
    expect(typed.form.get('n')?.value).toBe(125);
  });

  it('shows a restored number in the portal format in a text field', async () => {
    const q = question(1, 'd', T.DECIMAL);
    const rendered = await renderQuestion(InputComponent, q, { env: 'q-input' });
    rendered.form.get('d')!.setValue(12500.5);
    await rendered.settle();
    const host = rendered.element.querySelector('ion-input') as HTMLElement & {
      value?: unknown;
      type?: string;
    };
    expect(host.value).toBe('12.500,5');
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
    const { form, element, submit } = await renderQuestion(InputComponent, q, {
      env: 'q-input',
    });
    form.get(q.name)!.setValue(value);
    expect(lines(element)).toEqual([]);
    await submit();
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
