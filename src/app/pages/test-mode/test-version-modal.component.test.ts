import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it, vi } from 'vitest';
import { TestModeService, TestVersion } from '../../shell/test-mode.service';
import { ModalComponent } from './test-version-modal.component';

const VERSIONS: TestVersion[] = [
  { id: 7, name: 'Beta julio', description: 'Nuevas tablas' },
  { id: 8, name: 'Beta agosto', description: 'Textos revisados' },
] as TestVersion[];

/** The chooser as the test mode opens it, with the version's loading held until `finish` answers it. */
async function chooser(versions: TestVersion[]) {
  let finish!: (activated: boolean) => void;
  // The promise stays pending until its resolver, stored in `finish`, is called, which keeps the
  // component in its loading state for as long as a case needs.
  const activateVersionTest = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
  const dismiss = vi.fn(async () => true);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: TestModeService, useValue: { activateVersionTest } },
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  const fixture = TestBed.createComponent(ModalComponent);
  fixture.componentRef.setInput('versions', versions);
  fixture.componentRef.setInput('app', 'KOLU');
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const items = () => [...element.querySelectorAll('ion-item')] as HTMLElement[];
  // Reads the property Angular binds on each row, in list order, so two locked rows give [true,
  // true].
  const disabled = () => items().map((item) => (item as { disabled?: boolean }).disabled);
  return {
    fixture,
    element,
    items,
    disabled,
    activateVersionTest,
    dismiss,
    // Wrapped in a function because `finish` is assigned only once a click has called the mock;
    // returning the variable itself would hand out undefined.
    finish: (v: boolean) => finish(v),
  };
}

describe('test version chooser', () => {
  it('lists the versions, or says there are none', async () => {
    const shown = await chooser(VERSIONS);
    expect(shown.items().map((item) => item.querySelector('h2')?.textContent)).toEqual([
      'Beta julio',
      'Beta agosto',
    ]);
    const none = await chooser([]);
    expect(none.element.textContent).toContain(
      'No hay versiones de test disponibles para esta aplicación',
    );
  });

  it.each([
    ['a version that fails to load leaves the list open and usable again', false, 0],
    ['a version loaded closes the chooser', true, 1],
  ])('%s', async (_name, activated, closings) => {
    const shown = await chooser(VERSIONS);
    shown.items()[1].click();
    // Lets the busy state reach the rows' bindings before they are read.
    await shown.fixture.whenStable();
    expect(shown.activateVersionTest).toHaveBeenCalledWith('KOLU', VERSIONS[1]);
    expect(shown.disabled()).toEqual([true, true]);
    // The first load is still pending here, so a click on the other row must not start a second
    // one.
    shown.items()[0].click();
    expect(shown.activateVersionTest).toHaveBeenCalledTimes(1);
    await shown.fixture.whenStable();

    shown.finish(activated);
    // Dismissal follows the load's answer only after further promise turns, so the count is
    // polled.
    await vi.waitFor(() => expect(shown.dismiss).toHaveBeenCalledTimes(closings));
    await shown.fixture.whenStable();
    // The mocked dismissal leaves the component in place, so its rows can still be read after a
    // successful load.
    expect(shown.disabled()).toEqual([false, false]);
  });
});
