import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { testEnvironment } from '../../../../testing/test-environment';
import { ENVIRONMENT } from '../../../config/environment.token';
import { ImageService } from '../../../config/image.service';
import { getValueFromQuestion } from '../../../form_engine/answer-values';
import { DependencyType, FormFile, Question, QuestionType } from '../../../form_engine/form.models';
import { testTool } from '../../../form_engine/form-page/form-fixtures.testing';
import { QuestionGroupComponent } from '../../../form_engine/question-group/question-group.component';
import { CommonUtils } from '../../../shell/common-utils';
import { parseBrundoExtra } from './brundo-methods';

const form: FormFile = JSON.parse(
  readFileSync(resolve(process.cwd(), 'src/assets/configurations/form-82.json'), 'utf8'),
);
const [elementStep, resultStep] = form.children;
const questions = elementStep.questionGroup.questions ?? [];
const byName = new Map(questions.map((question) => [question.name, question]));
const T = QuestionType;

describe('the shelving review form file', () => {
  it('holds the element step first and the result step last, with unique aliases and ids', () => {
    expect(form.children.map((step) => step.order)).toEqual([1, 2]);
    expect(resultStep.question?.questionTypeId).toBe(T.CUSTOM_RESULT_BRUNDO);
    const all = [...questions, resultStep.question!];
    expect(new Set(all.map((q) => q.name)).size).toBe(all.length);
    expect(new Set(all.map((q) => q.id)).size).toBe(all.length);
  });

  it("names in the result's extra the title, rack-and-module, zone and status of the element step, and starts a new element at its first question", () => {
    const aliases = parseBrundoExtra(resultStep.question!.extra);
    expect(
      [aliases.title, aliases.rack, aliases.zone, aliases.status].map(
        (alias) => byName.get(alias)?.questionTypeId,
      ),
    ).toEqual([T.TEXT, T.MULTIPLE, T.TEXT, T.CHECK_LIST]);
    expect(resultStep.question!.defaultValue).toBe(questions[0].name);
    expect(byName.get(aliases.status)!.choices!.map((choice) => choice.key)).toEqual([
      'SIN',
      'CON',
    ]);
  });

  it('gives each deficiency of the catalogue its damaged element, its green, amber or red level and one recommendation per level', () => {
    const deficiencies = questions.filter(
      (q) => q.questionTypeId === T.CHECK_LIST && q.choices?.length === 1,
    );
    expect(deficiencies.length).toBeGreaterThanOrEqual(8);
    for (const deficiency of deficiencies) {
      const level = byName.get(deficiency.name + '-nivel')!;
      expect(level.choices!.map((choice) => choice.key)).toEqual(['VERDE', 'AMBAR', 'ROJO']);
      expect(byName.get(deficiency.name + '-elemento')?.questionTypeId).toBe(T.TEXT);
      for (const suffix of ['verde', 'ambar', 'rojo']) {
        const message = byName.get(`${deficiency.name}-${suffix}`)!;
        expect(message.questionTypeId).toBe(T.HIDDEN_MESSAGE);
        expect(message.info).toMatch(new RegExp(`Nivel ${suffix === 'ambar' ? 'ámbar' : suffix}`));
      }
    }
  });

  it('labels each damaged-element field with the deficiency it belongs to', () => {
    const damaged = questions.filter((q) => q.name.endsWith('-elemento'));
    expect(damaged).toHaveLength(8);
    const labels = damaged.map((q) => q.label ?? '');
    expect(new Set(labels).size).toBe(labels.length);
    for (const label of labels) {
      expect(label).toMatch(/^Elemento .+ \(posición, nivel o lado\)$/);
      expect(label).not.toBe('Elemento dañado (posición, nivel o lado)');
    }
  });

  it('lets every hidden message depend on a question of its own step, so that it has a control (and an answer) while shown', () => {
    const messages = questions.filter((q) => q.questionTypeId === T.HIDDEN_MESSAGE);
    for (const message of messages) {
      const dependency = message.dependencies?.[0];
      expect(dependency?.dependencyTypeId, message.name).toBe(DependencyType.SHOW);
      expect(byName.has(dependency!.questionName!), message.name).toBe(true);
    }
  });
});

/** The element step's group as the form page sets it up, with its step form. */
function elementGroup() {
  TestBed.resetTestingModule();
  sessionStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      { provide: ENVIRONMENT, useValue: testEnvironment({ env: 'brundo-form' }) },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: { current: { app: testTool(), steps: [] } } } },
      },
      { provide: ImageService, useValue: { getImageFromDB: vi.fn(async () => null) } },
      { provide: CommonUtils, useValue: { presentToast: vi.fn(), isMobileOrSafari: () => false } },
    ],
  });
  const fixture = TestBed.createComponent(QuestionGroupComponent);
  const stepForm = new FormGroup<Record<string, any>>({});
  fixture.componentRef.setInput('parentForm', stepForm);
  fixture.componentRef.setInput('questions', structuredClone(questions) as Question[]);
  fixture.componentRef.setInput('currentForm', []);
  fixture.componentRef.setInput('step', 1);
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  /** The answers the page would store now: one per question that has a control, in the group's order. */
  const answers = () =>
    questions
      .filter((q) => stepForm.get([q.name]) !== null)
      .map((q) => [q.name, getValueFromQuestion(stepForm, q)] as const);
  return { stepForm, settle, answers };
}

describe('the element step of the shelving review', () => {
  // The rack-and-module question's code (with the expression evaluator) loads on first use: loaded here once, so that
  // the few turns the step is given to settle are not spent on the module's first import.
  beforeAll(() => import('../../../questions/multiple/multiple.component'));

  it("stores a deficiency's recommendation exactly while its level is chosen, and none once the status is back to no deficiencies", async () => {
    const { stepForm, settle, answers } = elementGroup();
    await settle();
    expect(stepForm.get('brundo-puntal')).toBeNull();
    stepForm.get('brundo-estado')!.setValue('CON');
    await settle();
    stepForm.get('brundo-puntal')!.setValue(true);
    await settle();
    stepForm.get('brundo-puntal-nivel')!.setValue('ROJO');
    await settle();
    const stored = new Map(answers());
    expect(stored.get('brundo-puntal-rojo')).toBe(byName.get('brundo-puntal-rojo')!.info);
    expect(stored.has('brundo-puntal-verde')).toBe(false);
    expect(stored.has('brundo-larguero-nivel')).toBe(false);

    stepForm.get('brundo-puntal-nivel')!.setValue('VERDE');
    await settle();
    expect(
      [...new Map(answers()).keys()].filter((name) => name.startsWith('brundo-puntal-')),
    ).toEqual(['brundo-puntal-elemento', 'brundo-puntal-nivel', 'brundo-puntal-verde']);

    stepForm.get('brundo-estado')!.setValue('SIN');
    await settle();
    expect(answers().map(([name]) => name)).toEqual([
      'brundo-titulo',
      'brundo-ubicacion',
      'brundo-zona',
      'brundo-estado',
    ]);
  });
});
