import { FormControl, FormGroup } from '@angular/forms';
import { StorageKey } from '../../config/enums';
import { QuestionType, StepFormValue } from '../form.models';
import { groupStep, memoryStore, question, singleStep } from './form-fixtures.testing';
import { cutStoredForm, saveStepRecords, stepAnswers, withStepValues } from './step-save';

const T = QuestionType;
const entry = (order: number, value: Record<string, unknown>): StepFormValue => ({ order, value });

describe('saving a step', () => {
  it.each<[string, StepFormValue[] | null, StepFormValue[]]>([
    ['nothing stored: a list of that entry', null, [entry(2, { a: 'x' })]],
    [
      'the step has an entry: replaced in place',
      [entry(1, { n: 1 }), entry(2, { a: 'old' }), entry(3, { c: 3 })],
      [entry(1, { n: 1 }), entry(2, { a: 'x' }), entry(3, { c: 3 })],
    ],
    [
      'the step has none: appended',
      [entry(1, { n: 1 })],
      [entry(1, { n: 1 }), entry(2, { a: 'x' })],
    ],
  ])('"currentForm" with %s', (_case, previous, expected) => {
    expect(withStepValues(previous, 2, { a: 'x' })).toEqual(expected);
  });

  it('answers the single question always, and only the group questions that have a control', () => {
    const form = new FormGroup({ a: new FormControl('x'), c: new FormControl(3) });
    const valueOf = (_form: FormGroup, q: { name: string }) => form.get([q.name])?.value ?? 'none';
    const group = groupStep(1, [
      question(11, 'a', T.TEXT),
      question(12, 'b', T.TEXT),
      question(13, 'c', T.NUMBER, { sufix: 'kg' }),
    ]);
    expect(stepAnswers(group, form, valueOf).map((answer) => [answer.alias, answer.value])).toEqual(
      [
        ['a', 'x'],
        ['c', 3],
      ],
    );
    const single = singleStep(2, question(21, 'b', T.TEXT, { extra: 'e' }));
    expect(stepAnswers(single, form, valueOf)).toEqual([
      expect.objectContaining({ alias: 'b', value: 'none', questionId: 21, extra: 'e' }),
    ]);
  });

  it.each<[string, unknown, unknown]>([
    ['a list', [entry(1, { n: 1 })], [entry(1, { n: 1 })]],
    ['nothing', undefined, undefined],
  ])(
    'when the store refuses the step results, the stored "currentForm" is put back (%s before)',
    async (_case, before, after) => {
      const full = new DOMException('full', 'QuotaExceededError');
      const initial = before === undefined ? {} : { [StorageKey.CURRENTFORM]: before };
      const store = memoryStore(initial, { [StorageKey.CURRENTRESULT]: full });
      const step = singleStep(2, question(21, 'a', T.TEXT));
      const saved = saveStepRecords(
        store,
        3,
        { step, form: new FormGroup({ a: new FormControl('x') }), result: [] },
        () => 'x',
      );
      await expect(saved).rejects.toBe(full);
      expect(store.items.get(StorageKey.CURRENTFORM)).toEqual(after);
      expect(store.items.has(StorageKey.CURRENTRESULT)).toBe(false);
    },
  );

  it('saves both records and gives them back', async () => {
    const store = memoryStore({ [StorageKey.CURRENTFORM]: [entry(1, { n: 1 })] });
    const step = singleStep(2, question(21, 'a', T.TEXT), { isRepeater: true, repeaterLabel: 'R' });
    const saved = await saveStepRecords(
      store,
      3,
      { step, form: new FormGroup({ a: new FormControl('x') }), result: [] },
      () => ({ key: 'x' }),
    );
    expect(saved.currentForm).toEqual([entry(1, { n: 1 }), entry(2, { a: 'x' })]);
    expect(saved.result).toEqual([
      expect.objectContaining({ stepOrder: 2, isRepeater: true, repeaterLabel: 'R' }),
    ]);
    expect(store.items.get(StorageKey.CURRENTRESULT)).toEqual(saved.result);
  });

  it.each<[string, unknown, StepFormValue[]]>([
    ['from the target step on', [entry(1, {}), entry(2, {}), entry(3, {})], [entry(1, {})]],
    ['emptied when the target step has no entry', [entry(1, {}), entry(3, {})], []],
    ['a stored record of the wrong kind counts as none', '[{', []],
  ])('cutting "currentForm" for a repetition: %s', async (_case, stored, kept) => {
    const store = memoryStore({ [StorageKey.CURRENTFORM]: stored });
    await expect(cutStoredForm(store, 3, 2)).resolves.toEqual(kept);
    expect(store.items.get(StorageKey.CURRENTFORM)).toEqual(kept);
  });
});
