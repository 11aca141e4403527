import { Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterAll, beforeAll, vi } from 'vitest';
import { DataService } from '../../config/data.service';
import { DdbbService } from '../../config/ddbb.service';
import { StorageKey } from '../../config/enums';
import { DependencyType, Question, QuestionType } from '../../form_engine/form.models';
import { question } from '../../form_engine/form-page/form-fixtures.testing';
import { ListAccordionComponent } from '../list-accordion/list-accordion.component';
import { MultipleComponent } from '../multiple/multiple.component';
import { SelectListComponent } from '../select-list/select-list.component';
import { SYNONYMS_ITEM_TEXT, SornapeComponent } from '../sornape/sornape.component';
import { renderQuestion } from './render.testing';
import { SearchableSelectComponent } from './searchable-select/searchable-select.component';

const ENV = 'q-late-files';

const devTools = () =>
  globalThis as unknown as { ng: { getComponent(element: Element | null): unknown } };
/** Longer than a render's own settling: the file comes in after the view was first drawn. */
const FILE_DELAY_MS = 40;

const later = <T>(value: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value), FILE_DELAY_MS));

const FILES: Record<string, unknown> = {
  paises: [{ id: 7, key: 'ES', value: 'España' }],
  prendas: { 'Parte superior': [{ name: 'Camiseta', description: '', clo: 0.09, mkv: 0.01 }] },
  protectores: [{ key: 'P1', value: 'Orejera' }],
  'cuerpo-entero': [{ tipoMaquina: 'Carretilla', sinonimos: [] }],
};

const texts = (element: HTMLElement, selector: string) =>
  Array.from(element.querySelectorAll(selector)).map((node) => node.textContent?.trim());

/** The items handed to the searchable select drawn at the selector, as the development tools find it. */
const pickerItems = (element: HTMLElement, selector: string) =>
  (
    devTools().ng.getComponent(element.querySelector(selector)) as SearchableSelectComponent
  ).items();

describe('a question whose data file arrives after its first drawing', () => {
  afterEach(() => sessionStorage.clear());

  // The garment list's accordion asks for the reduced-motion preference when it opens.
  beforeAll(() => vi.stubGlobal('matchMedia', () => ({ matches: false })));
  afterAll(() => vi.unstubAllGlobals());

  it.each<
    [
      string,
      Type<unknown>,
      Question,
      (element: HTMLElement) => unknown,
      unknown,
      ((element: HTMLElement) => void)?,
    ]
  >([
    [
      'a select list shows the choices of its file',
      SelectListComponent,
      question(1, 'pais', QuestionType.SELECT_LIST, {
        dependencies: [{ dependencyTypeId: DependencyType.LOAD_FROM, value: 'paises' }],
      }),
      (element) => texts(element, 'ion-select-option'),
      ['España'],
    ],
    [
      'a garment list shows the garments of its file',
      ListAccordionComponent,
      question(2, 'superior', QuestionType.listAccordion, { extra: 'prendas$Parte superior' }),
      (element) => element.querySelectorAll('.garment-row').length,
      1,
      // Opened before the file has come: its rows are drawn when it comes.
      (element) => (element.querySelector('ion-item[slot="header"]') as HTMLElement).click(),
    ],
    [
      'an item list shows its first item, whose column offers its file',
      MultipleComponent,
      question(3, 'tareas', QuestionType.MULTIPLE, {
        extra: 'searchable;Protector;;;;protectores;;;;;;;;',
        min: 1,
      }),
      (element) => pickerItems(element, 'app-searchable-select'),
      FILES['protectores'],
    ],
    [
      'the machine browser hands the types of its database to its picker',
      SornapeComponent,
      question(4, 'maquina', QuestionType.SORNAPE, { extra: 'tipo|mano-brazo|cuerpo-entero' }),
      (element) => pickerItems(element, 'app-searchable-select.machine-type-picker'),
      [SYNONYMS_ITEM_TEXT, 'Carretilla'],
    ],
  ])('%s', async (_case, type, q, shown, expected, before) => {
    sessionStorage.setItem(`${ENV}_${StorageKey.CURRENTRESULT}`, '[]');
    const read = vi.fn((name: string) => later(FILES[name] ?? null));
    const { element, settle } = await renderQuestion(type, q, {
      env: ENV,
      providers: [
        { provide: DdbbService, useValue: { getDataBase: read } },
        { provide: DataService, useValue: { getData: read } },
        { provide: ModalController, useValue: { create: vi.fn() } },
      ],
    });
    expect(read).toHaveBeenCalled();
    before?.(element);
    await new Promise((resolve) => setTimeout(resolve, 2 * FILE_DELAY_MS));
    await settle();
    expect(shown(element)).toEqual(expected);
  });
});
