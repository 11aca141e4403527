// Builds one configuration, passing the build settings taken from the environment:
//   PORTAL_API_KEY        API key of the remote services (default: a non-secret local key)
//   PORTAL_TEST_PASSWORD  password of the hidden test mode (default: "modo-test-local")
// The builder's chunk optimisation is on (NG_BUILD_OPTIMIZE_CHUNKS=0 turns it off): it merges the many small shared
// chunks of the per-component imports, so that the start-up code comes in one file instead of some fifty.
import { spawnSync } from 'node:child_process';

const configuration = process.argv[2] ?? 'production';
const defines = [];
for (const name of ['PORTAL_API_KEY', 'PORTAL_TEST_PASSWORD']) {
  if (process.env[name]) {
    defines.push('--define', `${name}=${JSON.stringify(process.env[name])}`);
  }
}
const result = spawnSync(
  'npx',
  ['ng', 'build', '--configuration', configuration, ...defines, ...process.argv.slice(3)],
  {
    stdio: 'inherit',
    env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env },
  },
);
process.exit(result.status ?? 1);
