import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const CONFIGURATIONS = join(process.cwd(), 'src/assets/configurations');

interface MenuEntry {
  title?: string;
  description?: string | null;
  pageType?: string;
}

const tools = readdirSync(CONFIGURATIONS)
  .filter((name) => /^[a-z0-9]+\.json$/.test(name))
  .map((name) => JSON.parse(readFileSync(join(CONFIGURATIONS, name), 'utf8')))
  .filter((config) => typeof config?.abbr === 'string' && Array.isArray(config.menuItems))
  .map((config) => [config.abbr as string, config.menuItems as MenuEntry[]] as const);

describe('tool menus', () => {
  it.each(tools)(
    '%s: only its form entries name its forms, so that the entry a user picks for a form opens it',
    (_tool, items) => {
      const forms = items
        .filter((item) => item.pageType === 'form')
        .map((item) => String(item.title).toLowerCase());
      const others = items
        .filter((item) => item.pageType !== 'form')
        .filter((item) =>
          forms.some((form) =>
            `${item.title ?? ''} ${item.description ?? ''}`.toLowerCase().includes(form),
          ),
        )
        .map((item) => item.title);
      expect(others).toEqual([]);
    },
  );
});
