import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppFriendlyName } from '../shell/app-friendly-name';
import { Category, Family, FAMILY_COLORS, PageType, TOOL_KEYS } from './enums';
import {
  AppEntry,
  AppModel,
  CommonPages,
  FamilyEntry,
  GeneralParams,
  MenuItem,
  Versions,
} from './models';

const ASSETS = join(process.cwd(), 'src', 'assets');
const readJson = <T>(name: string): T =>
  JSON.parse(readFileSync(join(ASSETS, 'configurations', name), 'utf8')) as T;

const tools: [string, AppModel][] = TOOL_KEYS.map((key) => [
  key,
  readJson<AppModel>(key.toLowerCase() + '.json'),
]);
const versions = readJson<Versions>('versions.json');
const families = readJson<FamilyEntry[]>('families-v2.json');
const generalParams = readJson<GeneralParams>('general-params.json');
const commonPages = readJson<CommonPages>('common-pages.json');

const familyKeys = Object.keys(Family).map((member) => member.toLowerCase());
const cardsOf = (family: FamilyEntry): AppEntry[] =>
  family.apps ?? (family.subFamilies ?? []).flatMap((sub) => sub.apps);
const byOrder = (items: MenuItem[]) => [...items].sort((a, b) => a.order - b.order);
const formIdsOf = (app: AppModel) =>
  byOrder(app.menuItems)
    .filter((item) => item.pageType === PageType.FORM)
    .map((item) => item.formId);

/** Every address that configuration can open must be http(s) or relative. */
const SAFE_URL = /^(https?:\/\/|\.{0,2}\/|[a-z0-9-]+(\/|$))/i;
const ALLOWED_TAGS = new Set([
  'p',
  'ul',
  'ol',
  'li',
  'strong',
  'em',
  'b',
  'i',
  'a',
  'h2',
  'h3',
  'h4',
  'img',
  'br',
  'sub',
  'sup',
  'span',
  'ion-button',
  'ion-icon',
]);

function htmlProblems(html: string): string[] {
  const problems: string[] = [];
  for (const [, tag] of html.matchAll(/<\/?([a-z][a-z0-9-]*)/gi)) {
    if (!ALLOWED_TAGS.has(tag.toLowerCase())) problems.push('tag ' + tag);
  }
  if (/\son[a-z]+\s*=/i.test(html)) problems.push('event handler attribute');
  for (const [, url] of html.matchAll(/\s(?:href|src)\s*=\s*"([^"]*)"/gi)) {
    if (!SAFE_URL.test(url)) problems.push('address ' + url);
  }
  return problems;
}

describe('shipped versions file', () => {
  it('carries the minimum version, the two stamps and one entry per tool in the portal order', () => {
    expect(versions.minVersion).toBe('4.3.0');
    expect(versions.generalParams).toBe(1614413846051);
    expect(versions.commonPages).toBe(1600686625107);
    expect(versions.apps.map((entry) => entry.abbr)).toEqual([...TOOL_KEYS]);
  });

  it('lists the default tool at version 80 with form 66', () => {
    expect(versions.apps.find((entry) => entry.abbr === 'KOLU')).toEqual({
      abbr: 'KOLU',
      version: 80,
      forms: [66],
    });
  });

  it.each(tools)('agrees with the file of %s on its version and forms', (key, app) => {
    const entry = versions.apps.find((candidate) => candidate.abbr === key)!;
    expect(entry.version).toBe(app.versionId);
    expect(entry.forms).toEqual(formIdsOf(app));
  });

  it('never gives one form id to two tools (forms are cached by id alone)', () => {
    const ids = versions.apps.flatMap((entry) => entry.forms);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('shipped tool files', () => {
  it.each(tools)('%s names itself, its family and its slug consistently', (key, app) => {
    expect(app.abbr).toBe(key);
    expect(familyKeys).toContain(app.family);
    expect(app.familyColor).toBe(FAMILY_COLORS[app.family]);
    expect(app.friendlyName).toBe(AppFriendlyName[key as keyof typeof AppFriendlyName]);
    expect(Number.isInteger(app.versionId)).toBe(true);
    expect(Number.isInteger(app.maxDataCollectLength)).toBe(true);
    expect(typeof app.collect).toBe('boolean');
    for (const field of ['name', 'description', 'homeText', 'homeIcon', 'headerText'] as const) {
      expect(app[field], field).toMatch(/^[^<>]*\S[^<>]*$/);
    }
    for (const nipo of [app.nipo, app.nipoAndroid, app.nipoIos]) {
      expect(nipo).toMatch(/^\d{3}-\d{2}-\d{3}-\d$/);
    }
    expect(existsSync(join(ASSETS, 'icons', app.icon)), app.icon).toBe(true);
  });

  it.each(tools)(
    '%s has a well-formed menu with content, form, resources and legal pages',
    (key, app) => {
      const items = app.menuItems;
      expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
      expect(byOrder(items).map((item) => item.order)).toEqual(items.map((_, i) => i + 1));
      const types = items.map((item) => item.pageType);
      // The dermal-risk evaluation has no form yet: its entry is a page saying so.
      const pages =
        key === 'VEXMO'
          ? [PageType.CONTENT, PageType.RESOURCES, PageType.LEGAL]
          : [PageType.CONTENT, PageType.FORM, PageType.RESOURCES, PageType.LEGAL];
      for (const needed of pages) {
        expect(types).toContain(needed);
      }
      for (const item of items) {
        expect(Object.values(PageType)).toContain(item.pageType);
        expect(item.title).toMatch(/\S/);
        // Titles and descriptions are shown as plain text.
        expect(`${item.title} ${item.description ?? ''}`).not.toMatch(/[<>]/);
        switch (item.pageType) {
          case PageType.FORM:
            expect(Number.isInteger(item.formId) && item.formId! > 0).toBe(true);
            expect(item.content).toBeUndefined();
            break;
          case PageType.CONTENT:
            expect(typeof item.content).toBe('string');
            expect(htmlProblems(item.content)).toEqual([]);
            break;
          case PageType.RESOURCES:
            expect(item.content.title).toMatch(/\S/);
            expect(item.content.items.length).toBeGreaterThan(0);
            for (const link of item.content.items) {
              expect(link.url).toMatch(SAFE_URL);
              expect(link.order).toBeGreaterThan(0);
              expect(link.icon).toMatch(/\S/);
            }
            break;
          case PageType.TABS:
            expect(item.content.length).toBeGreaterThan(0);
            expect(item.content.length).toBeLessThanOrEqual(5);
            for (const tab of item.content) expect(htmlProblems(tab.content)).toEqual([]);
            break;
          case PageType.CONVERTER:
            expect(item.content).toMatch(/^[a-z0-9-]+$/);
            break;
          case PageType.LEGAL:
            expect(item.content).toBeUndefined();
            break;
        }
      }
    },
  );

  it('writes the default tool exactly: version 80, form 66, items in the order 1, 3, 4, 2', () => {
    const kolu = tools.find(([key]) => key === 'KOLU')![1];
    expect(kolu.versionId).toBe(80);
    expect(kolu.family).toBe('higiene');
    expect(kolu.maxDataCollectLength).toBe(150);
    expect(kolu.menuItems.map((item) => [item.order, item.pageType])).toEqual([
      [1, PageType.CONTENT],
      [3, PageType.RESOURCES],
      [4, PageType.LEGAL],
      [2, PageType.FORM],
    ]);
    expect(kolu.menuItems.find((item) => item.pageType === PageType.FORM)!.formId).toBe(66);
  });

  it('gives the unit converter item of BELQUA a data-file name', () => {
    const belqua = tools.find(([key]) => key === 'BELQUA')![1];
    expect(belqua.menuItems.find((item) => item.pageType === PageType.CONVERTER)?.content).toBe(
      'conversor',
    );
  });
});

describe('shipped families file', () => {
  it('holds the six families in order with their cards per family', () => {
    expect(families.map((family) => [family.className, family.name])).toEqual(
      Object.entries(Family).map(([member, text]) => [member.toLowerCase(), text]),
    );
    expect(families.map((family) => cardsOf(family).length)).toEqual([1, 9, 10, 8, 1, 1]);
    const higiene = families.find((family) => family.className === 'higiene')!;
    expect(higiene.subFamilies!.map((sub) => [sub.name, sub.apps.length])).toEqual([
      ['Agentes Físicos', 7],
      ['Agentes Químicos', 3],
    ]);
  });

  it.each(tools)('shows %s once, as a portal card of its own family with its slug', (key, app) => {
    const portalCards = families.flatMap((family) =>
      cardsOf(family)
        .filter((card) => card.abbr === key && !card.legacy)
        .map((card) => ({ family, card })),
    );
    expect(portalCards).toHaveLength(1);
    const [{ family, card }] = portalCards;
    expect(family.className).toBe(app.family);
    expect(card.friendlyName).toBe(app.friendlyName);
    expect([Category.CALCULATORS, Category.QUESTIONNAIRES]).toContain(card.category);
  });

  it('links the legacy cards: VORQ inside the portal, six tools outside it', () => {
    const legacy = families.flatMap((family) =>
      cardsOf(family)
        .filter((card) => card.legacy)
        .map((card) => [family.className, card.abbr, card.category, card.url]),
    );
    expect(legacy).toHaveLength(7);
    expect(legacy).toContainEqual([
      'seguridad',
      'VORQ',
      Category.CALCULATORS,
      './gestion/' + AppFriendlyName.VORQ,
    ]);
    const outside = Object.fromEntries(
      legacy.filter(([, abbr]) => abbr !== 'VORQ').map(([, abbr, category]) => [abbr, category]),
    );
    expect(outside).toEqual({
      FLUMEN: Category.APP,
      DOSKAR: Category.CALCULATORS,
      SILPA: Category.CALCULATORS,
      GRILTO: Category.CALCULATORS,
      NARVO: Category.CALCULATORS,
      WOMBRE: Category.QEV,
    });
  });

  it('uses only safe addresses and shipped icons on every card', () => {
    for (const card of families.flatMap(cardsOf)) {
      for (const url of [card.url, card.playStoreUrl, card.appStoreUrl].filter(Boolean)) {
        expect(url).toMatch(card.legacy && url === card.url ? SAFE_URL : /^https:\/\//);
      }
      expect(existsSync(join(ASSETS, 'icons', card.icon)), card.icon).toBe(true);
    }
  });
});

describe('shipped general parameters and common pages', () => {
  it('holds the seventeen parameters, with shipped pictures for the four picture keys and the report logo', () => {
    const values = Object.fromEntries(generalParams.data.map((pair) => [pair.key, pair.value]));
    expect(Object.keys(values).sort()).toEqual([
      'accessibility-footer',
      'contact-footer',
      'cookies-footer',
      'legal-footer',
      'oskelar-header',
      'oskelar-logo',
      'oskelar-logo-alt',
      'oskelar-name',
      'oskelar-web',
      'report-logo',
      'tulma-abbr',
      'tulma-header',
      'tulma-logo',
      'tulma-logo-alt',
      'tulma-name',
      'tulma-web',
      'web-icon',
    ]);
    expect(generalParams.data).toHaveLength(17);
    expect(values['web-icon']).toBe('web-icon');
    for (const key of [
      'tulma-logo',
      'oskelar-logo',
      'tulma-header',
      'oskelar-header',
      'report-logo',
    ]) {
      expect(existsSync(join(ASSETS, 'img', values[key])), values[key]).toBe(true);
    }
    for (const key of [
      'tulma-web',
      'oskelar-web',
      'cookies-footer',
      'accessibility-footer',
      'legal-footer',
      'contact-footer',
    ]) {
      expect(values[key]).toMatch(/^https:\/\//);
    }
  });

  it('writes the legal notice with its tokens', () => {
    expect(commonPages.data.map((page) => page.key)).toEqual(['legal-warning']);
    const text = commonPages.data[0].value;
    const count = (token: string) => text.split(token).length - 1;
    expect({
      name: count('#$tulma-name$#'),
      abbr: count('#$tulma-abbr$#'),
      logo: count('#$oskelar-logo$#'),
      web: count('#$web-icon$#'),
      nipo: count('#$nipo$#'),
    }).toEqual({ name: 3, abbr: 4, logo: 1, web: 1, nipo: 1 });
    expect(text.endsWith('#$web-icon$#')).toBe(true);
    expect(
      [...text.matchAll(/#\$([a-z-]+)\$#/g)]
        .map((m) => m[1])
        .filter(
          (key) => !['tulma-name', 'tulma-abbr', 'oskelar-logo', 'web-icon', 'nipo'].includes(key),
        ),
    ).toEqual([]);
    expect(htmlProblems(text)).toEqual([]);
  });
});
