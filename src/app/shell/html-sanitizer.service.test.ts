import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../config/environment.token';
import { testEnvironment } from '../../testing/test-environment';
import { isSafePictureName } from './html-purify';
import { HtmlSanitizerService, escapeHtml } from './html-sanitizer.service';

describe('HtmlSanitizerService', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: testEnvironment({ baseUrl: 'https://config.test' }) },
      ],
    }),
  );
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
    [
      'keeps the formatting of text in a style, drops what positions, sizes or layers',
      '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;color:#c00;font-weight:bold;text-align:center">Aviso</div>',
      '<div style="color: rgb(204, 0, 0); font-weight: bold; text-align: center">Aviso</div>',
    ],
    [
      'drops a style that loads a picture',
      '<p style="background-image:url(https://tracker.example/p.png);color:url(https://t.example/c)">a</p>',
      '<p>a</p>',
    ],
    [
      'drops third-party pictures',
      '<img src="https://tracker.example/pixel.png"><img src="//tracker.example/p.png"><img src="../../etc/passwd">',
      '<img><img><img>',
    ],
    [
      'keeps pictures of the pictures folder and of the assets, never leaving them',
      '<img src="https://config.test/api/shared/images/a.png"><img src="https://config.test/api/shared/images/../x.png"><img src="assets/img/a.png"><img src="assets/../x.png">',
      '<img src="https://config.test/api/shared/images/a.png"><img><img src="assets/img/a.png"><img>',
    ],
    [
      'drops the other picture attributes and pictures of an SVG',
      '<img srcset="https://t.example/a.png 2x"><table background="https://t.example/b.png"></table><svg><image href="https://t.example/c.png"></image></svg>',
      '<img><table></table><svg><image></image></svg>',
    ],
    [
      'drops links of other schemes',
      '<a href="data:text/html,x">a</a><a href="vbscript:x">b</a>',
      '<a>a</a><a>b</a>',
    ],
  ])('%s', (_name, html, expected) => {
    expect(sanitize(html)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['kolu-metodo-hml.png', true],
    ['sornape/foto%20uno.jpg', true],
    ['../../../../etc/passwd', false],
    ['a/../../b.png', false],
    ['%2e%2e/b.png', false],
    ['https://tracker.example/pixel.png', false],
    ['/etc/passwd', false],
    ['//tracker.example/p.png', false],
    ['javascript:alert(1)', false],
    [42, false],
  ])('a picture name %j is safe: %s', (name, safe) => {
    expect(isSafePictureName(name)).toBe(safe);
  });

  it('escapes inserted texts', () => {
    expect(escapeHtml('<b>"a" & \'b\'</b>')).toBe(
      '&lt;b&gt;&quot;a&quot; &amp; &#39;b&#39;&lt;/b&gt;',
    );
  });
});
