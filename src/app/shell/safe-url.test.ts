import { isSafePictureUrl, safeLinkUrl } from './safe-url';

describe('addresses from configuration', () => {
  it.each([
    ['https://tulma.example.org/contacto', 'https://tulma.example.org/contacto'],
    ['HTTP://tulma.example.org', 'HTTP://tulma.example.org'],
    ['./gestion/estadistica-accidentes', './gestion/estadistica-accidentes'],
    ['/sitemap', '/sitemap'],
    ['  https://a.example/ ', 'https://a.example/'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['mailto:someone@example.org', null],
    ['//evil.example/x', null],
    ['\\\\evil.example', null],
    ['java\tscript:alert(1)', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('link %j gives %j', (address, expected) => {
    expect(safeLinkUrl(address as string)).toBe(expected);
  });

  it.each([
    ['assets/img/tulma.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('picture %j may be trusted: %s', (address, expected) => {
    expect(isSafePictureUrl(address)).toBe(expected);
  });
});
