import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';
import { getValueFromQuestion } from '../../form_engine/answer-values';
import { QuestionType, StepFormValue, StepResult } from '../../form_engine/form.models';
import { StorageKey } from '../../config/enums';
import { question } from '../../form_engine/form-page/form-fixtures.testing';
import { CommonUtils } from '../../shell/common-utils';
import { renderQuestion } from '../shared/render.testing';
import { BELOW_DRAWN, GluvoComponent, drawnSurface } from './gluvo.component';
import { GluvoPart } from './gluvo.models';
import { ModalGluvoComponent } from './modal-gluvo.component';
import { POLYGONS, PolygonSource, PolygonType } from './polygons';

/**
 * Serves both as the rendered environment and as the prefix of the session storage key, so stored
 * results are found only if the two agree.
 */
const ENV = 'q-gluvo';
/**
 * Cloned so that a test which changes a shape's polygon cannot alter the shared table for the next
 * one.
 */
const row = (type: PolygonType) =>
  structuredClone(POLYGONS.find((polygon) => polygon.type === type)!);
/**
 * The surface covers all the copies together, and b is derived to fit: rect(10, 2) has b = 5 and a
 * = 1, so 5 × 1 × 2 = 10.
 */
const rect = (surface: number, amount = 1, description: string | null = null): GluvoPart => ({
  description,
  amount,
  polygon: row(PolygonType.RECTANGLE),
  surface,
  data: [
    { alias: 'b', value: surface / amount },
    { alias: 'a', value: 1 },
  ],
  parts: [],
});

/**
 * Renders the question with its extra text, an optional saved answer placed under step 3, and
 * optional values kept by other steps. Without either of the last two, no currentForm input is
 * passed at all.
 */
async function render(extra: string, saved?: unknown, kept: StepFormValue[] = []) {
  // Holds the resolver of the dialog opened last; until one is opened, calling it does nothing.
  let closing: (data: unknown) => void = () => undefined;
  const create = vi.fn(async (_options: any) => ({
    // Stays pending until the test calls closing, as a real dialog's promise does until the user
    // leaves it.
    onDidDismiss: () => new Promise((resolve) => (closing = (data) => resolve({ data }))),
    present: vi.fn(async () => undefined),
  }));
  // Collects the alert options, so that a test can read the texts and press a button by calling
  // its handler.
  const alerts: any[] = [];
  const commonUtils = {
    presentToast: vi.fn(),
    isMobileOrSafari: () => false,
    presentAlertModal: vi.fn(async (options: any) => alerts.push(options)),
  };
  const rendered = await renderQuestion(
    GluvoComponent,
    question(34, 'superficie', QuestionType.GLUVO, { extra }),
    {
      env: ENV,
      providers: [
        { provide: ModalController, useValue: { create } },
        { provide: CommonUtils, useValue: commonUtils },
      ],
      inputs:
        saved || kept.length
          ? {
              currentForm: [
                ...(saved ? [{ order: 3, value: { superficie: saved } }] : []),
                ...kept,
              ],
            }
          : {},
    },
  );
  /** Opens the dialog as the button does and closes it with a result. */
  const dialog = async (result: unknown, part?: GluvoPart, index?: number) => {
    // openGLUVOModal asks for the dismissal promise before it resolves, so after this await
    // closing belongs to this dialog. Called earlier, the result would go to the previous dialog
    // or nowhere.
    const opened = rendered.component.openGLUVOModal(part, index);
    await opened;
    closing(result);
    // The result is handled in a promise callback, so the list and the view are up to date only
    // after settling.
    await rendered.settle();
  };
  // Runs of whitespace from the template's line breaks are folded, so that sentences can be
  // matched as they are read.
  const text = () => (rendered.element.textContent ?? '').replace(/\s+/g, ' ');
  return { ...rendered, create, dialog, alerts, text };
}

describe('GluvoComponent', () => {
  it('adds shapes, shows each with its area and line, and keeps the list with its total in the control', async () => {
    const { component, form, dialog, element, text, create } = await render('1|3');
    // With no shapes init() writes no answer, so the control still has its starting value and the
    // form stays invalid.
    expect(form.get('superficie')?.value).toEqual([]);
    expect(form.valid).toBe(false);
    expect(text()).toContain('Descripción de recintos');
    expect(text()).toContain(
      'No se han añadido formas, pulse sobre el botón añadir forma para empezar.',
    );

    const first = {
      description: null,
      amount: 2,
      polygon: row(PolygonType.RECTANGLE),
      surface: 45,
      data: [
        { alias: 'b', value: 5 },
        { alias: 'a', value: 4.5 },
      ],
      parts: [],
    };
    // The result has no index, which makes the component add the shape rather than replace one.
    await dialog({ part: first });
    // The first call is checked after the shape was added, but its properties were computed
    // before: nothing was listed yet, so the limit is still 3 − 0 and the surface 0.
    expect((create.mock.calls[0] as any)[0]).toEqual(
      expect.objectContaining({
        component: ModalGluvoComponent,
        backdropDismiss: false,
        componentProps: {
          appFamily: 'higiene',
          source: PolygonSource.COMPONENT,
          pageType: 1,
          extra: '1|3',
          partsLimit: 3,
          currentSurface: 0,
        },
      }),
    );
    await dialog({ part: rect(12.5, 1, 'Almacén') });
    // 45 + 12.5 = 57.5. The first shape's amount of 2 is already inside its 45 (5 × 4.5 × 2), so
    // the total must not multiply by it again.
    expect(form.get('superficie')?.value).toEqual({
      key: 1,
      value: { surface: 57.5, data: [first, rect(12.5, 1, 'Almacén')] },
    });
    expect(
      Array.from(element.querySelectorAll('.shape-title')).map((title) =>
        title.textContent?.trim(),
      ),
    ).toEqual(['1. Forma 1', '2. Almacén']);
    // Whole numbers are written bare and fractions with two decimals and a comma: 5 stays "5" and
    // 4.5 becomes "4,50".
    expect(element.querySelector('.shape-text')?.textContent?.trim()).toBe(
      'Rectángulo (b = 5 m; a = 4,50 m; nº de recintos = 2)',
    );
    expect(
      element.querySelectorAll('.shape-surface')[1].textContent?.replace(/\s+/g, ' ').trim(),
    ).toBe('12,50 m2 de superficie');
    expect(text()).toContain('Total superficie bruta: 57,50m2');
    expect(getValueFromQuestion(form, component.question())).toEqual(form.get('superficie')?.value);
    expect(form.valid).toBe(true);
  });

  it('edits a shape in its place, passing the amounts of the other shapes off the limit', async () => {
    const { component, form, dialog, create } = await render('1|5', {
      key: 1,
      value: { surface: 60, data: [rect(10, 2), rect(20), rect(30)] },
    });
    await dialog({ index: 1, part: rect(25) }, component.parts[1], 1);
    // The amounts are 2, 1 and 1. Leaving out the edited shape, 5 − (2 + 1) = 2 remain for it,
    // while currentSurface still includes its 20: 10 + 20 + 30 = 60.
    expect((create.mock.calls[0] as any)[0].componentProps).toEqual(
      expect.objectContaining({ part: rect(20), index: 1, partsLimit: 2, currentSurface: 60 }),
    );
    // The shape of 20 gives way to one of 25 at the same position, so the total goes from 60 to
    // 65.
    expect((form.get('superficie')?.value as any).value).toEqual({
      surface: 65,
      data: [rect(10, 2), rect(25), rect(30)],
    });
    // Neither a plain string nor an undefined result carries a part, so the list must stay as it
    // was.
    await dialog('closeModal');
    await dialog(undefined);
    expect(component.parts.length).toBe(3);
  });

  it('the add button counts entries, the dialog limit counts amounts', async () => {
    const full = await render('1|3', {
      key: 1,
      value: { surface: 60, data: [rect(10), rect(20), rect(30)] },
    });
    // Three entries meet the limit of 3, which blocks adding but leaves editing open.
    expect((full.element.querySelector('ion-button.add-shape') as any).disabled).toBe(true);
    expect((full.element.querySelector('ion-button.edit-shape') as any).disabled).toBeFalsy();
    full.component.deleteRow(0);
    await full.settle();
    expect((full.element.querySelector('ion-button.add-shape') as any).disabled).toBe(false);

    // One entry with amount 5: the button compares 1 entry with 5 and stays enabled, while the
    // dialog is told that 5 − 5 = 0 are left.
    const amounts = await render('1|5', { key: 1, value: { surface: 50, data: [rect(50, 5)] } });
    expect((amounts.element.querySelector('ion-button.add-shape') as any).disabled).toBe(false);
    await amounts.dialog('closeModal');
    expect((amounts.create.mock.calls[0] as any)[0].componentProps.partsLimit).toBe(0);
    // Without a second field there is no limit, and null is passed on instead of a number.
    const unlimited = await render('1');
    await unlimited.dialog('closeModal');
    expect((unlimited.create.mock.calls[0] as any)[0].componentProps.partsLimit).toBeNull();
  });

  it('deletes after confirmation; the last deletion leaves the control null', async () => {
    const { component, form, alerts, text, settle } = await render('2|5', {
      key: 2,
      value: { surface: 0, data: [rect(10), rect(20), rect(30)] },
    });
    // The saved total was 0, but it is worked out again from the shapes on start: 10 + 20 + 30 =
    // 60.
    expect((form.get('superficie')?.value as any).value.surface).toBe(60);
    await component.presentAlertConfirmDelete(1);
    expect(alerts[0].header).toBe('Confirmación requerida');
    expect(alerts[0].message).toBe('¿Está seguro de borrar la forma?');
    expect(alerts[0].buttons.map((button: any) => [button.text, button.role])).toEqual([
      ['No', 'cancel'],
      ['Sí', undefined],
    ]);
    // Calling the handler stands for pressing "Sí"; opening the alert alone deletes nothing.
    alerts[0].buttons[1].handler();
    expect(form.get('superficie')?.value).toEqual({
      key: 2,
      value: { surface: 40, data: [rect(10), rect(30)] },
    });
    // Index 0 twice empties the list, because the remaining shape moves down to 0 after the first
    // deletion.
    component.deleteRow(0);
    component.deleteRow(0);
    await settle();
    // Null rather than an answer with no shapes, so that the form is invalid again.
    expect(form.get('superficie')?.value).toBeNull();
    expect(form.valid).toBe(false);
    expect(text()).toContain(
      'No se han añadido formas, pulse sobre el botón añadir forma para empezar.',
    );
  });

  // Page 7 has no texts of its own and takes the fallback wording, yet its number is still kept as
  // the answer's key.
  it.each([
    ['2', 'Lista de espacios', 'Total superficie espacios no útiles', 'espacios'],
    ['3', 'Lista de elementos materiales', 'Total superficie elementos materiales', 'elementos'],
    ['7', 'Por definir', 'Por definir', 'Por definir'],
  ])('page %s reads "%s", "%s" and counts %s', async (page, heading, total, word) => {
    const { text, element, form } = await render(page + '|5', {
      key: Number(page),
      value: { surface: 60, data: [rect(60)] },
    });
    expect(text()).toContain(heading);
    expect(text()).toContain(total + ': 60m2');
    expect(element.querySelector('.shape-text')?.textContent).toContain(`nº de ${word} = 1`);
    expect((form.get('superficie')?.value as any).key).toBe(Number(page));
  });

  it('lists the pieces of an irregular polygon and no measures', async () => {
    // The shape below uses this same object four times; the template tracks pieces by position, so
    // repeats are all listed.
    const piece = { polygon: row(PolygonType.TRIANGLE), surface: 2.5, data: [], parts: [] };
    const shape = {
      description: 'Patio',
      amount: 1,
      polygon: row(PolygonType.IRREGULAR_POLYGON_1),
      surface: 10,
      data: [],
      parts: [piece, piece, piece, piece],
    };
    const { element } = await render('1|5', { key: 1, value: { surface: 10, data: [shape] } });
    expect(element.querySelector('.shape-text')?.textContent?.trim()).toBe(
      'Polígono irregular 1 (nº de recintos = 1)',
    );
    expect(
      Array.from(element.querySelectorAll('.shape-pieces li')).map((li) =>
        li.textContent?.replace(/\s+/g, ' ').trim(),
      ),
    ).toEqual(Array(4).fill('Triángulo de 2,50 m2'));
  });

  it('the gross-surface page refuses a total below what the later pages already take, saying both figures', async () => {
    // Builds a stored answer of a shape list whose total equals its single rectangle.
    const later = (alias: string, page: number, surface: number) => ({
      questionId: page,
      questionType: QuestionType.GLUVO,
      alias,
      value: { key: page, value: { surface, data: [rect(surface)] } },
    });
    // The page's own list of 100 is left out of the sum, which leaves 60 + 21 = 81 taken by the
    // other two.
    const results: StepResult[] = [
      {
        stepOrder: 1,
        values: [
          {
            ...later('superficie', 1, 100),
            value: { key: 1, value: { surface: 100, data: [rect(100)] } },
          },
        ],
      },
      { stepOrder: 2, values: [later('no-util', 2, 60)] },
      { stepOrder: 3, values: [later('elementos', 3, 21)] },
    ];
    sessionStorage.setItem(`${ENV}_${StorageKey.CURRENTRESULT}`, JSON.stringify(results));
    const { component, form, dialog, text, settle } = await render('1|5', {
      key: 1,
      value: { surface: 100, data: [rect(100)] },
    });
    // The taken area is known only after an asynchronous read, so drawn would still be 0 without
    // this wait.
    await settle();
    expect(component.drawn).toBe(81);
    expect(form.valid).toBe(true);
    await dialog({ index: 0, part: rect(25) }, component.parts[0], 0);
    // 25 is below 81. The shape is accepted into the list all the same; it is the control that
    // becomes invalid.
    expect(form.get('superficie')?.hasError(BELOW_DRAWN)).toBe(true);
    expect(text()).toContain(
      'La superficie bruta (25 m²) es menor que la ya ocupada por los espacios no útiles y los elementos materiales (81 m²).',
    );
    await dialog({ index: 0, part: rect(90) }, component.parts[0], 0);
    expect(form.valid).toBe(true);
    expect(text()).not.toContain('es menor que la ya ocupada');
    sessionStorage.removeItem(`${ENV}_${StorageKey.CURRENTRESULT}`);
  });

  it('back on the gross surface, refuses a total below the shapes the later steps keep, though they are no longer stored answers', async () => {
    const list = (page: number, surface: number) => ({
      key: page,
      value: { surface, data: [rect(surface)] },
    });
    // The areas come from the kept values here: 60 + 21 = 81. The text under 'elementos-nota' is
    // no shape list and adds nothing.
    const { component, form, dialog, text, settle } = await render('1|5', list(1, 100), [
      { order: 4, value: { 'no-util': list(2, 60) } },
      { order: 5, value: { elementos: list(3, 21), 'elementos-nota': 'texto' } },
    ]);
    await settle();
    expect(component.drawn).toBe(81);
    await dialog({ index: 0, part: rect(25) }, component.parts[0], 0);
    expect(form.valid).toBe(false);
    expect(text()).toContain('La superficie bruta (25 m²) es menor que');
    expect(text()).toContain('(81 m²)');
  });

  // The gross surface is 81 in both cases: taking 81 leaves 0 and taking 80 leaves 1, the two
  // sides of the boundary.
  it.each([
    ['the unusable spaces take the whole gross surface', 81, true],
    ['some area is left', 80, false],
  ])(
    'on the elements page, when %s, an empty list passes only if no area is left',
    async (_case, useless, passes) => {
      const stored = (alias: string, page: number, surface: number) => ({
        questionId: page,
        questionType: QuestionType.GLUVO,
        alias,
        value: { key: page, value: { surface, data: [rect(surface)] } },
      });
      const results: StepResult[] = [
        { stepOrder: 3, values: [stored('total', 1, 81)] },
        { stepOrder: 4, values: [stored('no-util', 2, useless)] },
      ];
      sessionStorage.setItem(`${ENV}_${StorageKey.CURRENTRESULT}`, JSON.stringify(results));
      // The entry is removed in finally, so a failed expectation cannot leave stored results
      // behind for the next case.
      try {
        // The empty second field means no limit, and the last two fields are the aliases of the
        // answers stored above.
        const { component, form, text, settle } = await render('3||total|no-util');
        await settle();
        expect(form.valid).toBe(passes);
        expect(component.noRoomLeft).toBe(passes);
        expect(component.addDisabled).toBe(passes);
        expect(text().includes('No queda superficie disponible')).toBe(passes);
        if (passes) {
          // An object with an empty list counts as an answer, whereas the null left by deleting
          // the last shape does not.
          expect(form.get('superficie')?.value).toEqual({
            key: 3,
            value: { surface: 0, data: [] },
          });
        }
      } finally {
        sessionStorage.removeItem(`${ENV}_${StorageKey.CURRENTRESULT}`);
      }
    },
  );

  // The sum is called directly with results in step order. A list answered twice must count once,
  // and a value in the third argument must replace the stored one: 10 in place of 30 gives 10 + 5
  // = 15.
  it('takes the newest answer of each later list, and none on the other pages', () => {
    const answer = (alias: string, page: number, surface: number) => ({
      questionId: 1,
      questionType: QuestionType.GLUVO,
      alias,
      value: { key: page, value: { surface, data: [] } },
    });
    const results: StepResult[] = [
      { stepOrder: 2, values: [answer('no-util', 2, 60)] },
      { stepOrder: 2, values: [answer('no-util', 2, 30), answer('total', 1, 500)] },
      { stepOrder: 3, values: [answer('elementos', 3, 5)] },
    ];
    // Read from the end: 5 for 'elementos', then 30 for 'no-util'. The older 60 is skipped because
    // its alias was already met, and 'total' is excluded by name.
    expect(drawnSurface(results, 'total')).toBe(35);
    expect(drawnSurface([], 'total')).toBe(0);
    // The values a later step keeps stand for its list before its stored answers do.
    expect(
      drawnSurface(results, 'total', [{ order: 2, value: { 'no-util': answer('', 2, 10).value } }]),
    ).toBe(15);
  });
});
