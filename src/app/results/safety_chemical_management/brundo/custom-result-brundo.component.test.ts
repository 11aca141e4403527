import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { StorageKey } from '../../../config/enums';
import { StorageService } from '../../../config/storage.service';
import { QuestionType, StepResult } from '../../../form_engine/form.models';
import { ReportFileStore } from '../../../form_engine/delivery/report-file-store';
import { CameraService } from '../../../questions/photo/camera.service';
import { CommonUtils } from '../../../shell/common-utils';
import { renderResult, storedAnswer } from '../../shared/render-result.testing';
import { CustomResultBrundoComponent } from './custom-result-brundo.component';

const T = QuestionType;
const question = {
  id: 90,
  name: 'brundo-resultado',
  questionTypeId: T.CUSTOM_RESULT_BRUNDO,
  extra: 'titulo|ubicacion;zona|estado',
  defaultValue: 'titulo',
};
const app = { name: 'Estanterías metálicas', abbr: 'BRUNDO', family: 'seguridad' };
const PHOTO = 'data:image/jpeg;base64,/9j/AAAA';

const element = (title: string, deficient = false): StepResult => ({
  stepOrder: 1,
  values: [
    storedAnswer('titulo', { key: title, value: title }, T.TEXT),
    storedAnswer('ubicacion', [['E-' + title, '7']], T.MULTIPLE),
    storedAnswer('estado', { key: deficient ? 'CON' : 'SIN', value: '' }, T.CHECK_LIST),
    ...(deficient
      ? [
          storedAnswer('puntal', { key: true, value: 'Puntal golpeado' }, T.CHECK_LIST),
          storedAnswer('nivel', { key: 'ROJO', value: 'Rojo (acción inmediata)' }, T.CHECK_LIST),
          storedAnswer('rojo', '<b>Nivel rojo:</b> descargue', T.HIDDEN_MESSAGE),
          storedAnswer('foto', { key: PHOTO, value: PHOTO }, T.PHOTO),
        ]
      : []),
  ],
});
const marker = (): StepResult => ({
  stepOrder: 2,
  values: [storedAnswer('brundo-resultado', null, T.CUSTOM_RESULT_BRUNDO)],
});
const REVIEW = [element('A'), marker(), element('B', true), marker(), element('C')];

async function render(
  answers: StepResult[] = REVIEW,
  providers: unknown[] = [],
  waitForResult = true,
) {
  const rendered = await renderResult(CustomResultBrundoComponent, {
    question,
    answers,
    app,
    providers,
    waitForResult,
  });
  const utils = TestBed.inject(CommonUtils);
  const answer = { role: 'confirm' };
  const alerts = vi
    .spyOn(utils, 'presentAlertModal')
    .mockImplementation(async () => ({ onDidDismiss: async () => answer }) as never);
  const toasts = vi.spyOn(utils, 'presentToast').mockResolvedValue(undefined);
  const storage = TestBed.inject(StorageService);
  const titles = () =>
    [...rendered.element.querySelectorAll('.brundo-element ion-card-title')].map((title) =>
      title.textContent?.trim(),
    );
  return { ...rendered, alerts, toasts, answer, storage, titles };
}

const storedTitles = async (storage: StorageService) =>
  ((await storage.getItem<StepResult[]>(StorageKey.CURRENTRESULT)) ?? []).map((step) =>
    step.values[0].alias === 'brundo-resultado'
      ? 'R'
      : (step.values[0].value as { value: string }).value,
  );

describe('shelving review result', () => {
  it('shows one card per element with its icon and location, and the deficiencies on opening', async () => {
    const { element: view, titles, text, settle } = await render();
    expect(titles()).toEqual(['A', 'B', 'C']);
    const cards = view.querySelectorAll('.brundo-element');
    expect(cards[0].querySelector('ion-icon[name="checkmark-circle-outline"]')).not.toBeNull();
    expect(cards[1].querySelector('ion-icon[name="close-circle-outline"]')).not.toBeNull();
    expect(cards[0].querySelector('.brundo-toggle')).toBeNull();
    expect(text()).toContain('Estantería: E-A');
    expect(text()).toContain('Módulo: 7');
    // Five entries (the photo twice): both words plural.
    const toggle = cards[1].querySelector<HTMLButtonElement>('.brundo-toggle')!;
    expect(toggle.textContent).toContain('Deficiencias detectadas');
    expect(cards[1].querySelector('.brundo-entries')).toBeNull();
    toggle.click();
    await settle();
    expect(cards[1].querySelector('.brundo-entry-name')?.textContent).toBe('Puntal golpeado');
    expect(cards[1].textContent).toContain('Selección: Rojo (acción inmediata)');
    expect(cards[1].querySelector('strong b')?.textContent).toBe('Nivel rojo:');
    const photo = cards[1].querySelector<HTMLImageElement>('img.brundo-photo')!;
    expect([photo.getAttribute('src'), photo.alt]).toEqual([PHOTO, 'Fotografía adjunta']);
    expect(text()).toContain('Recomendaciones generales');
    expect(view.querySelectorAll('.brundo-general li')).toHaveLength(6);
    expect(view.querySelector('.report-generate')).not.toBeNull();
  });

  it('shows the empty card and the general recommendations, without report buttons, when nothing is reviewed', async () => {
    const { element: view, text } = await render([marker()]);
    expect(text()).toContain('No hay elementos revisados, añada un elemento por favor');
    expect(view.querySelectorAll('.brundo-general li')).toHaveLength(6);
    expect(view.querySelector('.report-generate')).toBeNull();
  });

  it('never shows a stored photo value that is no photo of this app', async () => {
    const forged = element('X', true);
    forged.values[6] = storedAnswer(
      'foto',
      { key: 'javascript:alert(1)', value: 'javascript:alert(1)' },
      T.PHOTO,
    );
    const { component } = await render([forged]);
    expect(JSON.stringify(component.deficiencyQuestions)).not.toContain('javascript');
  });

  it('deletes the second of three elements, once confirmed, from the stored positions 2 and 3', async () => {
    const { component, alerts, answer, storage, titles, settle } = await render();
    answer.role = 'cancel';
    await component.deleteElement(1);
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(await storedTitles(storage)).toEqual(['A', 'R', 'B', 'R', 'C']);
    answer.role = 'confirm';
    await component.deleteElement(1);
    await settle();
    expect(await storedTitles(storage)).toEqual(['A', 'R', 'C']);
    expect(titles()).toEqual(['A', 'C']);
  });

  it('keeps every element when the store refuses the deletion, and says so', async () => {
    const { component, storage, toasts, titles, settle } = await render();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(storage, 'saveItem').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    await component.deleteElement(0);
    await settle();
    expect(toasts).toHaveBeenCalledWith('Ha ocurrido un error inténtelo más tarde');
    expect(titles()).toEqual(['A', 'B', 'C']);
    expect(await storedTitles(storage)).toEqual(['A', 'R', 'B', 'R', 'C']);
  });

  it('deletes all elements and the visit records only once confirmed', async () => {
    const { component, answer, storage, text, settle, element: view } = await render();
    await storage.saveItem(StorageKey.CURRENTFORM, [{ order: 1, value: {} }]);
    answer.role = 'cancel';
    await component.deleteAll();
    expect(await storedTitles(storage)).toHaveLength(5);
    answer.role = 'confirm';
    await component.deleteAll();
    await settle();
    for (const key of [StorageKey.CURRENTRESULT, StorageKey.CURRENTFORM, StorageKey.CURRENTSTEP]) {
      expect(await storage.getItem(key)).toBeNull();
    }
    expect(text()).toContain('No hay elementos revisados');
    expect(view.querySelector('.report-generate')).toBeNull();
  });

  it('"Nuevo Elemento" empties the element step\'s stored values, then asks the form page to go on', async () => {
    const { component, storage } = await render();
    await storage.saveItem(StorageKey.CURRENTFORM, [{ order: 1, value: { titulo: 'A' } }]);
    const emitted = vi.fn(async () =>
      expect(await storage.getItem(StorageKey.CURRENTFORM)).toBeNull(),
    );
    component.clickItem.subscribe(emitted);
    await component.click();
    expect(emitted).toHaveBeenCalledTimes(1);
  });

  it('makes its report only once every element is filled, without the answers', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const camera = { previewOf: vi.fn(async (value: string) => (await held, value)) };
    const { component, pdf } = await render(
      REVIEW,
      [{ provide: CameraService, useValue: camera }],
      false,
    );
    const report = component.generateCustomReport();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(pdf.generateReportWeb).not.toHaveBeenCalled();
    release();
    await report;
    const [content, position, answers, , fileName, layout, options] = pdf.generateReportWeb.mock
      .calls[0] as unknown[];
    expect(fileName).toMatch(/^INFORME_BRUNDO_\d+\.pdf$/);
    expect([position, answers, layout, options]).toEqual(['top', [], 2, null]);
    const printed = JSON.stringify(content);
    expect(printed).toContain('ELEMENTOS REVISADOS:');
    expect(printed).toContain('"text":"C"');
    expect(printed).toContain(PHOTO);
    await component.sendToolReport();
    expect(pdf.sendReport.mock.calls[0].slice(1, 3)).toEqual([
      'Informe - Estanterías metálicas',
      'Contenido del formulario de Estanterías metálicas',
    ]);
  });

  it('on the phone reads the photo file for the report, and skips a photo file that cannot be read, filling on', async () => {
    const photoOn = (title: string, file: string): StepResult => {
      const stored = element(title, true);
      const value = `https://localhost/_capacitor_file_/data/fotos/${file}|file:///data/fotos/${file}`;
      stored.values[6] = storedAnswer('foto', { key: value, value }, T.PHOTO);
      return stored;
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const camera = { previewOf: vi.fn(async (value: string) => value.split('|')[0]) };
    const files = {
      readBase64: vi.fn(async (path: string) =>
        path.endsWith('roto.jpg') ? Promise.reject(new Error('no existe')) : '/9j/BBBB',
      ),
    };
    const rendered = await renderResult(CustomResultBrundoComponent, {
      question,
      app,
      build: 'mobile',
      answers: [photoOn('A', 'roto.jpg'), marker(), photoOn('B', 'foto-1.jpg')],
      providers: [
        { provide: CameraService, useValue: camera },
        { provide: ReportFileStore, useValue: files },
      ],
    });
    const [first, second] = rendered.component.deficiencyQuestions;
    expect(
      first.deficiencies!.some(
        (entry) => entry.photo !== undefined || entry.reportPhoto !== undefined,
      ),
    ).toBe(false);
    expect(first.deficiencies!.length).toBe(3);
    expect(second.deficiencies!.slice(-2)).toEqual([
      { photo: 'https://localhost/_capacitor_file_/data/fotos/foto-1.jpg' },
      { reportPhoto: 'data:image/jpeg;base64,/9j/BBBB' },
    ]);
    expect(files.readBase64).toHaveBeenCalledWith('file:///data/fotos/foto-1.jpg');
  });
});
