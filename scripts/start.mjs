// Builds the web app and serves it on 127.0.0.1.
import { spawnSync } from 'node:child_process';
import { serveFolder } from './serve.mjs';

const build = spawnSync('node', ['scripts/ng-build.mjs', 'production'], { stdio: 'inherit' });
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}
const port = Number(process.env.PORT ?? 4200);
const { url } = await serveFolder('dist/web/browser', port);
console.log(`\nPortal de calculadores servido en ${url}/`);
