import { Observable } from 'rxjs';

/**
 * The value notices of a control that carry a value other than the last one seen. A form reset announces
 * every control again with the value it already had; a question that reacts to another answer must not
 * take that for a change (it would throw away a restored value).
 */
export function changedValues<T>(changes: Observable<T>, start: T): Observable<T> {
  let last = JSON.stringify(start ?? null);
  return new Observable<T>((subscriber) =>
    changes.subscribe((value) => {
      const text = JSON.stringify(value ?? null);
      if (text !== last) {
        last = text;
        subscriber.next(value);
      }
    }),
  );
}
