import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, RouterEvent } from '@angular/router';
import { Subject } from 'rxjs';
import { configTestBed, privateStandInPerFile } from '../../testing/config-harness';
import { ConfigService } from '../config/config.service';
import { DataService } from '../config/data.service';
import { APP_ROUTES } from './app.routes';
import {
  STARTUP_LOADING_FALLBACK_MS,
  beginStartupLoading,
  startupLoadedGuard,
  startupLoadingOnMatch,
} from './startup-loading';

const standIn = privateStandInPerFile();

describe("the run's start-up loading", () => {
  it('runs once however often it is asked for, and "loaded" waits for it without beginning it', async () => {
    configTestBed(standIn, { name: 'startup' });
    const data = TestBed.inject(DataService);
    let finish: () => void = () => undefined;
    const init = vi
      .spyOn(data, 'init')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    let loaded = false;
    void data.loaded().then(() => (loaded = true));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(init).not.toHaveBeenCalled();

    const first = data.start();
    expect(data.start()).toBe(first);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(loaded).toBe(false);
    finish();
    await first;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loaded).toBe(true);
    expect(init).toHaveBeenCalledTimes(1);
  });
});

describe('beginning the start-up loading', () => {
  function setUp(web: boolean) {
    const events = new Subject<RouterEvent>();
    let finish: () => void = () => undefined;
    const loading = new Promise<void>((resolve) => (finish = resolve));
    const start = vi.fn(() => loading);
    TestBed.configureTestingModule({
      providers: [
        { provide: DataService, useValue: { start } },
        { provide: ConfigService, useValue: { isWeb: () => web } },
        { provide: Router, useValue: { events } },
      ],
    });
    const result = TestBed.runInInjectionContext(() => beginStartupLoading());
    return { result, start, finish, events, loading };
  }

  afterEach(() => vi.useRealTimers());

  it('on the phone: the first page waits for it', async () => {
    const { result, start, finish } = setUp(false);
    let done = false;
    void (result as Promise<void>).then(() => (done = true));
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    expect(done).toBe(false);
    finish();
    await result;
    expect(done).toBe(true);
  });

  it('on the web: the first page is not held up; it begins once that page has entered', async () => {
    const { result, start, events } = setUp(true);
    expect(result).toBeUndefined();
    expect(start).not.toHaveBeenCalled();
    events.next(new NavigationEnd(1, '/', '/'));
    expect(start).not.toHaveBeenCalled();
    const page = document.createElement('div');
    document.body.appendChild(page);
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    await vi.waitFor(() => expect(start).toHaveBeenCalled());
    page.remove();
  });

  it('on the web: it begins a moment after the first navigation when no page reports having entered', async () => {
    vi.useFakeTimers();
    const { start, events } = setUp(true);
    events.next(new NavigationEnd(1, '/sitemap', '/sitemap'));
    vi.advanceTimersByTime(STARTUP_LOADING_FALLBACK_MS - 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(start).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(600);
    vi.useRealTimers();
    await vi.waitFor(() => expect(start).toHaveBeenCalled());
  });

  it('the guard lets a route activate only once the loading has finished', async () => {
    const { start, finish } = setUp(true);
    let activated: unknown = 'pending';
    const guarded = TestBed.runInInjectionContext(() =>
      startupLoadedGuard({} as never, {} as never),
    ) as Promise<boolean>;
    void guarded.then((value) => (activated = value));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(start).toHaveBeenCalled();
    expect(activated).toBe('pending');
    finish();
    await guarded;
    expect(activated).toBe(true);
  });

  it('a route that reads the cache begins it when matched, without waiting for it there', async () => {
    const { start, finish } = setUp(true);
    const matched = TestBed.runInInjectionContext(() =>
      startupLoadingOnMatch({} as never, [] as never),
    );
    expect(matched).toBe(true);
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    finish();
  });

  it('every route that reads the cache begins it when matched and carries the guard; the launcher and the site map do not wait', () => {
    const waits = Object.fromEntries(
      APP_ROUTES.filter((route) => route.redirectTo === undefined).map((route) => [
        route.path,
        [
          (route.canMatch ?? []).includes(startupLoadingOnMatch),
          (route.canActivate ?? []).includes(startupLoadedGuard),
        ],
      ]),
    );
    expect(waits).toEqual({
      ':idFamily/:friendlyName/contenido/:menuItemId/tabs': [true, true],
      ':idFamily/:friendlyName/contenido/:menuItemId': [true, true],
      ':idFamily/:friendlyName/formulario/:formId': [true, true],
      ':idFamily/:friendlyName': [true, true],
      sitemap: [false, false],
      ':idFamily': [true, true],
      '': [false, false],
    });
  });
});
