import { TestBed } from '@angular/core/testing';
import { ElementRef } from '@angular/core';
import { vi } from 'vitest';
import { AppHeaderComponent } from './app-header.component';

/** The header's start buttons with a back button inside, as its view builds them. */
function headerWithBackButton(callBack?: () => unknown) {
  TestBed.resetTestingModule();
  const header = TestBed.runInInjectionContext(() => new AppHeaderComponent());
  const container = document.createElement('ion-buttons');
  const backButton = document.createElement('ion-back-button');
  const inner = document.createElement('span');
  backButton.appendChild(inner);
  container.appendChild(backButton);
  document.body.appendChild(container);
  const historyBack = vi.fn();
  backButton.addEventListener('click', historyBack);
  header.hasBackBtn = true;
  header.callBack = callBack;
  header.backButton = new ElementRef(backButton);
  (header as unknown as { startButtons: ElementRef }).startButtons = new ElementRef(container);
  header.ngAfterViewInit();
  return { header, backButton, inner, historyBack };
}

describe('page header', () => {
  it.each([
    ['', 'Atrás'],
    [undefined, 'Atrás'],
    ['Inicio', 'Inicio'],
  ])('back text %j reads %j', (text, label) => {
    const header = TestBed.runInInjectionContext(() => new AppHeaderComponent());
    header.backButtonText = text as string;
    expect(header.backLabel).toBe(label);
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
    const header = TestBed.runInInjectionContext(() => new AppHeaderComponent());
    header.family = 'higiene';
    header.isWeb = true;
    expect(header.toolbarClass.split(' ')).toEqual(['white', 'higiene', 'c-list-toolbar']);
    const emitted = vi.fn();
    header.modal.subscribe(emitted);
    header.openModal();
    expect(emitted).toHaveBeenCalledTimes(1);
  });
});
