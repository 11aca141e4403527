import { DestroyRef } from '@angular/core';
import type { Platform } from '@ionic/angular/platform';
import { vi } from 'vitest';
import { HardwareBack } from './hardware-back';

/** A device back button that runs every handler held on it, with the priority each was held at. */
function backButton() {
  const held = new Set<{ priority: number; handler: () => void }>();
  const platform = {
    backButton: {
      subscribeWithPriority: (priority: number, handler: () => void) => {
        const entry = { priority, handler };
        held.add(entry);
        return { unsubscribe: () => held.delete(entry) };
      },
    },
  } as unknown as Platform;
  const press = () => [...held].forEach((entry) => entry.handler());
  return { platform, held, press };
}

function destroyRef() {
  const callbacks: (() => void)[] = [];
  const ref = { onDestroy: (callback: () => void) => void callbacks.push(callback) };
  return { ref: ref as unknown as DestroyRef, destroy: () => callbacks.forEach((call) => call()) };
}

describe("the form page's hold on the device back button", () => {
  it('runs only the latest action while held, none once let go or once the page is destroyed', () => {
    const button = backButton();
    const page = destroyRef();
    const back = new HardwareBack(button.platform, page.ref);
    const first = vi.fn();
    const second = vi.fn();

    back.hold(first);
    back.hold(second);
    button.press();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect([...button.held].map((entry) => entry.priority)).toEqual([1]);

    back.release();
    button.press();
    expect(second).toHaveBeenCalledTimes(1);

    back.hold(first);
    page.destroy();
    button.press();
    expect(first).not.toHaveBeenCalled();
    expect(button.held.size).toBe(0);
  });
});
