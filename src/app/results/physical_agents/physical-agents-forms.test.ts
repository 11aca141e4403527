import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { FormFile, Question, QuestionType, Step, StepResult } from '../../form_engine/form.models';
import { AnswerReader, strictEvaluate } from '../shared';
import { calculateCem, parseCemExtra } from './cem/cem-methods';
import { OpticalIndex } from './kaspel/kaspel.constants';
import { calculateIndex, parseIndexFormulas } from './kaspel/kaspel-methods';
import { calculateQuirt, parseQuirtExtra } from './quirt/quirt-methods';

const load = (id: number): FormFile =>
  JSON.parse(
    readFileSync(resolve(process.cwd(), `src/assets/configurations/form-${id}.json`), 'utf8'),
  );
const questionsOf = (step: Step): Question[] =>
  step.question ? [step.question] : (step.questionGroup.questions ?? []);
const forms = [69, 70, 71].map((id) => [id, load(id)] as const);
const byType = (form: FormFile, type: QuestionType) =>
  form.children.flatMap(questionsOf).filter((q) => q.questionTypeId === type);

describe.each(forms)('form %s', (_id, form) => {
  const questions = form.children.flatMap(questionsOf);
  const names = new Set(questions.map((q) => q.name));

  it('numbers its steps by position and has unique aliases and ids', () => {
    expect(form.children.map((step) => step.order)).toEqual(form.children.map((_step, k) => k + 1));
    expect(names.size).toBe(questions.length);
    expect(new Set(questions.map((q) => q.id)).size).toBe(questions.length);
  });

  it('names only its own questions in dependencies and bounds every number with its unit in the label', () => {
    for (const step of form.children) {
      for (const dependency of [
        ...(step.questionGroup.dependencies ?? []),
        ...questionsOf(step).flatMap((q) => q.dependencies ?? []),
      ]) {
        expect(names.has(dependency.questionName!), dependency.questionName).toBe(true);
      }
    }
    for (const question of questions.filter((q) =>
      ([QuestionType.NUMBER, QuestionType.DECIMAL] as number[]).includes(q.questionTypeId),
    )) {
      expect(question.min, question.name).toBeDefined();
      expect(question.max, question.name).toBeDefined();
      expect(question.label, question.name).toMatch(/\([^)]+\)$/);
    }
    for (const question of questions.filter((q) => q.questionTypeId === QuestionType.MULTIPLE)) {
      for (const spec of (question.extra ?? '')
        .split('|')
        .filter((spec) => spec.startsWith('number'))) {
        const [, label, unit, min, max] = spec.split(';');
        expect(
          [unit, min, max].every((field) => field !== ''),
          `${question.name} ${label}`,
        ).toBe(true);
      }
    }
  });

  it('points repeaters at a question of a repeated step', () => {
    for (const repeater of byType(form, QuestionType.REPEATER)) {
      const target = form.children.find((step) =>
        questionsOf(step).some((q) => q.name === repeater.defaultValue),
      );
      expect(target?.isRepeater, repeater.name).toBe(true);
    }
  });
});

describe('the vibration form', () => {
  const form = load(69);
  const results = byType(form, QuestionType.CUSTOM_RESULT_QUIRT);
  const manual = results.find((q) => parseQuirtExtra(q.extra).dataSource === 1)!;
  const kind = (key: string) => ({
    stepOrder: 1,
    values: [{ questionId: 1, questionType: 14, alias: 'quirt-tipo', label: '', value: { key } }],
  });
  const tasks = (alias: string, rows: string[][]) => ({
    stepOrder: 3,
    values: [{ questionId: 3, questionType: 30, alias, label: '', value: rows }],
  });

  it.each([
    [
      'hand-arm',
      kind('0_1'),
      tasks('quirt-mb', [
        ['Amoladora', '4', '2'],
        ['Martillo', '6', '4'],
      ]),
      Math.sqrt(22),
    ],
    ['whole body', kind('0_2'), tasks('quirt-ce', [['Carretilla', '0.5', '0.3', '0.6', '8']]), 0.7],
  ] as [string, StepResult, StepResult, number][])(
    'computes A(8) of typed %s tasks with its own formulas',
    (_name, first, second, expected) => {
      const result = calculateQuirt(
        parseQuirtExtra(manual.extra),
        new AnswerReader([first, second]),
        strictEvaluate,
      );
      expect(result.value).toBeCloseTo(expected, 10);
      expect(result.operations.length).toBe((second.values[0].value as unknown[]).length);
    },
  );

  it('reads the calculation kind and the tasks from questions of the form', () => {
    const names = new Set(form.children.flatMap(questionsOf).map((q) => q.name));
    for (const result of results) {
      const configuration = parseQuirtExtra(result.extra);
      expect(names.has(configuration.calculationAlias)).toBe(true);
      for (const variable of configuration.variables) {
        for (const reference of variable.reference.split('/'))
          expect(names.has(reference.split('_')[0]), reference).toBe(true);
      }
    }
  });
});

describe('the optical-radiation form', () => {
  const form = load(70);
  const [indices] = byType(form, QuestionType.CUSTOM_RESULT_KASPEL_ONE);

  it('computes both indices with its own formulas', () => {
    const { lb, lr } = parseIndexFormulas(indices.regex);
    const source = { kind: 'E', spectrum: [{ key: 450, value: 1 }], A: 100, r: 1, t: 100 };
    expect(calculateIndex(lb, source, OpticalIndex.lb, strictEvaluate)).toBeCloseTo(47, 10);
    expect(calculateIndex(lr, source, OpticalIndex.lr, strictEvaluate)).toBeCloseTo(47 / 28, 10);
  });
});

describe('the electromagnetic-field form', () => {
  const form = load(71);
  const [result] = byType(form, QuestionType.CUSTOM_RESULT_CEM);
  const configuration = parseCemExtra(result.extra);
  const questions = new Map(form.children.flatMap(questionsOf).map((q) => [q.name, q]));
  const workers = questions.get(configuration.puestoAlias)!.choices!;

  it('offers three worker categories, one per column', () => {
    expect(workers.map((choice) => choice.key)).toEqual(['T_0', 'T_1', 'T_2']);
  });

  it('gives every activity of every sector a verdict for every worker category', () => {
    const activities = configuration.actividadAlias.map((alias) => questions.get(alias)!);
    expect(activities.every(Boolean)).toBe(true);
    const keys = activities.flatMap((question) => question.choices!.map((choice) => choice.key!));
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) {
      for (const worker of workers) {
        const stored: StepResult[] = [
          {
            stepOrder: 2,
            values: [
              {
                questionId: 1,
                questionType: 14,
                alias: configuration.puestoAlias,
                label: '',
                value: { key: worker.key, value: worker.value },
              },
            ],
          },
          {
            stepOrder: 4,
            values: [
              {
                questionId: 2,
                questionType: 1,
                alias: configuration.actividadAlias[0],
                label: '',
                value: { key, value: key },
              },
            ],
          },
        ];
        expect(calculateCem(stored, configuration).verdict, `${key} ${worker.key}`).toBeDefined();
      }
    }
  });

  // Activity (found by its label) → [verdict, note] for the three worker categories, read through the form's own
  // keys as a visit stores them. The codes are those the form ships; see README for their source and status.
  it.each([
    ['Equipos informáticos', [['1'], ['1'], ['1']]],
    ['Radios bidireccionales', [['1'], ['1'], ['3']]],
    ['Equipos de pintura electrostática', [['1'], ['3'], ['3']]],
    ['Calentamiento por inducción', [['3'], ['3'], ['3']]],
    ['Resonancia magnética', [['3'], ['3'], ['3']]],
    [
      'corriente neta de más de 100 A',
      [
        ['2', 'A'],
        ['2', 'A'],
        ['3', 'C'],
      ],
    ],
    [
      'Líneas aéreas de más de 150 kV',
      [
        ['1', 'B'],
        ['1', 'B'],
        ['3', 'D'],
      ],
    ],
  ] as const)(
    '%s gives each worker category the verdict and note of its column',
    (label, expected) => {
      const activity = configuration.actividadAlias
        .flatMap((alias) => questions.get(alias)!.choices!.map((choice) => ({ alias, choice })))
        .filter(({ choice }) => choice.value!.toLowerCase().includes(label.toLowerCase()));
      expect(activity).toHaveLength(1);
      const [{ alias, choice }] = activity;
      const verdicts = workers.map((worker) => {
        const stored: StepResult[] = [
          {
            stepOrder: 2,
            values: [
              {
                questionId: 1,
                questionType: 14,
                alias: configuration.puestoAlias,
                label: '',
                value: { key: worker.key, value: worker.value },
              },
            ],
          },
          {
            stepOrder: 5,
            values: [
              {
                questionId: 2,
                questionType: 1,
                alias,
                label: '',
                value: { key: true, value: choice.value, extra: choice.key },
              },
            ],
          },
        ];
        const { verdict, note } = calculateCem(stored, configuration);
        return note ? [verdict?.key, note.key] : [verdict?.key];
      });
      expect(verdicts).toEqual(expected);
    },
  );

  it("shows each sector's activities only when that sector is chosen", () => {
    const sectors = questions.get('cem-sector')!.choices!.map((choice) => choice.key);
    const shownFor = form.children
      .filter((step) =>
        questionsOf(step).some((q) => configuration.actividadAlias.includes(q.name)),
      )
      .map((step) => step.questionGroup.dependencies?.[0]?.value);
    expect(shownFor).toEqual(sectors);
  });
});
