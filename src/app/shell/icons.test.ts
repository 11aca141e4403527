import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { REGISTERED_ICONS } from './icons';

const APP = join(process.cwd(), 'src/app');
const CONFIGURATIONS = join(process.cwd(), 'src/assets/configurations');

function filesUnder(folder: string, ending: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(ending) && !entry.name.endsWith('.test.ts'))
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
