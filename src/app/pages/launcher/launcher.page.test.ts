import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { vi } from 'vitest';
import { testEnvironment } from '../../../testing/test-environment';
import { ENVIRONMENT } from '../../config/environment.token';
import { CommonUtils } from '../../shell/common-utils';
import { SharedService } from '../../shell/shared.service';
import { LauncherPage } from './launcher.page';

describe('launcher', () => {
  it('resets menus, page information and test mode once at creation and again at each later showing', async () => {
    const enable = vi.fn(async () => undefined);
    const changeAppInformation = vi.fn();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: testEnvironment({ env: 'shell-launcher' }) },
        { provide: MenuController, useValue: { enable } },
        { provide: CommonUtils, useValue: { changeAppInformation } },
      ],
    });
    const shared = TestBed.inject(SharedService);
    const exits = vi.spyOn(shared, 'setTestModeExitApp');
    const page = TestBed.runInInjectionContext(() => new LauncherPage());

    page.ngOnInit();
    await page.ionViewWillEnter();
    await vi.waitFor(() => expect(exits).toHaveBeenCalledTimes(1));
    expect(changeAppInformation).toHaveBeenCalledTimes(1);
    expect(changeAppInformation).toHaveBeenCalledWith(true);
    expect(enable.mock.calls).toEqual([
      [false, 'families'],
      [false, 'apps'],
    ]);

    await page.ionViewWillEnter();
    expect(exits).toHaveBeenCalledTimes(2);
    expect(changeAppInformation).toHaveBeenCalledTimes(2);
    expect(enable).toHaveBeenCalledTimes(4);
  });
});
