// The shipped tools with their menus, as the end-to-end tests that visit every menu entry read them, and how the
// app opens one of their pages.
import fs from 'node:fs';

const configurations = new URL('../src/assets/configurations/', import.meta.url);
const TOOL_FILES = [
  'belqua',
  'brundo',
  'cem',
  'fenzo',
  'gluvo',
  'kaspel',
  'kolu',
  'lumbra',
  'mepli',
  'mmc',
  'mobrix',
  'nri',
  'ocra',
  'quirt',
  'roi',
  'solmer',
  'tme',
  'torbe',
  'vexmo',
  'vorq',
  'wbgt',
  'wirka',
  'zw61',
];

/** Each shipped tool's file. */
export const TOOLS = TOOL_FILES.map((name) => {
  const file = JSON.parse(fs.readFileSync(new URL(name + '.json', configurations), 'utf8'));
  return file.data ?? file;
});

/** The one entry whose evaluation this version does not offer: it shows a notice instead of a first question. */
export const NOTICE_ONLY = { abbr: 'VEXMO', text: /no está disponible/ };

/** The address of a tool's home. */
export const homeAddress = (tool) => `/${tool.family.toLowerCase()}/${tool.friendlyName}`;

/** A tool's menu items in the order of its home. */
export const menuItems = (tool) => [...tool.menuItems].sort((a, b) => a.order - b.order);

/** The address an entry of the home's menu leads to (relative to the home), as the home builds it. */
export function entryAddress(home, item) {
  if (item.pageType === 'form') {
    return `${home}/formulario/${item.formId}`;
  }
  return `${home}/contenido/${item.id}` + (item.pageType === 'tabs' ? '/tabs' : '');
}

/**
 * Opens an address of the app without loading the app again, as its own router does for the browser's buttons;
 * `within` accepts an address below it (a tabbed page goes on to its first tab); `wait` false does not wait for it.
 */
export async function openInApp(page, path, { within = false, wait = true } = {}) {
  await page.evaluate((address) => {
    history.pushState(null, '', address);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  if (!wait) return;
  await page.waitForFunction(
    ([address, below]) =>
      below
        ? decodeURI(location.pathname).startsWith(address)
        : decodeURI(location.pathname) === address,
    [path, within],
    { timeout: 10000 },
  );
}
