import { readFileSync } from 'node:fs';
import { FAMILY_BANNERS } from '../pages/launcher/launcher.page';
import { LAUNCHER_SHELL_ID, removeLauncherShell } from './launcher-shell';

const index = readFileSync('src/index.html', 'utf8');
const SHELL_BLOCK = /  <!-- launcher-shell -->\n[\s\S]*?  <!-- \/launcher-shell -->\n/;

describe("the launcher's start-up view in index.html", () => {
  it('shows the launcher page’s banners, in its order, with its labels and icons', () => {
    const shell = index.match(SHELL_BLOCK)?.[0] ?? '';
    const banners = [
      ...shell.matchAll(
        /<a class="banner ([a-z]+)" href="([a-z]+)"><span class="icon" data-icon="([a-z-]+)">(<svg[^]*?<\/svg>)<\/span><span class="label">([^<]+)</g,
      ),
    ].map(([, key, href, icon, drawing, label]) => ({ key, href, label, icon, drawing }));
    const iconFile = (name: string) =>
      readFileSync(`node_modules/ionicons/dist/ionicons/svg/${name}.svg`, 'utf8').trim();
    expect(banners).toEqual(
      FAMILY_BANNERS.map(({ key, label, icon }) => ({
        key,
        href: key,
        label,
        icon,
        drawing: iconFile(icon),
      })),
    );
  });

  it('is no barrier: its banners are plain links to the families, nothing in it is inert or hidden', () => {
    const shell = index.match(SHELL_BLOCK)?.[0] ?? '';
    expect(shell).toContain(`<div id="${LAUNCHER_SHELL_ID}">`);
    expect(shell).not.toMatch(/\sinert\b|aria-hidden|pointer-events/);
    expect(index).toContain('<base href="/">');
  });

  it('is the only difference from the phone build’s index page, which starts on its tool', () => {
    const mobile = readFileSync('src/index.mobile.html', 'utf8');
    expect(index.replace(SHELL_BLOCK, '')).toBe(mobile);
    const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
    const configurations = angular.projects.portal.architect.build.configurations;
    const mobileIndex = { input: 'src/index.mobile.html', output: 'index.html' };
    expect([configurations.mobile.index, configurations['e2e-mobile'].index]).toEqual([
      mobileIndex,
      mobileIndex,
    ]);
  });

  it('is removed once, and removing it again is harmless', () => {
    const host = document.createElement('div');
    host.id = LAUNCHER_SHELL_ID;
    document.body.appendChild(host);
    removeLauncherShell();
    expect(document.getElementById(LAUNCHER_SHELL_ID)).toBeNull();
    expect(() => removeLauncherShell()).not.toThrow();
  });
});
