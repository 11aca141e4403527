import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';
import { SearchableChooserComponent } from './searchable-chooser.component';

const MANY = Array.from({ length: 30000 }, (_, i) => `Elemento ${i + 1}`);

async function open(texts: string[], inputs: Record<string, unknown> = {}) {
  const dismiss = vi.fn(async () => true);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: ModalController, useValue: { dismiss } }],
  });
  const fixture = TestBed.createComponent(SearchableChooserComponent);
  fixture.componentRef.setInput('texts', texts);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  const rows = () =>
    Array.from(element.querySelectorAll('.chooser-item')).map((row) => row.textContent?.trim());
  const search = async (text: string) => {
    const field = element.querySelector('input.chooser-search') as HTMLInputElement;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await settle();
  };
  return { fixture, component: fixture.componentInstance, element, rows, search, dismiss, settle };
}

describe('SearchableChooserComponent', () => {
  it('renders only a window of rows of a long list, and a search narrows the whole list, not the window', async () => {
    const { rows, search, component } = await open(MANY);
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().length).toBeLessThan(60);
    expect(rows()[0]).toBe('Elemento 1');
    // The last item lies far outside the first window, yet the search finds it.
    await search('elemento 30000');
    expect(component.shown).toEqual([29999]);
    expect(rows()).toEqual(['Elemento 30000']);
    await search('elemento 2999');
    expect(component.shown.length).toBe(11);
    expect(rows().length).toBe(11);
  });

  it('matches without case or accents and says so when nothing matches', async () => {
    const { rows, search, element } = await open(['Camión', 'Carretilla', 'Grúa'], {
      notFoundText: 'Nada',
    });
    await search('CAMI');
    expect(rows()).toEqual(['Camión']);
    await search('grua');
    expect(rows()).toEqual(['Grúa']);
    await search('tractor');
    expect(rows()).toEqual([]);
    expect(element.querySelector('.chooser-empty')?.textContent?.trim()).toBe('Nada');
  });

  it('closes with the position in the full list of the row taken after a search', async () => {
    const { element, search, dismiss } = await open(MANY);
    await search('elemento 12345');
    (element.querySelector('.chooser-item') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith({ indexes: [12344] });
  });

  it('with several allowed, keeps the ticks of rows scrolled out of the window and confirms them in the order taken', async () => {
    const { component, search, dismiss } = await open(MANY, { multiple: true, selected: [29999] });
    await search('elemento 5');
    component.toggle(4);
    await search('');
    await component.confirm();
    expect(dismiss).toHaveBeenCalledWith({ indexes: [29999, 4] });
  });
});
