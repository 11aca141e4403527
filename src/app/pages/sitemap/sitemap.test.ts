import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readSitemap } from './sitemap.component';

const parse = (xml: string) => readSitemap(new DOMParser().parseFromString(xml, 'text/xml'));

describe('site map file', () => {
  it('reads url elements at any depth in file order, with title and loc inside further elements', () => {
    const xml = `<?xml version="1.0"?><urlset>
      <url><loc>/higiene</loc><title>Higiene</title></url>
      <group><url><meta><title>Ruido</title></meta><where><loc>/higiene/exposicion-ruido</loc></where></url></group>
      <url><title>Mapa</title><loc>/sitemap</loc></url></urlset>`;
    expect(parse(xml)).toEqual([
      { title: 'Higiene', url: '/higiene' },
      { title: 'Ruido', url: '/higiene/exposicion-ruido' },
      { title: 'Mapa', url: '/sitemap' },
    ]);
  });

  it('skips entries without a title or an in-app path and reads nothing from a broken file', () => {
    const xml = `<urlset><url><loc>/a</loc></url><url><title>B</title><loc>https://otro.test/b</loc></url>
      <url><title>C</title><loc>/c</loc></url></urlset>`;
    expect(parse(xml)).toEqual([{ title: 'C', url: '/c' }]);
    expect(parse('')).toEqual([]);
  });

  it('the shipped site map lists the launcher, the six families and every portal tool by its slug', () => {
    const entries = parse(readFileSync(join(process.cwd(), 'src', 'webmap.xml'), 'utf8'));
    const families = JSON.parse(
      readFileSync(
        join(process.cwd(), 'src', 'assets', 'configurations', 'families-v2.json'),
        'utf8',
      ),
    ) as { className: string; apps?: any[]; subFamilies?: { apps: any[] }[] }[];
    const urls = entries.map((e) => e.url);
    expect(urls).toContain('/');
    for (const family of families) {
      expect(urls).toContain('/' + family.className);
      const apps = [...(family.apps ?? []), ...(family.subFamilies ?? []).flatMap((s) => s.apps)];
      for (const app of apps.filter((a) => !a.legacy)) {
        expect(urls).toContain('/' + family.className + '/' + app.friendlyName);
      }
    }
    expect(new Set(urls).size).toBe(urls.length);
  });
});
