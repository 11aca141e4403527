import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, Routes } from '@angular/router';
import { vi } from 'vitest';
import { APP_ROUTES } from '../../shell/app.routes';
import { LeaveConfirming, formLeaveGuard } from './form-leave.guard';

function runGuard(page: LeaveConfirming, trigger: 'imperative' | 'popstate' = 'imperative') {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: Router, useValue: { currentNavigation: () => ({ trigger }) } }],
  });
  const none = {} as ActivatedRouteSnapshot;
  const state = {} as RouterStateSnapshot;
  return TestBed.runInInjectionContext(() =>
    formLeaveGuard(page, none, state, state),
  ) as Promise<boolean>;
}

describe('leaving the form page', () => {
  it('the form route is left only through the leave guard, which its page carries', async () => {
    const route = APP_ROUTES.find(
      (entry) => entry.path === ':idFamily/:friendlyName/formulario/:formId',
    );
    const [wrapper] = await (route?.loadChildren as () => Promise<Routes>)();
    expect(wrapper.children?.map((child) => child.canDeactivate)).toEqual([[formLeaveGuard]]);
  });

  it.each([true, false])(
    'the guard lets the page go only when the page agrees (%s)',
    async (agrees) => {
      const page = {
        confirmLeave: vi.fn(async () => agrees),
        stepBackInstead: vi.fn(async () => true),
      };
      await expect(runGuard(page)).resolves.toBe(agrees);
      expect(page.confirmLeave).toHaveBeenCalledWith(false);
      expect(page.stepBackInstead).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a step to go back to: the form stays, one step back, nothing asked', true, false, 0],
    ['nothing to go back to: leaving is asked', false, true, 1],
  ])("the browser's back with %s", async (_case, wentBack, leaves, asked) => {
    const page = {
      confirmLeave: vi.fn(async () => true),
      stepBackInstead: vi.fn(async () => wentBack),
    };
    await expect(runGuard(page, 'popstate')).resolves.toBe(leaves);
    expect(page.stepBackInstead).toHaveBeenCalledTimes(1);
    expect(page.confirmLeave.mock.calls).toEqual(Array(asked).fill([true]));
  });
});
