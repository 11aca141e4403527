/*
 * Exercises the question host against the real registry: given a question, it must place the
 * component registered for that type, wire its inputs and outputs, and draw the label, info icon
 * and picture around it. Tests build a fresh host through setUp, hand it questions through show,
 * then read the DOM or the placed instance. Some types arrive through asynchronous loading, so
 * those checks poll instead of reading once. The registry is a module-level object shared by the
 * tests, so the two that swap an entry put the shipped one back before they end.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { ActivatedRoute } from '@angular/router';
import { vi } from 'vitest';
import { testEnvironment } from '../../../testing/test-environment';
import { ENVIRONMENT } from '../../config/environment.token';
import { ImageService } from '../../config/image.service';
import { CommonUtils } from '../../shell/common-utils';
import { InputComponent } from '../../questions/input/input.component';
import { ItemListComponent } from '../../questions/item-list/item-list.component';
import { MessageComponent } from '../../questions/message/message.component';
import { Question, QuestionType } from '../form.models';
import { question, testTool } from '../form-page/form-fixtures.testing';
import { QuestionComponent } from './question.component';
import { QUESTION_REGISTRY, registrationFor, resultEntry, typesWith } from './question-registry';

const T = QuestionType;
/** Time allowed to a question type's code to load (a loaded machine runs several test files at once). */
const LOADED = { timeout: 5000 };

/**
 * Creates the host without running change detection, so no question is set until show is called.
 * Storage is cleared because it outlives a TestBed reset and would carry over between tests. The
 * pictures map stands behind the image service: a name it lacks resolves to null, so with the
 * default empty map every lookup finds nothing.
 */
function setUp(pictures: Record<string, string> = {}) {
  TestBed.resetTestingModule();
  sessionStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      { provide: ENVIRONMENT, useValue: testEnvironment({ env: 'engine-host' }) },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: { current: { app: testTool(), steps: [] } } } },
      },
      {
        provide: ImageService,
        useValue: { getImageFromDB: vi.fn(async (name: string) => pictures[name] ?? null) },
      },
      { provide: CommonUtils, useValue: { presentToast: vi.fn(), isMobileOrSafari: () => false } },
      { provide: ModalController, useValue: { create: vi.fn() } },
    ],
  });
  // Providers must be configured before this call, since creating a component fixes the testing
  // module. The form is set before the first detectChanges, so the host already has it when the
  // first question arrives.
  const fixture = TestBed.createComponent(QuestionComponent);
  const form = new FormGroup({});
  fixture.componentRef.setInput('parentForm', form);
  return {
    fixture,
    form,
    host: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
  };
}

/**
 * Sets the question and lets the asynchronous work it starts settle. The first detectChanges
 * passes the input on, whenStable and the 10 ms timer give pending promises a turn, and the second
 * detectChanges renders what they produced. Passing the question already shown changes no input,
 * so the call then serves only as a wait and a redraw.
 */
async function show(fixture: ReturnType<typeof setUp>['fixture'], q: Question | null) {
  fixture.componentRef.setInput('question', q);
  fixture.detectChanges();
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve, 10));
  fixture.detectChanges();
}

describe('QuestionComponent', () => {
  it.each([
    [T.CHECK_LIST, 'app-check-list'],
    [T.SINONP, 'app-check-list'],
    [T.NUMBER, 'app-input'],
    [T.ITEM_LIST, 'app-item-list'],
    [T.REPEATER, 'app-repeater'],
    [T.MESSAGE, 'app-message'],
  ])('places the component of type %i (%s)', async (type, selector) => {
    const { fixture, element } = setUp();
    await show(fixture, question(1, 'q', type, { choices: [{ id: 1, key: 'A', value: 'a' }] }));
    // Loading a component may take longer than show waits, so the lookup is retried. Change
    // detection belongs inside the callback: a component that arrives between two tries reaches
    // the DOM only through a new pass.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(element.querySelector(selector)).not.toBeNull();
    }, LOADED);
  });

  it.each([T.SELECT_LIST, T.SELECT_LIST_MULTI])(
    'places the select list of type %i once its code has loaded',
    async (type) => {
      const { fixture, host, element } = setUp();
      await show(fixture, question(1, 'q', type, { choices: [{ id: 1, key: 'A', value: 'a' }] }));
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(element.querySelector('app-select-list')).not.toBeNull();
      }, LOADED);
      // Both list types share one component, so the selector alone cannot tell them apart; the
      // multiple input does, true for SELECT_LIST_MULTI and false for SELECT_LIST.
      expect((host as any).placed.instance.multiple()).toBe(type === T.SELECT_LIST_MULTI);
    },
  );

  it('places nothing for the hidden types and hides a hidden date entirely', async () => {
    const { fixture, element } = setUp();
    await show(fixture, question(1, 'q', T.HIDDEN_CALCULATION, { label: 'Cálculo' }));
    expect(element.querySelector('.question-type')!.children.length).toBe(0);
    expect(element.querySelector('.label-text')?.textContent).toBe('Cálculo');
    // The same host goes from one question to the next. The calculation keeps its label with an
    // empty slot, while the date hides the whole wrapper through the hidden property, leaving the
    // element in the DOM.
    await show(fixture, question(2, 'd', T.HIDDEN_DATE, { label: 'Fecha' }));
    expect((element.querySelector('.question-host') as HTMLElement).hidden).toBe(true);
  });

  it('sets the input kind of each numeric and text type', async () => {
    const { fixture, host } = setUp();
    const cases: [QuestionType, string, string | undefined][] = [
      [T.TEXT, 'text', 'text'],
      [T.NUMBER, 'number', 'numeric'],
      [T.DECIMAL, 'number', 'decimal'],
      [T.EMAIL, 'email', undefined],
    ];
    for (const [type, kind, mode] of cases) {
      // One host runs through the types in turn. The type number doubles as id and as part of the
      // name, so no two questions share either, and placed is read again on each pass because the
      // instance may have been replaced.
      await show(fixture, question(type, 'q' + type, type));
      const placed = (host as any).placed.instance as InputComponent;
      expect([placed.type(), placed.inputMode()]).toEqual([kind, mode]);
    }
  });

  it('shows the required mark, the label as sanitized HTML and the help icon, which emits the info', async () => {
    const { fixture, host, element } = setUp();
    const infos: string[] = [];
    // Subscribed before the click, because an output does not replay earlier emissions to a late
    // subscriber.
    host.showInfo.subscribe((text) => infos.push(text));
    await show(
      fixture,
      question(1, 'q', T.NUMBER, {
        required: true,
        label: 'Nivel <b>L</b><img src=x onerror="alert(1)">',
        info: 'Ayuda',
      }),
    );
    expect(element.querySelector('.required-mark')?.textContent).toBe('* ');
    const label = element.querySelector('.label-text')!;
    expect(label.querySelector('b')?.textContent).toBe('L');
    // The bold tag survives while the event handler attribute is dropped, so simple markup in
    // labels keeps working.
    expect(label.innerHTML).not.toContain('onerror');
    (element.querySelector('.info-icon') as HTMLElement).click();
    expect(infos).toEqual(['Ayuda']);
  });

  it.each([T.MESSAGE, T.SORNAPE, T.GLUVO])('type %i has no label header', async (type) => {
    const { fixture, element } = setUp();
    await show(fixture, question(1, 'q', type, { label: 'Etiqueta' }));
    expect(element.querySelector('.question-label')).toBeNull();
  });

  it('a message relays its help request as the question extra', async () => {
    const { fixture, host } = setUp();
    const infos: string[] = [];
    host.showInfo.subscribe((text) => infos.push(text));
    await show(fixture, question(1, 'm', T.MESSAGE, { label: 'Título', extra: 'full-width' }));
    // The text emitted by the message is discarded: 'otra cosa' goes in, and the host sends out
    // the question's extra, 'full-width'.
    ((host as any).placed.instance as MessageComponent).showInfo.emit('otra cosa');
    expect(infos).toEqual(['full-width']);
  });

  it('a tap on an item list entry writes the choice and then emits clickItem once', async () => {
    const { fixture, host, form, element } = setUp();
    const seen: unknown[] = [];
    // Reads the form at the moment of the emission, so the single expected 'HML' proves both the
    // order and the count. An emission before the write would record another value, and a second
    // emission would add an entry.
    host.clickItem.subscribe(() => seen.push(form.get('m')?.value));
    await show(
      fixture,
      question(1, 'm', T.ITEM_LIST, {
        choices: [
          { id: 1, key: 'A', value: 'Bandas' },
          { id: 2, value: 'HML' },
        ],
      }),
    );
    const entries = element.querySelectorAll('app-item-list ion-item');
    expect(entries.length).toBe(2);
    (entries[1] as HTMLElement).click();
    expect(seen).toEqual(['HML']);
    expect((host as any).placed.instance).toBeInstanceOf(ItemListComponent);
  });

  it('the picture follows the question, wide for a full-width message, none for the accordion', async () => {
    const { fixture, element } = setUp({
      'a.png': 'assets/img/a.png',
      'b.png': 'data:image/png;base64,AAAA',
      'x.png': 'javascript:alert(1)',
    });
    // Queries anew on each call, since the image element can be removed or replaced when the
    // question changes.
    const picture = () => element.querySelector('.question-picture img') as HTMLImageElement | null;
    await show(fixture, question(1, 'q', T.TEXT, { img: 'a.png' }));
    expect(picture()?.getAttribute('src')).toBe('assets/img/a.png');
    expect(picture()?.getAttribute('alt')).toBe('Fotografía explicativa');
    await show(fixture, question(2, 'r', T.MESSAGE, { img: 'b.png', extra: 'full-width' }));
    expect(picture()?.className).toBe('picture-wide');
    await show(fixture, question(3, 's', T.TEXT));
    expect(picture()).toBeNull();
    // Uses a picture that was displayed for the text question above, so its absence here comes
    // from the type and not from a failed lookup.
    await show(fixture, question(4, 't', T.listAccordion, { img: 'a.png' }));
    expect(picture()).toBeNull();
    await show(fixture, question(5, 'u', T.TEXT, { img: 'x.png' }));
    expect(picture()).toBeNull();
  });

  it('registers a further type with one entry, with its relays', async () => {
    @Component({ selector: 'app-probe', template: 'sonda' })
    class ProbeComponent {
      readonly question = input<Question>();
      readonly parentForm = input<FormGroup>();
      readonly prevStep = output<void>();
    }
    const shipped = QUESTION_REGISTRY[T.CUSTOM_RESULT_ROSA];
    // The replacement must be in place before the question is shown. The names in inputs match the
    // inputs ProbeComponent declares, prevStep asks for the output to be relayed, and resultBlock
    // goes with the .result_parent wrapper checked below.
    QUESTION_REGISTRY[T.CUSTOM_RESULT_ROSA] = {
      component: ProbeComponent,
      inputs: ['question', 'parentForm'],
      prevStep: true,
      resultBlock: true,
    };
    try {
      const { fixture, host, element } = setUp();
      let back = 0;
      host.prevStep.subscribe(() => back++);
      await show(fixture, question(1, 'r', T.CUSTOM_RESULT_ROSA));
      expect(element.querySelector('.result_parent app-probe')?.textContent).toBe('sonda');
      ((host as any).placed.instance as ProbeComponent).prevStep.emit();
      expect(back).toBe(1);
    } finally {
      // Runs even when an expectation throws; otherwise later tests would read the probe's entry
      // from the shared registry.
      QUESTION_REGISTRY[T.CUSTOM_RESULT_ROSA] = shipped;
    }
  });

  it("loads a result's code only when its question is shown, and places nothing stale when the question changes meanwhile", async () => {
    @Component({ selector: 'app-lazy-probe', template: 'cargado' })
    class LazyProbeComponent {
      readonly question = input<Question>();
      readonly parentForm = input<FormGroup>();
    }
    // Lets the test decide when loading ends. A promise executor runs synchronously, so each call
    // of load points release at its own promise at once; until the first call it does nothing.
    let release: () => void = () => undefined;
    const load = vi.fn(
      () =>
        new Promise<typeof LazyProbeComponent>(
          (resolve) => (release = () => resolve(LazyProbeComponent)),
        ),
    );
    const shipped = QUESTION_REGISTRY[T.CUSTOM_RESULT_ROSA];
    QUESTION_REGISTRY[T.CUSTOM_RESULT_ROSA] = resultEntry(load);
    try {
      const { fixture, element } = setUp();
      expect(load).not.toHaveBeenCalled();
      await show(fixture, question(1, 'r', T.CUSTOM_RESULT_ROSA));
      expect(load).toHaveBeenCalledTimes(1);
      expect(element.querySelector('app-lazy-probe')).toBeNull();
      release();
      // Same question object as before: the call only gives the resolved promise time to be
      // handled and the view time to redraw.
      await show(fixture, fixture.componentInstance.question()!);
      expect(element.querySelector('app-lazy-probe')?.textContent).toBe('cargado');

      await show(fixture, question(2, 's', T.CUSTOM_RESULT_ROSA));
      await show(fixture, question(3, 'n', T.NUMBER));
      // Released only after the number question has taken over. Whatever this settles must not put
      // the probe in place of the input now shown.
      release();
      await show(fixture, fixture.componentInstance.question()!);
      expect(element.querySelector('app-lazy-probe')).toBeNull();
      expect(element.querySelector('app-input')).not.toBeNull();
    } finally {
      QUESTION_REGISTRY[T.CUSTOM_RESULT_ROSA] = shipped;
    }
  });

  it("reads the form's type sets from the entries", () => {
    // A subset check that ignores order, so further types may carry the flag without breaking it.
    expect(typesWith('noButtons')).toEqual(
      expect.arrayContaining([
        T.ITEM_LIST,
        T.REPEATER,
        T.SORNAPE,
        T.CUSTOM_RESULT_KOLU,
        T.CUSTOM_RESULT_TME,
      ]),
    );
    expect(typesWith('noButtons')).not.toContain(T.CUSTOM_RESULT_KASPEL_ONE);
    // An exact list, so giving the flag to another type means updating it. The comparator matters
    // because the default sort compares numbers as text, which would put 10 before 9.
    expect(typesWith('collected').sort((a, b) => a - b)).toEqual([18, 21, 22, 25, 27, 28, 29]);
    expect(typesWith('noLabelHeader').sort((a, b) => a - b)).toEqual(
      [T.MESSAGE, T.GLUVO, T.SORNAPE].sort((a, b) => a - b),
    );
    expect(registrationFor(T.CUSTOM_RESULT_KOLU)).toMatchObject({
      inputs: ['question', 'parentForm'],
      noButtons: true,
    });
    // An entry can exist without a component class, so code reading the registry cannot take that
    // field for granted.
    expect(registrationFor(T.CUSTOM_RESULT_KOLU)?.component).toBeUndefined();
  });
});
