/*
 * Checks the searchable question in two halves that meet at the value the dialog closes with. The
 * first half renders the question with a stub modal controller, whose dialog closes at once with a
 * prepared result, and checks what reaches the form control. The second half creates the chooser
 * by itself and checks which result it passes to dismiss. Both rely on the same agreement: an
 * object with the chosen positions in 'indexes', or the text 'closeModal' when nothing was chosen.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';
import { getValueFromQuestion } from '../../form_engine/answer-values';
import { Choice, QuestionType } from '../../form_engine/form.models';
import { question } from '../../form_engine/form-page/form-fixtures.testing';
import { renderQuestion } from '../shared/render.testing';
import { SearchableChooserComponent } from '../shared/searchable-select/searchable-chooser.component';
import { SearchableSelectComponent } from '../shared/searchable-select/searchable-select.component';
import {
  DEFAULT_SEARCH_PLACEHOLDER,
  SelectSearchableComponent,
} from './select-searchable.component';

const ENV = 'q-select-search';
/**
 * The dialog results below point at these records by position from 0, not by id or order.
 */
const CHOICES: Choice[] = [
  { id: 1, key: 'MAD', value: 'Madrid', order: 1 },
  { id: 2, key: 'BCN', value: 'Barcelona', order: 2 },
  { id: 3, key: 'CAD', value: 'Cádiz', order: 3 },
];

/**
 * The dialog argument is the data the chooser is to close with; saved is an earlier answer, put
 * under the question's name in step 1.
 */
async function render(extra: object = {}, dialog: unknown = undefined, saved?: unknown) {
  // The dismissal resolves at once with the prepared data, so open() can run to its end without a
  // user.
  const modal = {
    onDidDismiss: vi.fn(() => Promise.resolve({ data: dialog })),
    present: vi.fn(async () => undefined),
  };
  // Kept as a mock so that a test can read the options the dialog was created with.
  const create = vi.fn(async () => modal);
  const q = question(51, 'ciudad', QuestionType.SELECT_SEARCH, {
    label: '<b>Ciudad</b>',
    choices: CHOICES,
    ...extra,
  });
  const rendered = await renderQuestion(SelectSearchableComponent, q, {
    env: ENV,
    providers: [{ provide: ModalController, useValue: { create } }],
    inputs: saved ? { currentForm: [{ order: 1, value: { ciudad: saved } }] } : {},
  });
  // The question component wraps the shared select, and the tests need that inner instance to open
  // the dialog and read its text.
  const control = rendered.fixture.debugElement.query(
    (node) => node.componentInstance instanceof SearchableSelectComponent,
  ).componentInstance as SearchableSelectComponent;
  return { ...rendered, create, control, q };
}

describe('SelectSearchableComponent', () => {
  // In the second case the positions come as 1, 0, and the records must follow that order and not
  // the order of the list.
  it.each([
    ['one choice', 'false', { indexes: [2] }, CHOICES[2]],
    ['several choices', 'true', { indexes: [1, 0] }, [CHOICES[1], CHOICES[0]]],
  ])(
    'with %s writes the chosen records whole into the control',
    async (_case, extra, dialog, expected) => {
      const { control, create, form, settle, q } = await render({ extra }, dialog);
      await control.open();
      await settle();
      const options = (create.mock.calls[0] as any)[0];
      expect(options.component).toBe(SearchableChooserComponent);
      expect(options.cssClass).toContain('higiene');
      // The title shows that the label loses its bold tags. Further properties are allowed, as
      // only the listed ones are compared.
      expect(options.componentProps).toEqual(
        expect.objectContaining({
          texts: ['Madrid', 'Barcelona', 'Cádiz'],
          multiple: extra === 'true',
          title: 'Ciudad',
          confirmText: 'Seleccionar',
        }),
      );
      expect(form.get('ciudad')?.value).toEqual(expected);
      // The form engine's own reading of the answer must also return whole records and not just
      // their keys.
      expect(getValueFromQuestion(form, q)).toEqual(expected);
    },
  );

  // The setting is a text, so a different case, another word or no value at all leaves a single
  // choice.
  it('only the exact text "true" allows several choices', async () => {
    for (const [extra, multiple] of [
      ['true', true],
      ['TRUE', false],
      ['sí', false],
      [undefined, false],
    ] as const) {
      const { component } = await render({ extra });
      expect(component.multiple).toBe(multiple);
    }
  });

  it('left untouched it holds the empty list; required, it shows the required line once submitted and stays invalid', async () => {
    const free = await render();
    // An untouched question holds an empty list, which Angular's required rule counts as missing;
    // that is why the same state is valid here and invalid for the required question below.
    expect(free.form.get('ciudad')?.value).toEqual([]);
    expect(free.form.valid).toBe(true);
    const required = await render({ required: true });
    const lines = () =>
      Array.from(required.element.querySelectorAll('app-error-line')).map((line) =>
        line.textContent?.trim(),
      );
    expect(lines()).toEqual([]);
    await required.submit();
    expect(lines()).toEqual(['Este campo es obligatorio.']);
    expect(required.form.valid).toBe(false);
  });

  it('a closed chooser changes nothing; a saved answer is shown again, and the placeholder has its default', async () => {
    // The chooser closes with a bare text instead of positions, so the saved record must survive
    // the opening.
    const { control, form, settle, element } = await render({}, 'closeModal', CHOICES[1]);
    expect(form.get('ciudad')?.value).toEqual(CHOICES[1]);
    expect(control.shownText).toBe('Barcelona');
    await control.open();
    await settle();
    expect(form.get('ciudad')?.value).toEqual(CHOICES[1]);
    // A second question without an answer or a placeholder of its own, to see the default text in
    // both the field and the search box.
    const empty = await render();
    expect(empty.control.placeholder()).toBe(DEFAULT_SEARCH_PLACEHOLDER);
    expect(empty.control.searchPlaceholder()).toBe(DEFAULT_SEARCH_PLACEHOLDER);
    expect(empty.element.textContent).toContain(DEFAULT_SEARCH_PLACEHOLDER);
    expect(element.textContent).toContain('Barcelona');
  });
});

describe('SearchableChooserComponent', () => {
  function chooser(inputs: Record<string, unknown>) {
    const dismiss = vi.fn(async () => true);
    // A test may call this helper twice, and TestBed refuses new providers once it has created a
    // component, so each call starts from a clean module.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(SearchableChooserComponent);
    for (const [name, value] of Object.entries(inputs)) {
      // The inputs are set before the first change detection, so the component starts with them
      // already in place.
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return {
      component: fixture.componentInstance,
      fixture,
      dismiss,
      element: fixture.nativeElement as HTMLElement,
    };
  }

  it('narrows the list ignoring case and accents and says when nothing matches', () => {
    const { component, fixture, element } = chooser({
      texts: ['Camión', 'Carretilla', 'Dúmper'],
      notFoundText: 'Nada',
    });
    // Writes the text and sends the event that typing causes; the list of matches is checked
    // without a change detection in between.
    const type = (text: string) => {
      const field = element.querySelector('.chooser-search') as HTMLInputElement;
      field.value = text;
      field.dispatchEvent(new Event('input'));
    };
    type('CAMI');
    // The matches are positions in texts, not the texts themselves, so they can be handed back as
    // chosen positions.
    expect(component.shown).toEqual([0]);
    // Matches inside 'Dúmper', past its first letter and despite the accent.
    type('umpe');
    expect(component.shown).toEqual([2]);
    type('grúa');
    // The message is part of the page, so it needs a change detection before it can be read.
    fixture.detectChanges();
    expect(element.querySelector('.chooser-empty')?.textContent).toBe('Nada');
  });

  it('closes with the chosen position, the chosen positions in order, or "closeModal"', async () => {
    const single = chooser({ texts: ['a', 'b'] });
    // With a single choice, picking an entry closes the dialog at once; several choices wait for
    // confirm.
    await single.component.choose(1);
    expect(single.dismiss).toHaveBeenLastCalledWith({ indexes: [1] });
    const several = chooser({ texts: ['a', 'b', 'c'], multiple: true, selected: [2] });
    // Starting from position 2, the toggles add 0, take 2 away and add 1, which leaves 0 and 1.
    several.component.toggle(0);
    several.component.toggle(2);
    several.component.toggle(1);
    await several.component.confirm();
    expect(several.dismiss).toHaveBeenLastCalledWith({ indexes: [0, 1] });
    await several.component.close();
    expect(several.dismiss).toHaveBeenLastCalledWith('closeModal');
  });
});
