// Builds one configuration, passing the build settings taken from the environment:
//   PORTAL_API_KEY        API key of the remote services (default: a non-secret local key)
//   PORTAL_TEST_PASSWORD  password of the hidden test mode (default: "modo-test-local")
import { spawnSync } from 'node:child_process';

const configuration = process.argv[2] ?? 'production';
const defines = [];
for (const name of ['PORTAL_API_KEY', 'PORTAL_TEST_PASSWORD']) {
  if (process.env[name]) {
    defines.push('--define', `${name}=${JSON.stringify(process.env[name])}`);
  }
}
const result = spawnSync('npx', ['ng', 'build', '--configuration', configuration, ...defines, ...process.argv.slice(3)], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
