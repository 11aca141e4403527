import { idleWithoutComputing } from './idle-work';

describe('idleWithoutComputing', () => {
  afterEach(() => document.body.replaceChildren());

  it('waits while a result on the page is computing and resolves once it has settled', async () => {
    const result = document.createElement('app-custom-result-kolu');
    result.setAttribute('data-result', 'pending');
    document.body.append(result);
    let resolved = false;
    const idle = idleWithoutComputing().then(() => (resolved = true));

    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(resolved).toBe(false);
    result.setAttribute('data-result', 'ready');
    await idle;
    expect(resolved).toBe(true);
  });

  it('resolves in the next idle period when no result computes', async () => {
    document.body.innerHTML =
      '<app-custom-result-kolu data-result="none"></app-custom-result-kolu>';
    await expect(idleWithoutComputing()).resolves.toBeUndefined();
  });
});
