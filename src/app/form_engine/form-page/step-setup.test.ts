import { FormGroup } from '@angular/forms';
import { QuestionType } from '../form.models';
import { groupStep, question, showWhen, singleStep } from './form-fixtures.testing';
import { addHiddenDateControls, keptGroupQuestions, stepButtons } from './step-setup';

const T = QuestionType;

describe('setting up a step', () => {
  it('keeps group questions whose dependencies hold, and those that depend on the same group with their earlier value', () => {
    const questions = [
      question(1, 'tipo', T.TEXT),
      question(2, 'detalle', T.TEXT, { dependencies: [showWhen('tipo', 'B')] }),
      question(3, 'otro', T.TEXT, { dependencies: [showWhen('anterior', 'B')] }),
      question(4, 'fecha', T.HIDDEN_DATE),
      null,
    ];
    const kept = keptGroupQuestions(
      questions,
      () => false,
      (entry) => 'antes ' + entry.name,
    );
    expect(kept.map((entry) => [entry.name, entry.defaultValue])).toEqual([
      ['tipo', undefined],
      ['detalle', 'antes detalle'],
      ['fecha', undefined],
    ]);
    const form = new FormGroup({});
    addHiddenDateControls(form, kept);
    expect(form.value).toEqual({ fecha: null });
  });

  it.each([
    [
      'the first step of a new visit',
      1,
      0,
      { showCalculate: false, showCancel: true, showButtons: true },
    ],
    [
      'the first step returned to',
      1,
      1,
      { showCalculate: false, showCancel: false, showButtons: true },
    ],
    ['the last step', 3, 2, { showCalculate: true, showCancel: false, showButtons: true }],
  ])('the buttons of %s', (_case, order, saved, buttons) => {
    const steps = [1, 2, 3].map((entry) => singleStep(entry, question(entry, 'q' + entry, T.TEXT)));
    const result = Array.from({ length: saved }, (_, index) => ({
      stepOrder: index + 1,
      values: [],
    }));
    expect(stepButtons(steps[order - 1], steps, result)).toEqual(buttons);
  });

  it('a step holding a question without buttons has none', () => {
    const step = groupStep(1, [question(1, 'a', T.TEXT), question(2, 'lista', T.ITEM_LIST)]);
    expect(stepButtons(step, [step], []).showButtons).toBe(false);
  });
});
