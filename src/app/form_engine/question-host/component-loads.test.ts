import { Component, Type } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { loadComponent, loadedComponent } from './component-loads';

@Component({ selector: 'app-loaded-probe', template: '' })
class ProbeComponent {}

describe('component loads', () => {
  it('loads once for every host that asks meanwhile, and gives the component at once afterwards', async () => {
    let release: (component: Type<unknown>) => void = () => undefined;
    const load = vi.fn(() => new Promise<Type<unknown>>((resolve) => (release = resolve)));
    const asked = [loadComponent(load), loadComponent(load), loadComponent(load)];
    expect(load).toHaveBeenCalledTimes(1);
    expect(loadedComponent(load)).toBeUndefined();
    release(ProbeComponent);
    expect(await Promise.all(asked)).toEqual([ProbeComponent, ProbeComponent, ProbeComponent]);
    expect(loadedComponent(load)).toBe(ProbeComponent);
    expect(await loadComponent(load)).toBe(ProbeComponent);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next request', async () => {
    const load = vi
      .fn<() => Promise<Type<unknown>>>()
      .mockRejectedValueOnce(new Error('sin conexión'))
      .mockResolvedValueOnce(ProbeComponent);
    await expect(loadComponent(load)).rejects.toThrow('sin conexión');
    expect(loadedComponent(load)).toBeUndefined();
    expect(await loadComponent(load)).toBe(ProbeComponent);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
