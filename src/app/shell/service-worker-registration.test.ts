import { firstValueFrom } from 'rxjs';
import { afterStartup } from './service-worker-registration';

describe('the service worker registration', () => {
  const settledWithin = async (promise: Promise<void>, ms: number) =>
    Promise.race([
      promise.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms)),
    ]);

  it('waits for the start-up loading, however long before the deadline it ends', async () => {
    let finish: () => void = () => undefined;
    const loaded = new Promise<void>((resolve) => (finish = resolve));
    const ready = firstValueFrom(afterStartup(loaded, 5000));
    expect(await settledWithin(ready, 100)).toBe(false);
    finish();
    expect(await settledWithin(ready, 1000)).toBe(true);
  });

  it('goes ahead at the deadline when the start-up loading never ends', async () => {
    const ready = firstValueFrom(afterStartup(new Promise<void>(() => undefined), 50));
    expect(await settledWithin(ready, 1000)).toBe(true);
  });
});
