// Builds the web and phone apps for the end-to-end deployment (and the production web build for the offline web app's
// test), serves the first two on 127.0.0.1 and runs the e2e/**/*.e2e.mjs files with node's test runner.
// Usage: node e2e/run.mjs [filter]   (E2E_SKIP_BUILD=1 reuses the last build; E2E_DIST sets the build folder)
// A file whose tests fail is run again alone; one that passes then is named as flaky at the end of the run.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { serveFolder } from '../scripts/serve.mjs';
import { missingPrerequisites } from './prerequisites.mjs';

const dist = process.env.E2E_DIST ?? 'dist';
/** The tests that run on the production web build, with its service worker. */
const PRODUCTION_TESTS = /offline-web-app\.e2e\.mjs$/;

const missing = missingPrerequisites();
if (missing) {
  console.error(missing);
  process.exit(1);
}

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

const files = testFiles('e2e');
const needsProduction = files.some((file) => PRODUCTION_TESTS.test(file));
if (!process.env.E2E_SKIP_BUILD) {
  await Promise.all([
    build('e2e-web'),
    build('e2e-mobile'),
    ...(needsProduction ? [build('production')] : []),
  ]);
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
        env: {
          ...process.env,
          E2E_WEB_URL: web.url,
          E2E_MOBILE_URL: mobile.url,
          // The offline web app's test serves this build itself, to cut its network for real.
          E2E_PRODUCTION_FOLDER: path.join(dist, 'production', 'browser'),
        },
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

/** Where the tests that failed start, as the spec reporter names them ("test at e2e/x.e2e.mjs:12:1"). */
function failedTests(output) {
  const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
  return [
    ...new Set([...plain.matchAll(/test at (\S+?\.e2e\.mjs:\d+):\d+/g)].map((match) => match[1])),
  ];
}

const fileOf = (location) => location.replace(/:\d+$/, '');

/** The pass and fail counts of the runner's closing lines. */
function counts(output) {
  const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
  const read = (name) => Number(plain.match(new RegExp(`ℹ ${name} (\\d+)`))?.[1] ?? 0);
  return { pass: read('pass'), fail: read('fail') };
}

let { code, output } = await runTests(files);
const first = counts(output);
const failedFirst = failedTests(output);
// A browser test that fails once on a busy machine is run again, alone with its file; a real fault fails twice.
// A file that passes the second time is still named: its flake is a fault of the test or of the app to mend.
if (code !== 0 && failedFirst.length > 0) {
  const failedFiles = [...new Set(failedFirst.map(fileOf))];
  console.log(`\nRunning again the files whose tests failed: ${failedFiles.join(', ')}`);
  const again = await runTests(failedFiles);
  code = again.code;
  const failedAgain = new Set(failedTests(again.output).map(fileOf));
  const stillFailing = counts(again.output).fail;
  console.log(`\ne2e: ${first.pass + first.fail - stillFailing} passed, ${stillFailing} failed`);
  const flaky = failedFirst.filter((location) => !failedAgain.has(fileOf(location)));
  if (flaky.length > 0) {
    console.log(`e2e: flaky (failed, then passed when run again): ${flaky.join(', ')}`);
  }
}
web.server.close();
mobile.server.close();
process.exit(code);
