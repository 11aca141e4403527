import { EnvironmentInjector, Injector, Type, inject, runInInjectionContext } from '@angular/core';
import { ResolveFn } from '@angular/router';

/**
 * A service of the application whose code loads at its first use, so that it stays out of the start-up code. It is
 * taken from the injector, which finds the one the application (or a test) provides.
 */
export function lazyService<T>(injector: Injector, load: () => Promise<Type<T>>): () => Promise<T> {
  let service: Promise<T> | undefined;
  return () => (service ??= load().then((type) => injector.get(type)));
}

/** A route resolver whose code loads when its route is first resolved; it runs in the route's injection context. */
export function lazyResolver<T>(load: () => Promise<ResolveFn<T>>): ResolveFn<T> {
  return (route, state) => {
    const injector = inject(EnvironmentInjector);
    return load().then(
      (resolve) => runInInjectionContext(injector, () => resolve(route, state)) as T | Promise<T>,
    );
  };
}
