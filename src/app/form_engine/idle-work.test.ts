import { idleWithoutAnswering } from './idle-work';

/** Whether the promise has settled within the time. */
async function settlesWithin(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await new Promise((resolve) => setTimeout(resolve, ms));
  return settled;
}

describe('idleWithoutAnswering', () => {
  afterEach(() => document.body.replaceChildren());

  it('waits while a result on the page is computing and resolves once it has settled', async () => {
    const result = document.createElement('app-custom-result-kolu');
    result.setAttribute('data-result', 'pending');
    document.body.append(result);
    const idle = idleWithoutAnswering();

    expect(await settlesWithin(idle, 300)).toBe(false);
    result.setAttribute('data-result', 'ready');
    await expect(idle).resolves.toBeUndefined();
  });

  it.each([
    ['no result computes', '<app-custom-result-kolu data-result="none"></app-custom-result-kolu>'],
    [
      'the next step is offered only on a page left behind',
      '<div class="ion-page-hidden"><app-dynamic-form><ion-button class="next"></ion-button></app-dynamic-form></div>',
    ],
  ])('resolves in the next idle period when %s', async (_case, page) => {
    document.body.innerHTML = page;
    await expect(idleWithoutAnswering()).resolves.toBeUndefined();
  });

  it('waits while the form shown offers its next step, up to its patience', async () => {
    document.body.innerHTML =
      '<app-dynamic-form><ion-button class="next">Siguiente</ion-button></app-dynamic-form>';
    const passedOn = idleWithoutAnswering(60_000);
    const patient = idleWithoutAnswering(400);

    expect(await settlesWithin(patient, 200)).toBe(false);
    await expect(patient).resolves.toBeUndefined();
    expect(await settlesWithin(passedOn, 100)).toBe(false);
    document.querySelector('ion-button')!.remove();
    await expect(passedOn).resolves.toBeUndefined();
  });
});
