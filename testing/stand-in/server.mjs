// Local stand-in of the remote configuration and results services, for tests.
// Serves a fixture folder under /api/shared/Configurations/ and /api/shared/images/,
// checks the "ApiKey" header on configuration requests, records every request and
// every results post, and can be told to fail a path (404, 500, malformed JSON, slow reply).
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFAULT_API_KEY = 'LOCAL01-DEVKEY2-NOTSECR-ET00000';
const here = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_FIXTURES = path.join(here, 'fixtures');

const CONTENT_TYPES = {
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

export function createStandIn({ root = DEFAULT_FIXTURES, apiKey = DEFAULT_API_KEY } = {}) {
  const state = { faults: new Map(), overrides: new Map(), requests: [], posts: [] };

  function cors(res) {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
  }

  function send(res, status, body, type = 'application/json; charset=utf-8') {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  }

  function readBody(req) {
    return new Promise((resolve) => {
      const chunks = [];
      req.on('data', (chunk) => chunks.push(chunk));
      req.on('end', () => resolve(Buffer.concat(chunks)));
    });
  }

  async function control(req, res, url) {
    const body = (await readBody(req)).toString('utf8');
    const data = body ? JSON.parse(body) : {};
    switch (url.pathname) {
      case '/__reset':
        state.faults.clear();
        state.overrides.clear();
        state.requests.length = 0;
        state.posts.length = 0;
        return send(res, 200, '{}');
      case '/__fault':
        // { path, mode: "404" | "500" | "malformed" | "slow", delayMs }
        state.faults.set(data.path, data);
        return send(res, 200, '{}');
      case '/__file':
        // { path, body } where body is JSON (object) or text
        state.overrides.set(
          data.path,
          typeof data.body === 'string' ? data.body : JSON.stringify(data.body),
        );
        return send(res, 200, '{}');
      case '/__requests':
        return send(res, 200, JSON.stringify(state.requests));
      case '/__posts':
        return send(res, 200, JSON.stringify(state.posts));
      default:
        return send(res, 404, '{}');
    }
  }

  const server = http.createServer(async (req, res) => {
    cors(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      return res.end();
    }
    const url = new URL(req.url, 'http://127.0.0.1');
    if (url.pathname.startsWith('/__')) {
      return control(req, res, url);
    }
    const headerKey = req.headers['apikey'];
    state.requests.push({ method: req.method, path: url.pathname, apiKey: headerKey ?? null });

    const fault = state.faults.get(url.pathname);
    if (fault) {
      if (fault.mode === 'slow') {
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 15000));
      } else if (fault.mode === '404') {
        return send(res, 404, '{"error":"not found"}');
      } else if (fault.mode === '500') {
        return send(res, 500, '{"error":"server"}');
      } else if (fault.mode === 'malformed') {
        return send(res, 200, '{"minVersion": "4.3.0", "apps": [');
      }
    }

    if (req.method === 'POST' && url.pathname === '/api/v1/apps/results') {
      const body = (await readBody(req)).toString('utf8');
      state.posts.push({ apiKey: headerKey ?? null, body: body ? JSON.parse(body) : null });
      return send(res, 200, '{"ok":true}');
    }

    let relative = null;
    if (url.pathname.startsWith('/api/shared/Configurations/')) {
      if (headerKey !== apiKey) {
        return send(res, 401, '{"error":"ApiKey"}');
      }
      relative = 'Configurations/' + url.pathname.slice('/api/shared/Configurations/'.length);
    } else if (url.pathname.startsWith('/api/shared/images/')) {
      relative = 'images/' + url.pathname.slice('/api/shared/images/'.length);
    }
    if (relative === null) {
      return send(res, 404, '{}');
    }
    relative = decodeURIComponent(relative);
    if (state.overrides.has(relative)) {
      return send(
        res,
        200,
        state.overrides.get(relative),
        CONTENT_TYPES[path.extname(relative).toLowerCase()],
      );
    }
    const file = path.normalize(path.join(root, relative));
    if (
      !file.startsWith(path.normalize(root) + path.sep) ||
      !fs.existsSync(file) ||
      !fs.statSync(file).isFile()
    ) {
      return send(res, 404, '{"error":"not found"}');
    }
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    return send(res, 200, fs.readFileSync(file), type);
  });

  return {
    server,
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve) => {
        server.listen(port, host, () => resolve(`http://${host}:${server.address().port}`));
      });
    },
    close() {
      return new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      });
    },
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const port = Number(process.env.STAND_IN_PORT ?? 4319);
  const standIn = createStandIn({ root: process.env.STAND_IN_ROOT ?? DEFAULT_FIXTURES });
  standIn.listen(port).then((address) => console.log(`Stand-in service on ${address}`));
}
