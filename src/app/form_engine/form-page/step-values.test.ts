import { DestroyRef } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { vi } from 'vitest';
import { StorageKey } from '../../config/enums';
import { memoryStore } from './form-fixtures.testing';
import { StepValuesKeeper } from './step-values';

function destroyRef() {
  const callbacks: (() => void)[] = [];
  const ref = { onDestroy: (callback: () => void) => void callbacks.push(callback) };
  return { ref: ref as unknown as DestroyRef, destroy: () => callbacks.forEach((call) => call()) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keeping the typed values of a step', () => {
  it('stores them as they are typed, under the step order, until stopped or the page goes', async () => {
    const store = memoryStore();
    const page = destroyRef();
    const keeper = new StepValuesKeeper(store, page.ref, vi.fn());
    const form = new FormGroup({ nombre: new FormControl('') });
    keeper.keep(form, 3);
    form.setValue({ nombre: 'Ana' });
    await settle();
    expect(store.items.get(StorageKey.CURRENTSTEPVALUES)).toEqual({
      order: 3,
      value: { nombre: 'Ana' },
    });
    keeper.stop();
    form.setValue({ nombre: 'Eva' });
    keeper.keep(form, 3);
    page.destroy();
    form.setValue({ nombre: 'Luz' });
    await settle();
    expect(store.saveItem).toHaveBeenCalledTimes(1);
  });

  it('reports the first refused save only, again after a save went through, and keeps the form as typed', async () => {
    const full = new DOMException('full', 'QuotaExceededError');
    const store = memoryStore();
    const report = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const keeper = new StepValuesKeeper(store, destroyRef().ref, report);
    const form = new FormGroup({ nombre: new FormControl('') });
    keeper.keep(form, 1);
    vi.mocked(store.saveItem).mockRejectedValue(full);
    for (const typed of ['P', 'Pr', 'Pre', 'Pren']) {
      form.setValue({ nombre: typed });
      await settle();
    }
    expect(report.mock.calls).toEqual([[full]]);
    expect(form.value).toEqual({ nombre: 'Pren' });

    vi.mocked(store.saveItem).mockResolvedValueOnce(undefined);
    form.setValue({ nombre: 'Prens' });
    await settle();
    form.setValue({ nombre: 'Prensa' });
    await settle();
    expect(report).toHaveBeenCalledTimes(2);
  });
});
