import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';
import { DataService } from '../../config/data.service';
import { StorageKey } from '../../config/enums';
import { QuestionType, StepResult } from '../../form_engine/form.models';
import { question } from '../../form_engine/form-page/form-fixtures.testing';
import { CommonUtils } from '../../shell/common-utils';
import { renderQuestion } from '../shared/render.testing';
import { SornapeCarouselComponent } from './sornape-carousel.component';
import { SornapeFilterComponent } from './sornape-filter.component';
import { DATABASE_UNREADABLE, SYNONYMS_ITEM_TEXT, SornapeComponent } from './sornape.component';
import { SornapeMachine } from './sornape.models';
import { SearchableSelectComponent } from '../shared/searchable-select/searchable-select.component';

const ENV = 'q-sornape';
const EXTRA = 'tipoCalculo|mano-brazo|cuerpo-entero';

const HAND_ARM: SornapeMachine[] = [
  {
    tipoMaquina: 'Amoladora',
    sinonimos: ['Radial'],
    marca: 'Makita',
    modelo: 'GA1',
    avMP: 4,
    imagenes: ['a.jpg'],
  },
  { tipoMaquina: 'Taladro', sinonimos: ['Radial', 'Perforadora'], marca: 'Bosch', avMP: 3 },
  { tipoMaquina: 'Amoladora', sinonimos: [], modelo: 'X', avMP: 6, avMG: 7 },
  { tipoMaquina: 'Amoladora', sinonimos: [], marca: 'Makita', modelo: 'GA2', potencia: 900 },
];
const WHOLE_BODY: SornapeMachine[] = [
  { tipoMaquina: 'Carretilla', sinonimos: ['Toro'], axMP: 0.3, ayMP: 0.4, azMP: 0.5, avMP: 0.5 },
  { tipoMaquina: 'Carretilla', sinonimos: [], axMP: 0.3, ayMP: 0.4, azMP: 0 },
];

function calculationStep(key: string): StepResult {
  return {
    stepOrder: 1,
    values: [
      {
        questionId: 1,
        questionType: QuestionType.CHECK_LIST,
        alias: 'tipoCalculo',
        value: { key, value: key },
      },
    ],
  };
}

interface Setup {
  results?: StepResult[];
  files?: Record<string, unknown>;
  saved?: unknown;
  connected?: boolean;
  api?: unknown;
  dialog?: unknown;
}

async function render(setup: Setup = {}) {
  const files = setup.files ?? { 'mano-brazo': HAND_ARM, 'cuerpo-entero': WHOLE_BODY };
  const getData = vi.fn(async (name: string) =>
    name in files ? structuredClone(files[name]) : null,
  );
  const modal = {
    onDidDismiss: vi.fn(() => Promise.resolve({ data: setup.dialog })),
    present: vi.fn(async () => undefined),
  };
  const create = vi.fn(async () => modal);
  const commonUtils = {
    presentToast: vi.fn(async () => undefined),
    isMobileOrSafari: () => false,
    isConnected: vi.fn(async () => setup.connected ?? true),
    apiDisponible: vi.fn(async () => ('api' in setup ? setup.api : { versions: [] })),
  };
  TestBed.resetTestingModule();
  const q = question(40, 'maquina', QuestionType.SORNAPE, { extra: EXTRA, required: true });
  const providers = [
    { provide: DataService, useValue: { getData } },
    { provide: ModalController, useValue: { create } },
    { provide: CommonUtils, useValue: commonUtils },
  ];
  // The step results are stored before the component starts, as the form page does.
  sessionStorage.setItem(`${ENV}_${StorageKey.CURRENTRESULT}`, JSON.stringify(setup.results ?? []));
  const currentForm = setup.saved ? [{ order: 2, value: { maquina: setup.saved } }] : [];
  const rendered = await renderQuestion(SornapeComponent, q, {
    env: ENV,
    providers,
    inputs: { currentForm },
  });
  return { ...rendered, getData, create, commonUtils };
}

/** Chooses an entry in one of the browser's pickers, as its chooser closes with it. */
function pick(
  element: HTMLElement,
  picker: 'machine-type-picker' | 'synonyms-picker',
  entry: string,
) {
  const tools = globalThis as unknown as {
    ng: { getComponent(element: Element | null): unknown };
  };
  const select = tools.ng.getComponent(
    element.querySelector('app-searchable-select.' + picker),
  ) as SearchableSelectComponent;
  select.onChosen({ indexes: [select.items().indexOf(entry)] });
}

const cards = (element: HTMLElement) =>
  Array.from(element.querySelectorAll('ion-card.machine-card'));
const countLine = (element: HTMLElement) =>
  element.querySelector('.sornape-count')?.textContent?.trim();

describe('SornapeComponent', () => {
  afterEach(() => sessionStorage.clear());

  it('reads the hand-arm file for the hand-arm kind and lists types (synonyms item first) and synonyms sorted', async () => {
    const { component, getData, element } = await render({ results: [calculationStep('0_1')] });
    expect(getData).toHaveBeenCalledWith('mano-brazo');
    expect(component.calculation).toBe('0_1');
    expect(component.machineTypes).toEqual([SYNONYMS_ITEM_TEXT, 'Amoladora', 'Taladro']);
    expect(component.synonyms).toEqual(['Perforadora', 'Radial']);
    expect(countLine(element)).toBe('0 registros encontrados');
    expect(element.querySelector('.filter-button')).toBeNull();
  });

  it.each([
    ['whole body', [calculationStep('0_2')]],
    ['no calculation answer', []],
  ])('reads the whole-body file with %s', async (_case, results) => {
    const { getData } = await render({ results });
    expect(getData).toHaveBeenCalledWith('cuerpo-entero');
  });

  it('lists a type with its cards and the filter button; a synonym resolves to the first matching type', async () => {
    const { component, element, settle } = await render({ results: [calculationStep('0_1')] });
    pick(element, 'machine-type-picker', 'Amoladora');
    await settle();
    expect(countLine(element)).toBe('3 registros encontrados de Amoladora');
    expect(
      cards(element).map((card) =>
        card.querySelector('.machine-title')?.textContent?.replace(/\s+/g, ' ').trim(),
      ),
    ).toEqual(['Makita GA1', 'Marca desconocida X', 'Makita GA2']);
    expect(
      cards(element)[1].querySelector('.machine-value')?.textContent?.replace(/\s+/g, ''),
    ).toBe('ahv:7');
    expect(element.querySelector('.filter-button')).not.toBeNull();

    pick(element, 'machine-type-picker', SYNONYMS_ITEM_TEXT);
    await settle();
    expect(component.showSynonymous).toBe(true);
    expect(element.querySelector('.synonyms-picker')).not.toBeNull();
    expect(element.querySelector('.filter-button')).toBeNull();

    pick(element, 'synonyms-picker', 'Radial');
    await settle();
    expect(component.showSynonymous).toBe(false);
    expect(component.selectedMachineType).toBe('Amoladora');
    expect(component.currentData.map((machine) => machine.tipoMaquina)).toEqual([
      'Amoladora',
      'Taladro',
    ]);
    expect(countLine(element)).toBe('2 registros encontrados de Amoladora');
  });

  it('filters the resolved type by brand and model, and a new type drops the filter', async () => {
    const { component } = await render({ results: [calculationStep('0_1')] });
    component.machineTypeChange('Amoladora');
    component.filterMachine({ marca: 'Makita', modelo: 'GA2' });
    expect(component.currentData.map((machine) => machine.modelo)).toEqual(['GA2']);
    component.filterMachine({ marca: 'DESCONOCIDA' });
    expect(component.currentData.map((machine) => machine.modelo)).toEqual(['X']);
    component.filterMachine({ marca: 'Bosch' });
    expect(component.currentData).toEqual([]);
    component.machineTypeChange('Taladro');
    expect(component.filter).toEqual({});
    expect(component.currentData.length).toBe(1);
  });

  it('applies the filter the dialog returns and ignores a close', async () => {
    const returned = await render({
      results: [calculationStep('0_1')],
      dialog: { marca: 'Makita' },
    });
    pick(returned.element, 'machine-type-picker', 'Amoladora');
    await returned.component.openFilter();
    await returned.settle();
    expect(returned.create).toHaveBeenCalledWith(
      expect.objectContaining({ component: SornapeFilterComponent, backdropDismiss: false }),
    );
    expect((returned.create.mock.calls[0] as any)[0].componentProps.currentData.length).toBe(3);
    expect(returned.component.currentData.length).toBe(2);

    const closed = await render({ results: [calculationStep('0_1')], dialog: 'closeModal' });
    pick(closed.element, 'machine-type-picker', 'Amoladora');
    await closed.component.openFilter();
    await closed.settle();
    expect(closed.component.currentData.length).toBe(3);
  });

  it('choosing writes the machine with the filter in force and submits; a whole-body machine without an axis cannot be chosen', async () => {
    const { component, form, element, settle } = await render({
      results: [calculationStep('0_2')],
    });
    const submitted = vi.fn();
    component.clickItem.subscribe(submitted);
    pick(element, 'machine-type-picker', 'Carretilla');
    await settle();
    const buttons = cards(element).map(
      (card) => (card.querySelector('.choose-button') as any).disabled,
    );
    expect(buttons).toEqual([false, true]);
    // Each card shows its three axis values, and the choose button says what it does.
    const axes = (card: Element) =>
      Array.from(card.querySelectorAll('.machine-axes span')).map((span) =>
        span.textContent?.replace(/\s+/g, ' ').trim(),
      );
    expect(cards(element).map(axes)).toEqual([
      ['1,4 awx: 0,3', '1,4 awy: 0,4', 'awz: 0,5'],
      ['1,4 awx: 0,3', '1,4 awy: 0,4', 'awz: 0'],
    ]);
    expect(
      cards(element).map((card) => card.querySelector('.choose-button')?.textContent?.trim()),
    ).toEqual(['Seleccionar', 'Seleccionar']);
    component.selectMachine(component.currentData[1]);
    expect(form.get('maquina')?.value).toBeNull();
    expect(submitted).not.toHaveBeenCalled();
    component.selectMachine(component.currentData[0]);
    expect(form.get('maquina')?.value).toEqual({ machine: WHOLE_BODY[0], filter: {} });
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  it("coming back lists the stored machine's type with its filter and keeps the stored answer", async () => {
    const saved = { machine: HAND_ARM[0], filter: { marca: 'Makita' } };
    const { component, form } = await render({ results: [calculationStep('0_1')], saved });
    expect(component.selectedMachineType).toBe('Amoladora');
    expect(component.filter).toEqual({ marca: 'Makita' });
    expect(component.currentData.map((machine) => machine.modelo)).toEqual(['GA1', 'GA2']);
    expect(form.get('maquina')?.value).toEqual(saved);
  });

  it('a database that cannot be read says so instead of a count, and nothing can be chosen', async () => {
    const saved = { machine: HAND_ARM[0], filter: {} };
    const { component, element, form } = await render({
      results: [calculationStep('0_1')],
      files: {},
      saved,
    });
    expect(element.querySelector('.sornape-unreadable')?.textContent?.trim()).toBe(
      DATABASE_UNREADABLE,
    );
    expect(countLine(element)).toBeUndefined();
    expect(component.machineTypes).toEqual([]);
    expect(cards(element)).toEqual([]);
    expect(form.get('maquina')?.value).toEqual(saved);
    expect(form.valid).toBe(true);
  });

  it.each([
    ['no photos', undefined, {}, 'Esta máquina no dispone de imágenes'],
    ['an empty list', [], {}, 'Esta máquina no dispone de imágenes'],
    [
      'no network',
      ['a.jpg'],
      { connected: false },
      'Se requiere conexión a la red para cargar imágenes',
    ],
    [
      'no image service',
      ['a.jpg'],
      { api: null },
      'El servicio de imágenes no se encuentra disponible en este momento',
    ],
  ])('photos with %s give a toast and open no dialog', async (_case, files, setup, toast) => {
    const { component, commonUtils, create } = await render({
      results: [calculationStep('0_1')],
      ...setup,
    });
    await component.openCarousel(files as string[] | undefined);
    expect(commonUtils.presentToast).toHaveBeenCalledWith(toast);
    expect(create).not.toHaveBeenCalled();
  });

  it('opens the photo dialog with the file names when the service answers', async () => {
    const { component, create } = await render({ results: [calculationStep('0_1')] });
    await component.openCarousel(['a.jpg', 'b.jpg']);
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: SornapeCarouselComponent,
        componentProps: { images: ['a.jpg', 'b.jpg'] },
        cssClass: 'higiene o-form-modal slider-modal',
      }),
    );
  });
});
