import { inject as vitestInject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    standInUrl: string;
  }
}

/** Address of the stand-in remote service started for the unit tests. */
export function standInUrl(): string {
  return vitestInject('standInUrl');
}

async function control(pathname: string, body: unknown = {}): Promise<any> {
  const response = await fetch(standInUrl() + pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

/** Steers the stand-in: faults per path, replaced files, and the log of requests and posts. */
export const standIn = {
  reset: () => control('/__reset'),
  fault: (path: string, mode: '404' | '500' | 'malformed' | 'slow', delayMs?: number) =>
    control('/__fault', { path, mode, delayMs }),
  file: (path: string, body: unknown) => control('/__file', { path, body }),
  requests: (): Promise<{ method: string; path: string; apiKey: string | null }[]> =>
    control('/__requests'),
  posts: (): Promise<{ apiKey: string | null; body: any }[]> => control('/__posts'),
};
