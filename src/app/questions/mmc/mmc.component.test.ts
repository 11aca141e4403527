import { FormControl } from '@angular/forms';
import { vi } from 'vitest';
import { StorageKey } from '../../config/enums';
import { DataService } from '../../config/data.service';
import { StorageService } from '../../config/storage.service';
import {
  DependencyCondition,
  DependencyType,
  Question,
  QuestionType,
  StepResult,
} from '../../form_engine/form.models';
import { question } from '../../form_engine/form-page/form-fixtures.testing';
import { renderQuestion } from '../shared/render.testing';
import { MMC_UNREADABLE_TEXT, ManualHandlingEntry, MmcComponent } from './mmc.component';

const ENV = 'q-mmc';

const entries: ManualHandlingEntry[] = [
  { key: '2', choices: ['1 vez/min', '5 veces/min'], results: [] },
  { key: '7,5', choices: ['1 vez/8 h'], results: [] },
  { key: 15, choices: ['1 vez/30 min'], results: [] },
];

function stored(task = 'Empuje', sex = 'Hombre'): StepResult[] {
  return [
    {
      stepOrder: 1,
      values: [
        {
          questionId: 1,
          questionType: QuestionType.SELECT_LIST,
          alias: 'tarea',
          value: { key: 'E', value: 'Otra' },
        },
      ],
    },
    {
      stepOrder: 2,
      values: [
        {
          questionId: 1,
          questionType: QuestionType.SELECT_LIST,
          alias: 'tarea',
          value: { key: 'E', value: task },
        },
        {
          questionId: 2,
          questionType: QuestionType.SELECT_LIST,
          alias: 'sexo',
          value: { key: 'H', value: sex },
        },
      ],
    },
  ];
}

function frequency(more: Partial<Question> = {}): Question {
  return question(3, 'frecuencia', QuestionType.MMC, {
    extra: 'tarea|sexo|distancia;distancia_b',
    required: true,
    ...more,
  });
}

async function render(
  q: Question,
  options: {
    results?: StepResult[];
    distance?: unknown;
    distanceB?: unknown;
    value?: string;
    files?: Record<string, unknown>;
  } = {},
) {
  const files = options.files ?? { 'empuje-hombre': entries };
  const getData = vi.fn(async (name: string) => files[name] ?? null);
  const results = options.results ?? stored();
  const storage = {
    getItem: vi.fn(async (key: string) => (key === StorageKey.CURRENTRESULT ? results : null)),
  };
  const distance = new FormControl<any>(options.distance ?? '');
  const distanceB = new FormControl<any>(options.distanceB ?? '');
  const rendered = await renderQuestion(MmcComponent, q, {
    env: ENV,
    providers: [
      { provide: DataService, useValue: { getData } },
      { provide: StorageService, useValue: storage },
    ],
    controls: {
      distancia: distance,
      distancia_b: distanceB,
      frecuencia: new FormControl(options.value ?? null),
    },
  });
  const offered = () =>
    Array.from(rendered.element.querySelectorAll('ion-select-option')).map((option) =>
      option.textContent?.trim(),
    );
  return {
    ...rendered,
    getData,
    distance,
    distanceB,
    offered,
    control: () => rendered.form.get('frecuencia')!,
  };
}

describe('MmcComponent', () => {
  it('offers the frequencies of the newest task and sex file for the distance, and shows a restored one chosen', async () => {
    const { component, getData, offered, control } = await render(frequency(), {
      distance: '2',
      value: '5 veces/min',
    });
    expect(getData).toHaveBeenCalledWith('empuje-hombre');
    expect(component.options).toEqual(['1 vez/min', '5 veces/min']);
    expect(offered()).toEqual(['1 vez/min', '5 veces/min']);
    expect(component.selectedOption).toBe('5 veces/min');
    expect(control().value).toBe('5 veces/min');
    expect(control().pristine).toBe(true);
  });

  it('a new distance empties the frequency and offers that distance’s; a reset repeating the values keeps it', async () => {
    const { component, distance, control, directive, form } = await render(frequency(), {
      distance: '2',
      value: '1 vez/min',
    });
    directive.resetForm(form.getRawValue());
    expect(control().value).toBe('1 vez/min');
    distance.setValue('7,5');
    expect(control().value).toBe('');
    expect(component.options).toEqual(['1 vez/8 h']);
    distance.setValue('');
    expect(component.options).toEqual(['1 vez/8 h']);
  });

  it('with two distance names the first one holding a value decides, and a change of either refills', async () => {
    const { component, distanceB } = await render(frequency(), { distance: '', distanceB: '7,5' });
    expect(component.options).toEqual(['1 vez/8 h']);
    distanceB.setValue('2');
    expect(component.options).toEqual(['1 vez/min', '5 veces/min']);
  });

  it.each([
    ['a number against a text key', 2, []],
    ['a text against a number key', '15', []],
    ['the same number', 15, ['1 vez/30 min']],
  ])('distances match by type too: %s', async (_case, distance, options) => {
    const { component } = await render(frequency(), { distance });
    expect(component.options).toEqual(options);
  });

  it.each([
    ['the file cannot be read', stored('Arrastre', 'Mujer')],
    [
      'the task has no answer',
      stored()
        .slice(1)
        .map((step) => ({ ...step, values: step.values.slice(1) })),
    ],
    ['the task text is no bare name', stored('../empuje', 'Hombre')],
  ])(
    '%s: no select, a clear message, and a required question stays invalid',
    async (_case, results) => {
      const { component, element, control, getData } = await render(frequency(), {
        distance: '2',
        value: '1 vez/min',
        results,
      });
      expect(component.options).toEqual([]);
      expect(element.querySelector('ion-select')).toBeNull();
      expect(element.textContent).toContain(MMC_UNREADABLE_TEXT);
      expect(control().invalid).toBe(true);
      expect(getData.mock.calls.every(([name]) => /^[a-z-]+$/.test(name))).toBe(true);
    },
  );

  it('a question whose dependencies do not hold on the step loads nothing', async () => {
    const q = frequency({
      dependencies: [
        {
          dependencyTypeId: DependencyType.SHOW,
          questionName: 'distancia',
          conditionId: DependencyCondition.ANY,
          operatorId: 1,
        },
      ],
    });
    const { component, getData } = await render(q, { distance: '' });
    expect(getData).not.toHaveBeenCalled();
    expect(component.options).toEqual([]);
  });

  it('reads the file name in lower case from texts shown with capitals', async () => {
    const { getData } = await render(frequency(), {
      distance: '2',
      results: stored('EMPUJE', 'Hombre'),
    });
    expect(getData).toHaveBeenCalledWith('empuje-hombre');
  });
});
