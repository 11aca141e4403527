import { TestBed } from '@angular/core/testing';
import { StatusChipsComponent } from './status-chips.component';

function chips(inputs: { offline: boolean; testMode: boolean; testVersionName?: string }) {
  const fixture = TestBed.createComponent(StatusChipsComponent);
  fixture.componentRef.setInput('offline', inputs.offline);
  fixture.componentRef.setInput('testMode', inputs.testMode);
  fixture.componentRef.setInput('testVersionName', inputs.testVersionName);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  return {
    footer: element.querySelector('ion-footer'),
    texts: [...element.querySelectorAll('ion-chip')].map((chip) => chip.textContent),
  };
}

describe('status chips of a tool page', () => {
  it.each([
    ['online, published tool', false, false, []],
    ['offline', true, false, ['No hay conexión a internet']],
    ['in test mode', false, true, ['Modo Test Beta julio']],
    [
      'offline and in test mode, the offline chip first',
      true,
      true,
      ['No hay conexión a internet', 'Modo Test Beta julio'],
    ],
  ])('%s', (_name, offline, testMode, expected) => {
    const shown = chips({ offline, testMode, testVersionName: 'Beta julio' });
    expect(shown.texts).toEqual(expected);
    expect(shown.footer === null).toBe(expected.length === 0);
  });

  it('a test version without a name still shows the chip, never "undefined"', () => {
    expect(chips({ offline: false, testMode: true }).texts).toEqual(['Modo Test ']);
  });
});
