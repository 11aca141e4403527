import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AppHeaderComponent } from './app-header.component';

/** The header rendered with a back button, the button's history navigation stood in by a listener. */
function headerWithBackButton(callBack?: () => unknown) {
  TestBed.resetTestingModule();
  const fixture = TestBed.createComponent(AppHeaderComponent);
  fixture.componentRef.setInput('hasBackBtn', true);
  fixture.componentRef.setInput('callBack', callBack);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const backButton = element.querySelector('ion-back-button') as HTMLElement;
  const inner = document.createElement('span');
  backButton.appendChild(inner);
  const historyBack = vi.fn();
  backButton.addEventListener('click', historyBack);
  return { backButton, inner, historyBack };
}

/** The header with the given inputs set, before it is drawn. */
function header(inputs: Record<string, unknown>) {
  TestBed.resetTestingModule();
  const fixture = TestBed.createComponent(AppHeaderComponent);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  return fixture.componentInstance;
}

describe('page header', () => {
  it.each([
    ['', 'Atrás'],
    [undefined, 'Atrás'],
    ['Inicio', 'Inicio'],
  ])('back text %j reads %j', (text, label) => {
    expect(header({ backButtonText: text }).backLabel).toBe(label);
  });

  it('a tap on the back button awaits the page callback and never reaches the history navigation', async () => {
    let finished = false;
    const callBack = vi.fn(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      finished = true;
    });
    const { inner, historyBack } = headerWithBackButton(callBack);
    inner.click();
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(historyBack).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(finished).toBe(true));
  });

  it('a back button without callback does nothing', () => {
    const { backButton, historyBack } = headerWithBackButton(undefined);
    expect(() => backButton.click()).not.toThrow();
    expect(historyBack).not.toHaveBeenCalled();
  });

  it('carries the family key and the web look as classes of the toolbar', () => {
    const shown = header({ family: 'higiene', isWeb: true });
    expect(shown.toolbarClass.split(' ')).toEqual(['white', 'higiene', 'c-list-toolbar']);
    const emitted = vi.fn();
    shown.modal.subscribe(emitted);
    shown.openModal();
    expect(emitted).toHaveBeenCalledTimes(1);
  });
});
