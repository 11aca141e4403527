// Helpers to steer the stand-in service from tests.
async function call(base, pathname, body) {
  const response = await fetch(base + pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return response.json();
}

export const standInControl = (base) => ({
  reset: () => call(base, '/__reset'),
  fault: (path, mode, delayMs) => call(base, '/__fault', { path, mode, delayMs }),
  file: (path, body) => call(base, '/__file', { path, body }),
  requests: () => call(base, '/__requests'),
  posts: () => call(base, '/__posts'),
});
