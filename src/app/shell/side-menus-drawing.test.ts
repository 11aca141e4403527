import { afterEach, describe, expect, it, vi } from 'vitest';
import { MENUS_DRAWING_FALLBACK_MS, SideMenusDrawing } from './side-menus-drawing';

describe('SideMenusDrawing', () => {
  const withScreen = (wide: boolean) =>
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: wide, media: query }));
  /** Idle periods the test hands out one at a time. */
  const idlePeriods = () => {
    const waiting: (() => void)[] = [];
    return {
      idle: () => new Promise<void>((resolve) => waiting.push(resolve)),
      async pass(): Promise<void> {
        waiting.shift()?.();
        await Promise.resolve();
        await Promise.resolve();
      },
      get asked() {
        return waiting.length;
      },
    };
  };
  const drawn = (menus: SideMenusDrawing) => [menus.families(), menus.apps()];

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('draws both menus at once where they show beside the page', () => {
    withScreen(true);
    expect(drawn(new SideMenusDrawing(document, idlePeriods().idle))).toEqual([true, true]);
  });

  it('on a phone, waits for the first page, then draws one menu per idle period', async () => {
    withScreen(false);
    const periods = idlePeriods();
    const menus = new SideMenusDrawing(document, periods.idle);
    expect(periods.asked).toBe(0);
    document.body.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    document.body.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    expect(drawn(menus)).toEqual([false, false]);
    expect(periods.asked).toBe(1);
    await periods.pass();
    expect(drawn(menus)).toEqual([true, false]);
    await periods.pass();
    expect(drawn(menus)).toEqual([true, true]);
  });

  it('on a phone, begins anyway when no page reports being shown', async () => {
    vi.useFakeTimers();
    withScreen(false);
    const periods = idlePeriods();
    new SideMenusDrawing(document, periods.idle);
    await vi.advanceTimersByTimeAsync(MENUS_DRAWING_FALLBACK_MS - 10);
    expect(periods.asked).toBe(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(periods.asked).toBe(1);
  });

  it('draws both as soon as asked (a menu opening), idle or not', () => {
    withScreen(false);
    const menus = new SideMenusDrawing(document, idlePeriods().idle);
    menus.draw();
    expect(drawn(menus)).toEqual([true, true]);
  });
});
