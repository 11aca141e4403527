import { StorageKey } from '../../config/enums';
import { memoryStore } from './form-fixtures.testing';
import { readStoredStepValues, restoreVisit } from './visit-restore';

const STORED = {
  [StorageKey.CURRENTSTEP]: { order: 2 },
  [StorageKey.CURRENTFORM]: [{ order: 1, value: { a: 'x' } }],
  [StorageKey.CURRENTRESULT]: [{ stepOrder: 1, values: [] }],
  [StorageKey.CURRENTSTEPVALUES]: { order: 2, value: { b: 'y' } },
  [StorageKey.CURRENTVISITFORM]: '7',
};
const options = { formId: '7', stepCount: 3, formCorrupt: false, openedByAddress: false };

describe('restoring a visit on entering a form', () => {
  it('a visit of this form, reloaded, resumes at its stored step with its results', async () => {
    const store = memoryStore(STORED);
    await expect(restoreVisit(store, options)).resolves.toEqual({
      result: STORED[StorageKey.CURRENTRESULT],
      stepOrder: 2,
      startsAnew: false,
      restarted: false,
    });
    expect(store.items.get(StorageKey.CURRENTFORM)).toEqual(STORED[StorageKey.CURRENTFORM]);
  });

  it.each<[string, Record<string, unknown>, Partial<typeof options>]>([
    ['a visit of another form', { ...STORED, [StorageKey.CURRENTVISITFORM]: '69' }, {}],
    ['a visit that names no form', { ...STORED, [StorageKey.CURRENTVISITFORM]: undefined }, {}],
    ['this form opened again by its address', STORED, { openedByAddress: true }],
  ])(
    '%s starts anew without a word, and the tab then holds a visit of this form',
    async (_case, stored, extra) => {
      const store = memoryStore(stored);
      const restored = await restoreVisit(store, { ...options, ...extra });
      expect(restored).toEqual({ result: [], stepOrder: null, startsAnew: true, restarted: false });
      expect([...store.items.entries()]).toEqual([[StorageKey.CURRENTVISITFORM, '7']]);
    },
  );

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a step order out of the form', { [StorageKey.CURRENTSTEP]: { order: 9 } }, false],
    ['results that are no list', { [StorageKey.CURRENTRESULT]: { stepOrder: 1 } }, false],
    ['a form record read as corrupt on creation', {}, true],
  ])('%s: every record goes and the user is told', async (_case, damaged, formCorrupt) => {
    const store = memoryStore({ ...STORED, ...damaged });
    const restored = await restoreVisit(store, { ...options, formCorrupt });
    expect(restored).toEqual({ result: [], stepOrder: null, startsAnew: true, restarted: true });
    expect([...store.items.keys()]).toEqual([StorageKey.CURRENTVISITFORM]);
  });

  it.each<[unknown, unknown]>([
    [
      { order: 2, value: { b: 'y' } },
      { order: 2, value: { b: 'y' } },
    ],
    [{ order: 2 }, null],
    ['texto', null],
    [null, null],
  ])('typed values stored as %j are read as %j', async (stored, read) => {
    const store = memoryStore({ [StorageKey.CURRENTSTEPVALUES]: stored });
    await expect(readStoredStepValues(store)).resolves.toEqual(read);
  });
});
