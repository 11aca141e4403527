import { Type } from '@angular/core';

/** The loader of a question type's component, as the registry gives it. */
export type ComponentLoader = () => Promise<Type<unknown>>;

const loaded = new WeakMap<ComponentLoader, Type<unknown>>();
const loading = new WeakMap<ComponentLoader, Promise<Type<unknown>>>();

/** The component of the loader when this run has loaded it already: it can be placed at once. */
export function loadedComponent(load: ComponentLoader): Type<unknown> | undefined {
  return loaded.get(load);
}

/**
 * Loads a component once for everyone who asks: the hosts of a step's questions of one type wait for the same load
 * and are placed together, in one drawing rather than one each, and a component the form's prefetch has loaded is
 * placed at once. A failed load is tried again at the next request.
 */
export function loadComponent(load: ComponentLoader): Promise<Type<unknown>> {
  const known = loaded.get(load);
  if (known) {
    return Promise.resolve(known);
  }
  let pending = loading.get(load);
  if (!pending) {
    pending = load().then(
      (component) => {
        loaded.set(load, component);
        return component;
      },
      (error: unknown) => {
        loading.delete(load);
        throw error;
      },
    );
    loading.set(load, pending);
  }
  return pending;
}
