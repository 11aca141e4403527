import { addressFiles, preloadAddressFiles } from './address-files';

describe("an address's configuration files", () => {
  it.each([
    ['/higiene/protectores-auditivos/formulario/66', ['kolu.json', 'form-66.json']],
    ['/ergonomia/confort-termico/formulario/72/', ['wirka.json', 'form-72.json']],
    ['/higiene/protectores-auditivos', ['kolu.json']],
    ['/higiene/protectores-auditivos/contenido/3', ['kolu.json']],
    ['/higiene/protectores-auditivos/formulario/', ['kolu.json']],
    ['/higiene/protectores-auditivos/formulario/abc', ['kolu.json']],
    ['/higiene/KOLU/formulario/66', ['kolu.json', 'form-66.json']],
    ['/higiene/no-existe/formulario/66', []],
    ['/higiene', []],
    ['/', []],
    ['/sitemap', []],
  ])('%s reads %j', (path, files) => {
    expect(addressFiles(path)).toEqual(files.map((file) => 'assets/configurations/' + file));
  });

  it('are announced to the browser as fetches of the same origin, below the base', () => {
    const base = document.createElement('base');
    base.href = '/portal/';
    document.head.appendChild(base);
    history.replaceState(null, '', '/portal/higiene/protectores-auditivos/formulario/66');
    try {
      preloadAddressFiles(document);
      const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
      expect(links.map((link) => [link.getAttribute('href'), link.as, link.crossOrigin])).toEqual([
        ['assets/configurations/kolu.json', 'fetch', 'anonymous'],
        ['assets/configurations/form-66.json', 'fetch', 'anonymous'],
      ]);
      links.forEach((link) => link.remove());
    } finally {
      base.remove();
      history.replaceState(null, '', '/');
    }
  });
});
