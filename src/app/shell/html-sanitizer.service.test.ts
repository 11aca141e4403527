import { TestBed } from '@angular/core/testing';
import { HtmlSanitizerService, escapeHtml } from './html-sanitizer.service';

describe('HtmlSanitizerService', () => {
  const sanitize = (html: string) => TestBed.inject(HtmlSanitizerService).sanitize(html);

  it.each([
    ['drops scripts', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'drops event handlers',
      '<img src="assets/img/a.png" onerror="alert(1)">',
      '<img src="assets/img/a.png">',
    ],
    ['drops javascript links', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    [
      'keeps http links and adds rel to new windows',
      '<a href="https://x.es" target="_blank">x</a>',
      '<a href="https://x.es" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      'keeps ionic buttons and icons',
      '<ion-button expand="full" href="https://x.es"><ion-icon name="globe-outline"></ion-icon>Web</ion-button>',
      '<ion-button expand="full" href="https://x.es"><ion-icon name="globe-outline"></ion-icon>Web</ion-button>',
    ],
    [
      'keeps an icon by name only',
      '<ion-icon name="globe-outline" src="http://127.0.0.1:9/x.svg"></ion-icon>',
      '<ion-icon name="globe-outline"></ion-icon>',
    ],
    [
      'drops an icon source given as a data address',
      '<ion-icon src="data:image/svg+xml;utf8,<svg onload=alert(1)>"></ion-icon>',
      '<ion-icon></ion-icon>',
    ],
    [
      'drops an icon name that is an address',
      '<ion-icon name="https://x.es/a.svg"></ion-icon><ion-icon name="../x"></ion-icon>',
      '<ion-icon></ion-icon><ion-icon></ion-icon>',
    ],
    [
      'drops an icon source inside a button',
      '<ion-button><ion-icon slot="start" src="//x.es/a.svg"></ion-icon>A</ion-button>',
      '<ion-button><ion-icon slot="start"></ion-icon>A</ion-button>',
    ],
    [
      'keeps data pictures',
      '<img src="data:image/png;base64,AAAA" alt="logo">',
      '<img src="data:image/png;base64,AAAA" alt="logo">',
    ],
  ])('%s', (_name, html, expected) => {
    expect(sanitize(html)).toBe(expected);
  });

  it('escapes inserted texts', () => {
    expect(escapeHtml('<b>"a" & \'b\'</b>')).toBe(
      '&lt;b&gt;&quot;a&quot; &amp; &#39;b&#39;&lt;/b&gt;',
    );
  });
});
