import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it, vi } from 'vitest';
import { CommonUtils } from '../../../shell/common-utils';
import {
  INCOMPATIBILITY_TEXTS,
  MEASURE_SUBGROUPS,
  MEASURE_WARNINGS,
  MeasureSubgroup,
  PREVENTION_MEASURES,
} from './vexmo-measures.constants';
import { VexmoMeasuresComponent } from './vexmo-measures.component';
import { chooseMeasure, pageAfterMove, pageMeasures } from './vexmo-measures';

const measure = (id: number) => PREVENTION_MEASURES.find((candidate) => candidate.id === id)!;
const ALL = [...MEASURE_SUBGROUPS];
const S = MeasureSubgroup;
/** What the result offers for a DEO2 task: no isolation, distance, ventilation or surface cleaning. */
const DEO2 = ALL.filter(
  (subgroup) =>
    ![S.sourceIsolation, S.sourceDistance, S.ventilation, S.surfaceCleanliness].includes(subgroup),
);

async function open(inputs: Record<string, unknown>) {
  const dismiss = vi.fn(async (_data?: unknown) => true);
  const presentAlertModal = vi.fn(
    async (_options: { header?: string; message?: string; buttons?: unknown[] }) =>
      ({}) as HTMLIonAlertElement,
  );
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: { dismiss } },
      { provide: CommonUtils, useValue: { presentAlertModal } },
    ],
  });
  const fixture = TestBed.createComponent(VexmoMeasuresComponent);
  for (const [name, value] of Object.entries({
    appFamily: 'higiene',
    applicableSubgroups: ALL,
    ...inputs,
  }))
    fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  // The screen kit's buttons draw (and reflect their state) after a turn of the event loop.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const component = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const choose = (subgroup: string, value: string) => {
    component.addMeasure({ detail: { value } }, subgroup);
    fixture.detectChanges();
  };
  const click = (selector: string) => {
    const target = element.querySelector(selector) as HTMLElement;
    target.click();
    fixture.detectChanges();
  };
  const messages = () => presentAlertModal.mock.calls.map(([options]) => options.message);
  return { fixture, component, element, dismiss, presentAlertModal, choose, click, messages };
}

describe('prevention measures catalogue', () => {
  it('holds 52 measures in 16 subgroups over four priorities, each subgroup on one priority', () => {
    expect(PREVENTION_MEASURES.map((row) => row.id)).toEqual(
      Array.from({ length: 52 }, (_, index) => index + 1),
    );
    expect(new Set(PREVENTION_MEASURES.map((row) => row.subgroup)).size).toBe(16);
    for (const subgroup of MEASURE_SUBGROUPS) {
      expect(
        new Set(
          PREVENTION_MEASURES.filter((row) => row.subgroup === subgroup).map((row) => row.group),
        ).size,
      ).toBe(1);
    }
    expect(PREVENTION_MEASURES.filter((row) => row.warningMessage).map((row) => row.id)).toEqual([
      1, 2, 17, 18, 21, 22,
    ]);
  });

  it('offers on a page only applicable subgroups and measures', () => {
    expect(pageMeasures(2, DEO2, []).length).toBe(0);
    expect(
      pageMeasures(2, ALL, [10, 11])
        .filter((row) => row.subgroup === S.ventilation)
        .map((row) => row.id),
    ).toEqual([12, 13]);
  });

  it('moves past pages without measures and stays put when no page in that direction has any', () => {
    expect(pageAfterMove(1, 1, DEO2, [])).toBe(3);
    expect(pageAfterMove(3, -1, DEO2, [])).toBe(1);
    expect(pageAfterMove(3, 1, [S.replacement, S.lessProduct], [])).toBe(3);
    expect(pageAfterMove(1, -1, ALL, [])).toBe(1);
  });

  it('replaces the subgroup measure in a new list, warns on incompatible choices and keeps both', () => {
    const selected = [measure(40)];
    const glasses = chooseMeasure(selected, S.protectionGlasses, '41', pageMeasures(4, ALL, []));
    expect(selected).toEqual([measure(40)]);
    expect(glasses.selected.map((row) => row.id)).toEqual([40, 41]);
    expect(glasses.alerts).toEqual([INCOMPATIBILITY_TEXTS.faceProtection]);
    expect(
      chooseMeasure(glasses.selected, S.faceScreen, '0', pageMeasures(4, ALL, [])).selected.map(
        (row) => row.id,
      ),
    ).toEqual([41]);
    expect(
      chooseMeasure([measure(48)], S.skinProtectionLotion, '52', pageMeasures(4, ALL, [])).alerts,
    ).toEqual([INCOMPATIBILITY_TEXTS.creams]);
    // An id that the page does not offer selects nothing.
    expect(chooseMeasure([], S.ventilation, '10', pageMeasures(2, ALL, [10, 11])).selected).toEqual(
      [],
    );
  });
});

describe('VexmoMeasuresComponent', () => {
  it('pages from 1 straight to 3 and back when the task leaves page 2 empty', async () => {
    const dialog = await open({ applicableSubgroups: DEO2 });
    expect(dialog.element.querySelector('.previous-page')?.getAttribute('disabled')).not.toBeNull();
    dialog.click('.next-page');
    expect(dialog.component.currentPage).toBe(3);
    expect(dialog.element.querySelector('.page-priority')?.textContent).toBe(
      'PRIORIDAD 3: Mejoras organizativas',
    );
    dialog.click('.previous-page');
    expect(dialog.component.currentPage).toBe(1);
  });

  it('shows one radio group per subgroup with "Sin selección" first and the earlier choice checked', async () => {
    const dialog = await open({ selectedMeasures: [measure(29), measure(42)] });
    dialog.component.currentPage = 4;
    dialog.component.filterMeasures();
    dialog.fixture.detectChanges();
    const groups = Array.from(dialog.element.querySelectorAll('.measure-subgroup'));
    expect(groups.map((group) => group.getAttribute('data-subgroup'))).toEqual(
      MEASURE_SUBGROUPS.slice(9),
    );
    expect(groups[0].querySelector('ion-radio')?.textContent?.trim()).toBe('Sin selección');
    expect(dialog.component.checkIfMeasureWasSelected(S.protectionClothes)).toBe('29');
    expect(dialog.component.checkIfMeasureWasSelected(S.handsCleanliness)).toBe('42');
    expect(dialog.component.checkIfMeasureWasSelected(S.faceScreen)).toBe('0');
  });

  it('warns about a higher-priority choice from page 2 on, never on page 1', async () => {
    const dialog = await open({ selectedMeasures: [measure(1)] });
    expect(dialog.element.querySelector('.higher-priority')).toBeNull();
    dialog.click('.next-page');
    expect(dialog.element.querySelector('.higher-priority')?.textContent).toContain(
      'Ya ha seleccionado una medida preventiva de un grupo más prioritario',
    );
  });

  it('alerts the warning of measure 17 and the incompatibility of 41 after 40, keeping every choice', async () => {
    const dialog = await open({});
    dialog.click('.next-page');
    dialog.click('.next-page');
    dialog.choose(S.exposureTime, '17');
    dialog.click('.next-page');
    dialog.choose(S.faceScreen, '40');
    dialog.choose(S.protectionGlasses, '41');
    expect(dialog.messages()).toEqual([
      MEASURE_WARNINGS.exposureTime,
      INCOMPATIBILITY_TEXTS.faceProtection,
    ]);
    expect(dialog.presentAlertModal.mock.calls[0][0]).toMatchObject({
      header: 'Atención',
      buttons: ['Aceptar'],
    });
    expect(dialog.component.selectedMeasures().map((row) => row.id)).toEqual([17, 40, 41]);
    dialog.choose(S.faceScreen, '0');
    expect(dialog.component.selectedMeasures().map((row) => row.id)).toEqual([17, 41]);
  });

  it.each(['.c-modal-close', '.save-and-exit'])(
    'closes with the selection through %s',
    async (button) => {
      const dialog = await open({ selectedMeasures: [measure(29)] });
      dialog.click('.next-page');
      dialog.choose(S.ventilation, '12');
      dialog.click(button);
      expect(dialog.dismiss).toHaveBeenCalledWith([measure(29), measure(12)]);
    },
  );
});
