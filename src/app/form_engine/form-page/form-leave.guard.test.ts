import { ActivatedRouteSnapshot, RouterStateSnapshot, Routes } from '@angular/router';
import { vi } from 'vitest';
import { APP_ROUTES } from '../../shell/app.routes';
import { formLeaveGuard } from './form-leave.guard';

describe('leaving the form page', () => {
  it('the form route is left only through the leave guard, which its page carries', async () => {
    const route = APP_ROUTES.find((entry) => entry.path === ':idFamily/:friendlyName/formulario/:formId');
    const [wrapper] = await (route?.loadChildren as () => Promise<Routes>)();
    expect(wrapper.children?.map((child) => child.canDeactivate)).toEqual([[formLeaveGuard]]);
  });

  it.each([true, false])('the guard lets the page go only when the page agrees (%s)', async (agrees) => {
    const page = { confirmLeave: vi.fn(async () => agrees) };
    const none = {} as ActivatedRouteSnapshot;
    const state = {} as RouterStateSnapshot;
    await expect(formLeaveGuard(page, none, state, state)).resolves.toBe(agrees);
    expect(page.confirmLeave).toHaveBeenCalledTimes(1);
  });
});
