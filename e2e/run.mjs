// Builds the web and phone apps for the end-to-end deployment, serves them on 127.0.0.1
// and runs the e2e/**/*.e2e.mjs files with node's test runner.
// Usage: node e2e/run.mjs [filter]   (E2E_SKIP_BUILD=1 reuses the last build; E2E_DIST sets the build folder)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { serveFolder } from '../scripts/serve.mjs';

const dist = process.env.E2E_DIST ?? 'dist';

function build(configuration) {
  return new Promise((resolve, reject) => {
    const outputPath = path.join(dist, configuration);
    const child = spawn('node', ['scripts/ng-build.mjs', configuration, '--output-path', outputPath], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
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
const web = await serveFolder(path.join(dist, 'e2e-web', 'browser'), 0);
const mobile = await serveFolder(path.join(dist, 'e2e-mobile', 'browser'), 0);

const child = spawn(process.execPath, ['--test', '--test-concurrency=4', '--test-reporter=spec', ...testFiles('e2e')], {
  stdio: 'inherit',
  env: { ...process.env, E2E_WEB_URL: web.url, E2E_MOBILE_URL: mobile.url },
});
const code = await new Promise((resolve) => child.on('exit', (status) => resolve(status ?? 1)));
web.server.close();
mobile.server.close();
process.exit(code);
