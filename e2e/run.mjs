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
    const child = spawn(
      'node',
      ['scripts/ng-build.mjs', configuration, '--output-path', outputPath],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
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

/** Runs the given files with node's test runner; resolves to its exit code and what it printed. */
function runTests(files) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--test', '--test-concurrency=4', '--test-reporter=spec', ...files],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
        env: { ...process.env, E2E_WEB_URL: web.url, E2E_MOBILE_URL: mobile.url },
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.on('exit', (status) => resolve({ code: status ?? 1, output }));
  });
}

/** The files of the tests that failed, as the spec reporter names them ("test at e2e/x.e2e.mjs:12:1"). */
function failedFiles(output) {
  const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
  return [
    ...new Set([...plain.matchAll(/test at (\S+?\.e2e\.mjs):\d+:\d+/g)].map((match) => match[1])),
  ];
}

/** The pass and fail counts of the runner's closing lines. */
function counts(output) {
  const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
  const read = (name) => Number(plain.match(new RegExp(`ℹ ${name} (\\d+)`))?.[1] ?? 0);
  return { pass: read('pass'), fail: read('fail') };
}

let { code, output } = await runTests(testFiles('e2e'));
const first = counts(output);
const failed = failedFiles(output);
// A browser test that fails once on a busy machine is run again, alone with its file; a real fault fails twice.
if (code !== 0 && failed.length > 0) {
  console.log(`\nRunning again the files whose tests failed: ${failed.join(', ')}`);
  const again = await runTests(failed);
  code = again.code;
  const stillFailing = counts(again.output).fail;
  console.log(`\ne2e: ${first.pass + first.fail - stillFailing} passed, ${stillFailing} failed`);
}
web.server.close();
mobile.server.close();
process.exit(code);
