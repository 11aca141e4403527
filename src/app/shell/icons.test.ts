import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { getAssetPath as ionicAssetPath } from '@ionic/core/components';
import { getAssetPath as ioniconsAssetPath } from 'ionicons/components';
import { REGISTERED_ICONS, registerIcons } from './icons';

const APP = join(process.cwd(), 'src/app');
const CONFIGURATIONS = join(process.cwd(), 'src/assets/configurations');

function filesUnder(folder: string, ending: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter(
      (entry) => entry.isFile() && entry.name.endsWith(ending) && !entry.name.endsWith('.test.ts'),
    )
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Icon names the shipped tool configurations give to their home entry, their menu items and tabs. */
function configurationIcons(): Set<string> {
  const names = new Set<string>();
  for (const file of readdirSync(CONFIGURATIONS).filter((name) => /^[a-z0-9]+\.json$/.test(name))) {
    const config = JSON.parse(readFileSync(join(CONFIGURATIONS, file), 'utf8'));
    if (!config || typeof config !== 'object' || !Array.isArray(config.menuItems)) {
      continue;
    }
    if (config.homeIcon) {
      names.add(config.homeIcon);
    }
    for (const item of config.menuItems) {
      if (item.icon) {
        names.add(item.icon);
      }
      for (const tab of Array.isArray(item.content) ? item.content : []) {
        if (tab && typeof tab.icon === 'string') {
          names.add(tab.icon);
        }
      }
    }
  }
  return names;
}

/** Icon names written literally in the templates and code of the pages (name="..." or an '...-outline' text). */
function sourceIcons(): Set<string> {
  const names = new Set<string>();
  for (const file of filesUnder(APP, '.ts').concat(filesUnder(APP, '.html'))) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/<ion-icon[^>]*\sname="([a-z0-9-]+)"/g)) {
      names.add(match[1]);
    }
    for (const match of text.matchAll(/['"]([a-z]+(?:-[a-z]+)*-(?:outline|sharp))['"]/g)) {
      names.add(match[1]);
    }
  }
  return names;
}

describe('registered icons', () => {
  it('cover every icon the shipped configuration names', () => {
    const missing = [...configurationIcons()].filter((name) => !(name in REGISTERED_ICONS));
    expect(missing).toEqual([]);
  });

  it('cover every icon the pages name', () => {
    const missing = [...sourceIcons()].filter((name) => !(name in REGISTERED_ICONS));
    expect(missing).toEqual([]);
  });
});

describe('the icon set beyond the registered icons', () => {
  const angular = JSON.parse(readFileSync(join(process.cwd(), 'angular.json'), 'utf8'));
  const worker = JSON.parse(readFileSync(join(process.cwd(), 'ngsw-config.json'), 'utf8'));

  it('ships every icon file of the set with each build, under "svg/"', () => {
    const assets: { glob?: string; input?: string; output?: string }[] =
      angular.projects.portal.architect.build.options.assets;
    expect(assets).toContainEqual({
      glob: '**/*.svg',
      input: 'node_modules/ionicons/dist/ionicons/svg',
      output: 'svg',
    });
    expect(readdirSync(join(process.cwd(), 'node_modules/ionicons/dist/ionicons/svg'))).toContain(
      'rocket-outline.svg',
    );
  });

  it('keeps the icon files for offline use as they are read, not all at the first visit', () => {
    const group = worker.assetGroups.find((entry: { resources: { files: string[] } }) =>
      entry.resources.files.includes('/svg/**'),
    );
    expect(group?.installMode).toBe('lazy');
  });

  // `ion-icon` may be defined by the Ionic components' copy or by the icon set's own, whichever the build runs first.
  it.each([
    ["the Ionic components'", ionicAssetPath],
    ["the icon set's", ioniconsAssetPath],
  ])(
    "reads an icon that is not registered from the shipped file, below the app's address, in %s copy",
    (_copy, assetPath) => {
      expect('rocket-outline' in REGISTERED_ICONS).toBe(false);
      registerIcons('http://localhost/portal/');
      expect(new URL(assetPath('svg/rocket-outline.svg'), 'http://localhost/').href).toBe(
        'http://localhost/portal/svg/rocket-outline.svg',
      );
    },
  );
});

describe('icons of the first screen', () => {
  it('are registered with the start-up code as in the whole set, and cover the launcher and its menu', async () => {
    const { START_ICONS } = await import('./start-icons');
    const { FAMILY_BANNERS } = await import('../pages/launcher/launcher.page');
    for (const [name, svg] of Object.entries(START_ICONS)) {
      expect(REGISTERED_ICONS[name], name).toBe(svg);
    }
    const shown = [
      ...FAMILY_BANNERS.map((banner) => banner.icon),
      'caret-forward-outline',
      'home-outline',
    ];
    expect(shown.filter((name) => !(name in START_ICONS))).toEqual([]);
  });
});
