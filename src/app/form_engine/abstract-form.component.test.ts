import { StorageKey } from '../config/enums';
import { InputComponent } from '../questions/input/input.component';
import { renderQuestion } from '../questions/shared/render.testing';
import { DependencyCondition, DependencyType, QuestionType, StepResult } from './form.models';
import { question, showWhen } from './form-page/form-fixtures.testing';

const ENV = 'engine-base';

function storeResults(results: StepResult[]) {
  sessionStorage.setItem(`${ENV}_${StorageKey.CURRENTRESULT}`, JSON.stringify(results));
}

const earlierLevel = (value: number): StepResult => ({
  stepOrder: 1,
  values: [
    {
      questionId: 1,
      questionType: QuestionType.NUMBER,
      alias: 'previo',
      value: { key: value, value },
    },
  ],
});

describe('AbstractFormComponent', () => {
  beforeEach(() => sessionStorage.clear());

  it('adds the type validators followed by a live maximum from an earlier answer', async () => {
    storeResults([earlierLevel(30)]);
    const q = question(2, 'nivel', QuestionType.NUMBER, {
      max: '50',
      dependencies: [
        {
          dependencyTypeId: DependencyType.LIVE_VALIDATION,
          questionName: 'previo',
          conditionId: DependencyCondition.LOWERTHAN,
        },
      ],
    });
    const { form } = await renderQuestion(InputComponent, q, { env: ENV });
    const control = form.get('nivel')!;
    control.setValue(40);
    expect(control.errors).toEqual({ max: { max: 30, actual: 40 } });
    control.setValue(60);
    expect(Object.keys(control.errors ?? {})).toEqual(['max']);
    control.setValue(30);
    expect(control.valid).toBe(true);
  });

  it('checks a restored value against the live bound at once, before any edit', async () => {
    storeResults([earlierLevel(30)]);
    const q = question(2, 'nivel', QuestionType.NUMBER, {
      dependencies: [
        {
          dependencyTypeId: DependencyType.LIVE_VALIDATION,
          questionName: 'previo',
          conditionId: DependencyCondition.LOWERTHAN,
        },
      ],
    });
    const currentForm = [{ order: 2, value: { nivel: 45 } }];
    const { form } = await renderQuestion(InputComponent, q, { env: ENV, inputs: { currentForm } });
    expect(form.get('nivel')?.value).toBe(45);
    expect(form.get('nivel')?.errors).toEqual({ max: { max: 30, actual: 45 } });
    expect(form.valid).toBe(false);
  });

  it('keeps the type validators when the live dependency finds no bound', async () => {
    const q = question(2, 'nivel', QuestionType.NUMBER, {
      max: '50',
      dependencies: [
        {
          dependencyTypeId: DependencyType.LIVE_VALIDATION,
          questionName: 'nadie',
          conditionId: DependencyCondition.LOWERTHAN,
        },
      ],
    });
    const { form } = await renderQuestion(InputComponent, q, { env: ENV });
    form.get('nivel')!.setValue(51);
    expect(form.get('nivel')!.errors).toEqual({ max: { max: 50, actual: 51 } });
  });

  it('gives no control, and shows nothing, while the dependencies fail against the stored answers', async () => {
    storeResults([earlierLevel(30)]);
    const q = question(2, 'nivel', QuestionType.TEXT, {
      dependencies: [showWhen('previo', 'otro')],
    });
    const { form, element } = await renderQuestion(InputComponent, q, { env: ENV });
    expect(form.get('nivel')).toBeNull();
    expect(element.querySelector('ion-input')).toBeNull();
  });

  it('restores the first stored value of the question and runs once per control', async () => {
    const q = question(2, 'nombre', QuestionType.TEXT);
    const currentForm = [
      { order: 1, value: { nombre: '' } },
      { order: 3, value: { nombre: 'Ana' } },
    ];
    const { form, component, settle } = await renderQuestion(InputComponent, q, {
      env: ENV,
      inputs: { currentForm },
    });
    expect(form.get('nombre')?.value).toBe('Ana');
    form.get('nombre')!.setValue('Eva');
    await component.buildForm();
    await settle();
    expect(form.get('nombre')?.value).toBe('Eva');
  });
});
