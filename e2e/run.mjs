// Builds the web and phone apps for the end-to-end deployment, serves them on 127.0.0.1
// and runs every e2e/**/*.e2e.mjs file with node's test runner.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { serveFolder } from '../scripts/serve.mjs';

function build(configuration) {
  return new Promise((resolve, reject) => {
    const child = spawn('node', ['scripts/ng-build.mjs', configuration], { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => {
      if (code === 0) {
        console.log(`built ${configuration}`);
        resolve();
      } else {
        console.log(output);
        reject(new Error(`build ${configuration} failed`));
      }
    });
  });
}

function testFiles(folder) {
  return fs
    .readdirSync(folder, { recursive: true })
    .filter((name) => name.endsWith('.e2e.mjs'))
    .map((name) => path.join(folder, name))
    .filter((file) => !process.argv[2] || file.includes(process.argv[2]))
    .sort();
}

if (!process.env.E2E_SKIP_BUILD) {
  await Promise.all([build('e2e-web'), build('e2e-mobile')]);
}
const web = await serveFolder('dist/e2e-web/browser', 4300);
const mobile = await serveFolder('dist/e2e-mobile/browser', 4301);

const files = testFiles('e2e');
const child = spawn(process.execPath, ['--test', '--test-concurrency=4', '--test-reporter=spec', ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_WEB_URL: web.url, E2E_MOBILE_URL: mobile.url },
});
const code = await new Promise((resolve) => child.on('exit', (status) => resolve(status ?? 1)));
web.server.close();
mobile.server.close();
process.exit(code);
