import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

interface AssetGroup {
  name: string;
  installMode: 'prefetch' | 'lazy';
  resources: { files: string[] };
}

const worker: { assetGroups: AssetGroup[] } = JSON.parse(
  readFileSync(join(process.cwd(), 'ngsw-config.json'), 'utf8'),
);

/** The group that caches a served path: the first whose pattern matches, as the worker reads them. */
function groupOf(path: string): AssetGroup | undefined {
  // The worker's globs: "**" any path, "*" within one segment, "(a|b)" alternatives.
  const pattern = (glob: string) =>
    new RegExp(
      '^' +
        glob
          .replace(/[.+^$\\]/g, '\\$&')
          .replace(/\*\*/g, '\u0000')
          .replace(/\*/g, '[^/]*')
          .replace(/\u0000/g, '.*') +
        '$',
    );
  return worker.assetGroups.find((group) =>
    group.resources.files.some((glob) => pattern(glob).test(path)),
  );
}

describe('what the service worker caches', () => {
  it.each([
    ['/index.html', 'prefetch'],
    ['/main-ABC123.js', 'prefetch'],
    ['/styles-ABC123.css', 'prefetch'],
    ['/assets/configurations/form-66.json', 'prefetch'],
    ['/assets/configurations/families-v2.json', 'prefetch'],
    ['/assets/data/empuje-hombre.json', 'prefetch'],
    ['/assets/fonts/Roboto-Regular.ttf', 'prefetch'],
    ['/assets/img/portal-report-logo.png', 'prefetch'],
    ['/assets/img/logo-portal.svg', 'lazy'],
    ['/assets/icons/kolu.png', 'lazy'],
    ['/svg/rocket-outline.svg', 'lazy'],
    ['/favicon.png', 'prefetch'],
  ])('%s: %s', (path, mode) => {
    expect(groupOf(path)?.installMode).toBe(mode);
  });

  it('prefetches at the first visit the files the tools read offline and the reports’ header picture, no other picture or icon', () => {
    const shipped = (folder: string) =>
      readdirSync(join(process.cwd(), 'src/assets', folder), {
        recursive: true,
        encoding: 'utf8',
      }).map((file) => `/assets/${folder}/${file}`);
    const prefetched = ['configurations', 'data', 'img', 'icons']
      .flatMap(shipped)
      .filter((path) => path.includes('.') && groupOf(path)?.installMode === 'prefetch');
    expect(prefetched.length).toBe(shipped('configurations').length + shipped('data').length + 1);
    // Every report's header shows it: a report made offline needs it before any page has shown it.
    expect(prefetched.filter((path) => /\/(img|icons)\//.test(path))).toEqual([
      '/assets/img/portal-report-logo.png',
    ]);
  });
});
