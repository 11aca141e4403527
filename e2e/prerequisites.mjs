// What the end-to-end tests need besides Node: a chromium to drive and poppler's pdftotext to read the reports.
// `node e2e/prerequisites.mjs` exits at once with one line naming what to install when either is missing.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { pathToFileURL } from 'node:url';

/** The path of the program found on PATH, or undefined. */
function onPath(name) {
  try {
    const found = execFileSync('sh', ['-c', 'command -v "$0"', name], { encoding: 'utf8' }).trim();
    return found && fs.existsSync(found) ? found : undefined;
  } catch {
    return undefined;
  }
}

/** The browser the tests drive: CHROME_PATH, else the first chromium or Chrome on PATH; undefined when none. */
export function findChromium() {
  if (process.env.CHROME_PATH) {
    return process.env.CHROME_PATH;
  }
  return ['chromium', 'chromium-browser', 'google-chrome'].map(onPath).find(Boolean);
}

export function chromiumPath() {
  const found = findChromium();
  if (!found) {
    throw new Error('No chromium found on PATH; set CHROME_PATH');
  }
  return found;
}

/** The one line naming what to install, or null when nothing is missing. */
export function missingPrerequisites() {
  const packages = [];
  if (!findChromium()) packages.push('chromium');
  if (!onPath('pdftotext')) packages.push('poppler-utils');
  if (packages.length === 0) {
    return null;
  }
  const chromium = packages.includes('chromium')
    ? ' (or set CHROME_PATH to a Chromium or Chrome binary)'
    : '';
  return `The end-to-end tests need ${packages.join(' and ')}: run "sudo apt-get install ${packages.join(' ')}"${chromium}.`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const missing = missingPrerequisites();
  if (missing) {
    console.error(missing);
    process.exit(1);
  }
}
