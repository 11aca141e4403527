import {
  HttpInterceptorFn,
  provideHttpClient,
  withFetch,
  withInterceptors,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
// @ts-ignore -- plain JavaScript module shared with the e2e tests
import { createStandIn } from '../../testing/stand-in/server.mjs';
// @ts-ignore -- plain JavaScript module shared with the e2e tests
import { standInControl } from '../../testing/stand-in/client.mjs';
import { BUILD_CONFIGURATION } from '../app/config/build-configuration';
import { REQUEST_TIMEOUT_MS } from '../app/config/base-data.service';
import { ConfigService } from '../app/config/config.service';
import { ENVIRONMENT } from '../app/config/environment.token';
import { testEnvironment } from './test-environment';

export interface RecordedRequest {
  method: string;
  path: string;
  apiKey: string | null;
}

/** A stand-in of the remote service of one test file, so its faults and replaced files touch nobody else. */
export interface PrivateStandIn {
  url: string;
  close(): Promise<void>;
  reset(): Promise<unknown>;
  fault(
    path: string,
    mode: '404' | '500' | 'malformed' | 'slow',
    delayMs?: number,
  ): Promise<unknown>;
  file(path: string, body: unknown): Promise<unknown>;
  requests(): Promise<RecordedRequest[]>;
  /** Serves `body` as the shipped file "assets/" + path (see `shippedFilesFrom`). */
  ship(path: string, body: unknown): Promise<unknown>;
}

const SHIPPED_PREFIX = '/api/shared/images/assets/';

export async function startPrivateStandIn(): Promise<PrivateStandIn> {
  const server = createStandIn({ root: `${process.cwd()}/testing/stand-in/fixtures` });
  const url: string = await server.listen(0);
  const control = standInControl(url);
  return {
    url,
    close: () => server.close(),
    ...control,
    ship: (path: string, body: unknown) => control.file('images/assets/' + path, body),
  };
}

/**
 * The private stand-in of one test file, started before its tests and closed after them; the object returned forwards
 * to it. Before each test the stand-in is reset and console errors are muted (the failures the services handle are
 * logged); the mocks are restored after each test.
 */
export function privateStandInPerFile(): PrivateStandIn {
  // Real HTTP and IndexedDB work: leave room for a busy machine.
  vi.setConfig({ testTimeout: 15_000 });
  let current: PrivateStandIn | undefined;
  const started = (): PrivateStandIn => {
    if (!current) {
      throw new Error('The stand-in is started in beforeAll');
    }
    return current;
  };
  beforeAll(async () => {
    current = await startPrivateStandIn();
  });
  afterAll(() => current?.close());
  beforeEach(async () => {
    await started().reset();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());
  return {
    get url() {
      return started().url;
    },
    close: () => started().close(),
    reset: () => started().reset(),
    fault: (path, mode, delayMs) => started().fault(path, mode, delayMs),
    file: (path, body) => started().file(path, body),
    requests: () => started().requests(),
    ship: (path, body) => started().ship(path, body),
  };
}

/** Shipped files ("assets/…") are answered by the stand-in from the files given to `ship`. */
export function shippedFilesFrom(url: string): HttpInterceptorFn {
  return (request, next) =>
    request.url.startsWith('assets/')
      ? next(request.clone({ url: url + SHIPPED_PREFIX + request.url.slice('assets/'.length) }))
      : next(request);
}

/** Remote requests only (not the shipped files the stand-in answers for the test). */
export function remoteRequests(requests: RecordedRequest[]): RecordedRequest[] {
  return requests.filter((request) => !request.path.startsWith(SHIPPED_PREFIX));
}

let databases = 0;

/** A fresh injector on a deployment (and so a database and preference prefix) of its own, unless `env` names one. */
export function configTestBed(
  standIn: PrivateStandIn,
  options: {
    name: string;
    env?: string;
    platform?: 'web' | 'mobile';
    freshStart?: boolean;
    timeoutMs?: number;
  },
): { env: string } {
  const env = options.env ?? `${options.name}${++databases}`;
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withFetch(), withInterceptors([shippedFilesFrom(standIn.url)])),
      {
        provide: ENVIRONMENT,
        useValue: testEnvironment({
          env,
          baseUrl: standIn.url,
          freshStart: options.freshStart ?? false,
        }),
      },
      { provide: REQUEST_TIMEOUT_MS, useValue: options.timeoutMs ?? 2000 },
    ],
  });
  const config = TestBed.inject(ConfigService);
  (config as { configuration: typeof BUILD_CONFIGURATION }).configuration = {
    ...BUILD_CONFIGURATION,
    platform: options.platform ?? 'web',
  };
  return { env };
}
