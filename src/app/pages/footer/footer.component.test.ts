import { TestBed } from '@angular/core/testing';
import { testEnvironment } from '../../../testing/test-environment';
import { DataService } from '../../config/data.service';
import { ENVIRONMENT } from '../../config/environment.token';
import { KeyValue } from '../../config/models';
import { FooterComponent } from './footer.component';

async function renderFooter(data: KeyValue[] | null) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ENVIRONMENT, useValue: testEnvironment({ env: 'shell-footer' }) },
      {
        provide: DataService,
        useValue: {
          loaded: async () => undefined,
          getGeneralParams: async () => (data ? { data } : { data: [] }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(FooterComponent);
  fixture.detectChanges();
  // The footer reads the general parameters through a service whose code loads on first use.
  await vi.waitFor(() => expect(fixture.componentInstance.gParams).toBeDefined());
  fixture.detectChanges();
  const anchors = [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll(
      'footer[role="contentinfo"].legals-footer a',
    ),
  ];
  return { fixture, anchors: anchors as HTMLAnchorElement[] };
}

const PARAMS: KeyValue[] = [
  { key: 'contact-footer', value: 'https://tulma.example.org/contacto' },
  { key: 'legal-footer', value: 'https://tulma.example.org/aviso-legal' },
  { key: 'accessibility-footer', value: 'javascript:alert(1)' },
];

describe('footer', () => {
  it('shows the five links in order, each titled, with the separators', async () => {
    const { fixture, anchors } = await renderFooter(PARAMS);
    expect(anchors.map((a) => [a.textContent, a.title])).toEqual([
      ['Contacto', 'Contacto'],
      ['Aviso legal', 'Aviso legal'],
      ['Accesibilidad', 'Accesibilidad'],
      ['Política de Cookies', 'Política de Cookies'],
      ['Mapa Web', 'Mapa Web'],
    ]);
    const items = [...(fixture.nativeElement as HTMLElement).querySelectorAll('li')].map(
      (li) => li.textContent,
    );
    expect(items.slice(0, 4).every((text) => text!.endsWith('\u00a0|\u00a0 '))).toBe(true);
    expect(items[4]).toBe('Mapa Web');
  });

  it('takes the addresses from the general parameters; a missing or unsafe one leaves the link without address', async () => {
    const { anchors } = await renderFooter(PARAMS);
    expect(anchors.map((a) => a.getAttribute('href'))).toEqual([
      'https://tulma.example.org/contacto',
      'https://tulma.example.org/aviso-legal',
      null,
      null,
      '/sitemap',
    ]);
    expect(
      anchors.slice(0, 4).every((a) => a.target === '_blank' && a.rel === 'noopener noreferrer'),
    ).toBe(true);
    expect(anchors[4].target).toBe('');
    expect(anchors[4].rel).toBe('noopener noreferrer');
  });

  it('without any general parameters the footer still shows its links', async () => {
    const { fixture, anchors } = await renderFooter(null);
    expect(anchors).toHaveLength(5);
    expect(fixture.componentInstance.getFooterKeys('contact-footer')).toBeUndefined();
  });
});
