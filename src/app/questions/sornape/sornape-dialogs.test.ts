import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';
import { ImageService } from '../../config/image.service';
import { SornapeCarouselComponent } from './sornape-carousel.component';
import { SornapeDetailComponent } from './sornape-detail.component';
import { SornapeFilterComponent } from './sornape-filter.component';
import { SornapeMachine } from './sornape.models';

async function open<C>(type: Type<C>, inputs: Record<string, unknown>) {
  const dismiss = vi.fn(async () => true);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: { dismiss } },
      {
        provide: ImageService,
        useValue: {
          getImageFromUrl: (name: string) => 'https://servicio.test/api/shared/images/' + name,
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(type);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  await fixture.whenStable();
  // The screen kit's elements draw themselves on their own schedule: their texts are read once drawn.
  await Promise.all(
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('*'))
      .filter((node) => node.tagName.startsWith('ION-'))
      .map((node) =>
        (node as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.(),
      ),
  );
  fixture.detectChanges();
  return {
    fixture,
    component: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    dismiss,
  };
}

const text = (element: Element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('machine dialogs', () => {
  describe('filter', () => {
    const machines: SornapeMachine[] = [
      { tipoMaquina: 'T', sinonimos: [], marca: 'Makita', modelo: 'B2' },
      { tipoMaquina: 'T', sinonimos: [], marca: 'Makita', modelo: 'A1' },
      { tipoMaquina: 'T', sinonimos: [], marca: 'Bosch', modelo: 'G' },
      { tipoMaquina: 'T', sinonimos: [], modelo: 'Z' },
      { tipoMaquina: 'T', sinonimos: [] },
    ];

    it("opens on the given brand and model with that brand's models, and a new brand clears the model", async () => {
      const { component, dismiss } = await open(SornapeFilterComponent, {
        currentData: machines,
        appFamily: 'higiene',
        filter: { marca: 'Makita', modelo: 'A1' },
      });
      expect(component.brands).toEqual(['Bosch', 'Makita', 'DESCONOCIDA']);
      expect(component.models).toEqual(['A1', 'B2']);
      expect(component.filter()).toEqual({ marca: 'Makita', modelo: 'A1' });
      component.onBrandChosen('DESCONOCIDA');
      expect(component.models).toEqual(['Z', 'DESCONOCIDO']);
      expect(component.filter()).toEqual({ marca: 'DESCONOCIDA' });
      await component.onFilter();
      expect(dismiss).toHaveBeenLastCalledWith({ marca: 'DESCONOCIDA' });
      await component.onClean();
      expect(dismiss).toHaveBeenLastCalledWith({});
      await component.closeModal();
      expect(dismiss).toHaveBeenLastCalledWith('closeModal');
    });

    it("does not change the browser's filter record it was handed", async () => {
      const given = { marca: 'Makita', modelo: 'A1' };
      const { component } = await open(SornapeFilterComponent, {
        currentData: machines,
        filter: given,
      });
      component.onBrandChosen('Bosch');
      expect(given).toEqual({ marca: 'Makita', modelo: 'A1' });
    });
  });

  describe('detail', () => {
    it("shows the guide hand's times when it is the worse hand, the preferred hand's otherwise", async () => {
      const machine: SornapeMachine = {
        tipoMaquina: 'Motosierra',
        sinonimos: [],
        modelo: 'MS 1',
        avMP: 4,
        avMG: 6,
        axMG: 3,
        tiempoAccion: 187.5,
        tiempoLimite: 750,
        tiempoAccionMG: 83.3,
        tiempoLimiteMG: 333.3,
      };
      const worse = await open(SornapeDetailComponent, { machine, calculation: '0_1' });
      expect(text(worse.element)).toContain('Marca: DESCONOCIDA');
      expect(text(worse.element)).toContain('Código de ensayo: Sin código de ensayo');
      expect(text(worse.element)).toContain('ahv (m/s2) más desfavorable: 6');
      expect(Array.from(worse.element.querySelectorAll('.detail-times')).map(text)).toEqual([
        'Tmax alcanzar el nivel de acción: 83,3 min',
        'Tmax alcanzar el valor límite: 333,3 min',
      ]);
      const equal = await open(SornapeDetailComponent, {
        machine: { ...machine, avMG: 4 },
        calculation: '0_1',
      });
      expect(text(equal.element)).toContain('Tmax alcanzar el nivel de acción: 187,5 min');
    });

    it('lists the whole-body axes present (0 counts as missing) under "Cuerpo Entero", and no values without a kind', async () => {
      const machine: SornapeMachine = {
        tipoMaquina: 'Carretilla',
        sinonimos: [],
        axMP: 0.42,
        ayMP: 0.3,
        azMP: 0.5,
        avMP: 0,
      };
      const body = await open(SornapeDetailComponent, { machine, calculation: '0_2' });
      expect(text(body.element.querySelector('.detail-heading')!)).toBe(
        'Vibraciones Cuerpo Entero en diferentes condiciones de trabajo',
      );
      expect(Array.from(body.element.querySelectorAll('.detail-axes ion-label')).map(text)).toEqual(
        ['1,4 awx: 0,42', '1,4 awy: 0,3', 'awz: 0,5'],
      );
      const none = await open(SornapeDetailComponent, { machine, calculation: undefined });
      expect(text(none.element.querySelector('.detail-heading')!)).toContain('Mano Brazo');
      expect(none.element.querySelector('.detail-axes')).toBeNull();
      expect(none.element.querySelector('.detail-hands')).toBeNull();
    });
  });

  describe('photos', () => {
    it('shows the remote photos of the folder, hides the failed ones and says so once all failed', async () => {
      const { component, element, fixture } = await open(SornapeCarouselComponent, {
        images: ['uno.jpg', 'dos tres.jpg', 'x'],
      });
      expect(
        Array.from(element.querySelectorAll('img')).map((img) => [
          img.id,
          img.alt,
          img.getAttribute('src'),
        ]),
      ).toEqual([
        ['img_0', 'img_0', 'https://servicio.test/api/shared/images/sornape/uno.jpg'],
        ['img_1', 'img_1', 'https://servicio.test/api/shared/images/sornape/dos%20tres.jpg'],
        ['img_2', 'img_2', 'https://servicio.test/api/shared/images/sornape/x'],
      ]);
      const fail = (index: number) =>
        element.querySelector('#img_' + index)!.dispatchEvent(new Event('error'));
      fail(0);
      fail(0);
      fail(2);
      fixture.detectChanges();
      expect(component.imagesNotFoundCounter).toBe(2);
      expect(element.querySelector('.no-photos')).toBeNull();
      fail(1);
      fixture.detectChanges();
      expect(text(element.querySelector('.no-photos')!)).toBe(
        'No hay imágenes disponibles para esta máquina',
      );
    });

    it('a photo name cannot leave the photos folder', async () => {
      const { component } = await open(SornapeCarouselComponent, {
        images: ['../configurations/kolu.json'],
      });
      expect(component.addressOf('../configurations/kolu.json')).toBe(
        'https://servicio.test/api/shared/images/sornape/..%2Fconfigurations%2Fkolu.json',
      );
    });
  });
});
