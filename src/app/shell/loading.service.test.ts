import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingService } from './loading.service';

/** A loading controller whose overlays stay "being presented" until the test releases them. */
class FakeLoadingController {
  onScreen: FakeOverlay[] = [];
  created: FakeOverlay[] = [];
  holdPresent = false;
  private releases: (() => void)[] = [];

  async create(options: { message: string; spinner: string }) {
    const overlay = new FakeOverlay(this, options);
    this.created.push(overlay);
    return overlay;
  }
  async getTop() {
    return this.onScreen[this.onScreen.length - 1];
  }
  waitForPresent(): Promise<void> {
    if (!this.holdPresent) {
      return Promise.resolve();
    }
    return new Promise((resolve) => this.releases.push(resolve));
  }
  release() {
    this.releases.splice(0).forEach((r) => r());
  }
}

class FakeOverlay {
  constructor(
    private readonly controller: FakeLoadingController,
    readonly options: { message: string; spinner: string },
  ) {}
  async present() {
    await this.controller.waitForPresent();
    this.controller.onScreen.push(this);
  }
  async dismiss() {
    this.controller.onScreen = this.controller.onScreen.filter((o) => o !== this);
    return true;
  }
}

function setUp() {
  const controller = new FakeLoadingController();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: LoadingController, useValue: controller }],
  });
  return { service: TestBed.inject(LoadingService), controller };
}

describe('LoadingService', () => {
  it('shows "Cargando..." with the bubbles spinner when no message is given, and hides it', async () => {
    const { service, controller } = setUp();
    await service.showLoading();
    expect(controller.onScreen.map((o) => o.options)).toEqual([
      { spinner: 'bubbles', message: 'Cargando...' },
    ]);
    expect(service.isLoading).toBe(true);
    await service.hideLoading();
    expect(controller.onScreen).toEqual([]);
    expect(service.isLoading).toBe(false);
  });

  it('a hide with no overlay on screen only clears the flag', async () => {
    const { service, controller } = setUp();
    await expect(service.hideLoading()).resolves.toBeUndefined();
    expect(service.isLoading).toBe(false);
    expect(controller.onScreen).toEqual([]);
  });

  it('a hide that arrives while the show is still presenting leaves no overlay on screen', async () => {
    const { service, controller } = setUp();
    controller.holdPresent = true;
    const shown = service.showLoading('Cargando versión de test, espere por favor');
    await Promise.resolve();
    await service.hideLoading();
    controller.release();
    await shown;
    expect(controller.created).toHaveLength(1);
    expect(controller.onScreen).toEqual([]);
  });

  it('a hide before any show asks the overlay controller nothing, and a later show and hide still work', async () => {
    const { service, controller } = setUp();
    const getTop = vi.spyOn(controller, 'getTop');
    await service.hideLoading();
    expect(getTop).not.toHaveBeenCalled();
    await service.showLoading();
    await service.hideLoading();
    expect(controller.created).toHaveLength(1);
    expect(controller.onScreen).toEqual([]);
  });

  it('each hide dismisses only the topmost overlay', async () => {
    const { service, controller } = setUp();
    await service.showLoading('uno');
    await service.showLoading('dos');
    await service.hideLoading();
    expect(controller.onScreen.map((o) => o.options.message)).toEqual(['uno']);
  });

  it('a hide that came while a show was presenting still dismisses it when another show begins meanwhile', async () => {
    const { service, controller } = setUp();
    controller.holdPresent = true;
    const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
    const first = service.showLoading('navegación');
    await settle();
    await service.hideLoading();
    const second = service.showLoading('formulario');
    await settle();
    controller.release();
    await Promise.all([first, second]);
    expect(controller.onScreen.map((o) => o.options.message)).toEqual(['formulario']);
    await service.hideLoading();
    expect(controller.onScreen).toEqual([]);
  });
});
