import { TestBed } from '@angular/core/testing';
import { getValueFromQuestion } from '../../form_engine/answer-values';
import {
  AnswerValue,
  DependencyType,
  QuestionType,
  StepResult,
} from '../../form_engine/form.models';
import { question } from '../../form_engine/form-page/form-fixtures.testing';
import { StorageService } from '../../config/storage.service';
import { StorageKey } from '../../config/enums';
import { renderQuestion } from '../shared/render.testing';
import { TableRangeComponent, parseRowValue, rowsFromExtra } from './table-range.component';

const ENV = { env: 'q-table-range' };
const BANDS =
  '63;;;;false|125;;;;true|250;;;;true|500;;;;true|1000;;;;true|2000;;;;true|4000;;;;true|8000;;;;true';
const HEADERS = 'Frecuencia (Hz)|Ruido ambiental L<sub>eq,T,f</sub> (dB)';

function table(extra: object = {}) {
  return question(5, 't', QuestionType.TABLE_RANGE, {
    extra: BANDS,
    regex: HEADERS,
    required: true,
    ...extra,
  });
}

/** Stores answers in "currentResult" the way the form page would before the step is shown. */
async function storeResults(results: StepResult[]): Promise<void> {
  await TestBed.inject(StorageService).saveItem(StorageKey.CURRENTRESULT, results);
}

function rankAnswer(alias: string, lower: number, upper: number, stepOrder = 1): StepResult {
  return {
    stepOrder,
    values: [
      {
        questionId: 1,
        questionType: QuestionType.RANK,
        alias,
        value: [
          { key: lower, value: lower },
          { key: upper, value: upper },
        ],
      },
    ],
  };
}

function textAnswer(alias: string, text: string, stepOrder = 1): StepResult {
  return {
    stepOrder,
    values: [
      {
        questionId: 2,
        questionType: QuestionType.SELECT_LIST,
        alias,
        value: { key: text, value: text },
      },
    ],
  };
}

/** Types a text into a row's field and commits it as leaving the field does. */
function commit(component: TableRangeComponent, index: number, text: string): void {
  component.modifyTableRangeValues(
    index,
    new CustomEvent('ionChange', { detail: { value: text } }),
  );
}

describe('TableRangeComponent', () => {
  afterEach(async () => {
    await TestBed.inject(StorageService).deleteItem(StorageKey.CURRENTRESULT);
  });

  it('the eight default bands hold null until every required band has a value; the 63 Hz band may stay empty', async () => {
    const q = table();
    const { component, form, element } = await renderQuestion(TableRangeComponent, q, ENV);
    expect(component.tableRangeValues.map((row) => row.rangeValues)).toEqual([
      '63',
      '125',
      '250',
      '500',
      '1000',
      '2000',
      '4000',
      '8000',
    ]);
    expect(element.querySelectorAll('ion-input').length).toBe(8);
    expect(element.querySelector('.header-cell sub')?.textContent).toBe('eq,T,f');
    expect(form.get('t')?.value).toBeNull();
    expect(form.valid).toBe(false);
    [1, 2, 3, 4, 5, 6].forEach((k) => commit(component, k, String(80 + k)));
    expect(form.get('t')?.value).toBeNull();
    commit(component, 7, '90');
    const answer = getValueFromQuestion(form, q) as AnswerValue[];
    expect(answer[0]).toEqual({ key: '63', value: null });
    expect(answer.map((entry: any) => entry.value)).toEqual([null, 81, 82, 83, 84, 85, 86, 90]);
    expect(form.valid).toBe(true);
  });

  it('a committed number shows with a decimal comma in its field', async () => {
    const { component, element, settle } = await renderQuestion(
      TableRangeComponent,
      table({ extra: '125;;;;true' }),
      ENV,
    );
    commit(component, 0, '12,50');
    await settle();
    expect((element.querySelector('ion-input') as any).value).toBe('12,5');
    expect(component.tableRangeValues[0].value).toBe(12.5);
  });

  it.each([
    ['12,5', 12.5],
    [',5', 0.5],
    ['7.25', 7.25],
    ['1.500', 1500],
    ['12abc', null],
    ['', null],
    ['abc', null],
  ])('committing %j stores %j', (text, expected) => {
    expect(parseRowValue(text)).toBe(expected);
  });

  it.each([
    [
      'both bounds, value above',
      '500;10;20;;true',
      '25',
      'El valor del rango debe estar comprendido entre 10 y 20',
    ],
    [
      'both bounds, value below',
      '500;10;20;;true',
      '3',
      'El valor del rango debe estar comprendido entre 10 y 20',
    ],
    ['a bound written with a comma is no bound', '500;10,5;20;;true', '3', undefined],
    [
      'only a minimum, value below',
      '500;10;;;false',
      '5',
      'El valor del rango debe ser mayor o igual que 10',
    ],
    ['only a minimum, large value', '500;10;;;false', '5000', undefined],
    [
      'decimal bounds',
      '500;0.5;2.5;;true',
      '3',
      'El valor del rango debe estar comprendido entre 0,5 y 2,5',
    ],
  ])('%s: %s with %s', async (_case, extra, typed, line: string | undefined) => {
    const q = table({ extra });
    const { component, form, element, submit } = await renderQuestion(TableRangeComponent, q, ENV);
    commit(component, 0, typed);
    expect(form.get('t')?.value === null).toBe(line !== undefined);
    await submit();
    const lines = Array.from(element.querySelectorAll('app-error-line')).map((node) =>
      node.textContent?.trim(),
    );
    expect(lines).toEqual(line ? [line] : []);
  });

  it('after a submit a required empty row says so, and the line goes once it has a value', async () => {
    const q = table({ extra: '125;;;;true' });
    const { component, element, settle, submit } = await renderQuestion(
      TableRangeComponent,
      q,
      ENV,
    );
    await submit();
    expect(element.querySelector('app-error-line')?.textContent).toContain(
      'Valor para rango es obligatorio.',
    );
    commit(component, 0, '3');
    await settle();
    expect(element.querySelector('app-error-line')).toBeNull();
  });

  it('an optional table with a failing row holds null and lets the step pass, its answer null', async () => {
    const q = table({ extra: '125;1;2;;true', required: false });
    const { component, form } = await renderQuestion(TableRangeComponent, q, ENV);
    commit(component, 0, '9');
    expect(form.valid).toBe(true);
    expect(getValueFromQuestion(form, q)).toBeNull();
  });

  it('restored rows keep their bounds and flags, even when extra changed since', async () => {
    const saved = [{ rangeValues: '63', min: 1, max: 2, value: 1.5, required: true }];
    const currentForm = [{ order: 1, value: { t: saved } }];
    const { component, form } = await renderQuestion(TableRangeComponent, table(), {
      ...ENV,
      inputs: { currentForm },
    });
    expect(component.tableRangeValues).toEqual(saved);
    expect(form.get('t')?.value).toEqual(saved);
  });

  it('without extra, rows come from the newest range answer, min apart, and the control holds them at once', async () => {
    const q = table({
      extra: undefined,
      min: '100',
      dependencies: [{ dependencyTypeId: DependencyType.RANK, questionName: 'rango' }],
    });
    const { component, form } = await renderQuestion(TableRangeComponent, q, ENV);
    // The table reads the stored answers each time its inputs change.
    await storeResults([rankAnswer('rango', 100, 400)]);
    await component.ngOnChanges();
    expect(component.tableRangeValues).toEqual(
      [100, 200, 300, 400].map((key) => ({ rangeValues: key, value: 0, required: false })),
    );
    expect(form.get('t')?.value).toEqual(component.tableRangeValues);
    expect((getValueFromQuestion(form, q) as AnswerValue[]).map((entry) => entry.key)).toEqual([
      100, 200, 300, 400,
    ]);
    commit(component, 1, '7,5');
    expect((form.get('t')?.value as any)[1].value).toBe(7.5);
  });

  it.each([
    ['dB A', 'Nivel dB-Nivel dBA', ['Nivel dBA']],
    ['dB', 'Nivel dB-Nivel dBA', ['Nivel dB', 'Nivel dBA']],
    ['mW', 'Nivel dB-Nivel dBA', []],
  ])(
    'a HEADER answer %j among %j adds the right headers %j',
    async (text, candidates, expected) => {
      const q = table({
        regex: 'Banda|' + candidates,
        dependencies: [{ dependencyTypeId: DependencyType.HEADER, questionName: 'unidad' }],
      });
      const { component, fixture, element, settle } = await renderQuestion(
        TableRangeComponent,
        q,
        ENV,
      );
      await storeResults([textAnswer('unidad', text)]);
      fixture.componentRef.setInput('currentForm', []);
      await settle();
      expect(component.headers).toEqual(['Banda', ...expected]);
      expect(element.querySelectorAll('.header-cell')[1].textContent).toBe(expected[0] ?? '');
    },
  );

  it('rows of the extra text: bounds read with a point, "true" alone makes a row required', () => {
    expect(rowsFromExtra('a;1.5;;4;TRUE|b;;2;;true')).toEqual([
      { rangeValues: 'a', min: 1.5, value: 4, required: false },
      { rangeValues: 'b', max: 2, value: null, required: true },
    ]);
  });

  it('a row whose text reads as no number keeps the table back, without the empty-row line', async () => {
    const { component, form } = await renderQuestion(
      TableRangeComponent,
      table({ extra: 'a;;;;true|b;;;;' }),
      ENV,
    );
    component.enterRowValue(0, {
      number: null,
      text: '',
      message: 'Escriba una sola coma decimal; por ejemplo, 1.500,5.',
    });
    expect(form.get('t')?.value).toBeNull();
    expect(component.rangeValuesValidation(0)).toBe(false);
    component.enterRowValue(0, { number: 1500, text: '1500' });
    expect(component.tableRangeValues[0].value).toBe(1500);
    expect(form.get('t')?.value).toEqual(component.tableRangeValues);
  });
});
