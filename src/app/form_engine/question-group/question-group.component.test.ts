import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { vi } from 'vitest';
import { testEnvironment } from '../../../testing/test-environment';
import { ENVIRONMENT } from '../../config/environment.token';
import { ImageService } from '../../config/image.service';
import { CommonUtils } from '../../shell/common-utils';
import { DependencyType, Question, QuestionType } from '../form.models';
import { question, showWhen, testTool } from '../form-page/form-fixtures.testing';
import { QuestionGroupComponent } from './question-group.component';

const T = QuestionType;

function setUp(questions: Question[], currentForm: any[] = []) {
  TestBed.resetTestingModule();
  sessionStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      { provide: ENVIRONMENT, useValue: testEnvironment({ env: 'engine-group' }) },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: { current: { app: testTool(), steps: [] } } } },
      },
      { provide: ImageService, useValue: { getImageFromDB: vi.fn(async () => null) } },
      { provide: CommonUtils, useValue: { presentToast: vi.fn(), isMobileOrSafari: () => false } },
    ],
  });
  const fixture = TestBed.createComponent(QuestionGroupComponent);
  const form = new FormGroup<Record<string, any>>({});
  fixture.componentRef.setInput('parentForm', form);
  fixture.componentRef.setInput('questions', questions);
  fixture.componentRef.setInput('currentForm', currentForm);
  fixture.componentRef.setInput('step', 3);
  return {
    fixture,
    form,
    group: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
  };
}

/** Runs change detection until the asynchronous control creation of the placed components has finished. */
async function settle(fixture: ReturnType<typeof setUp>['fixture']) {
  for (let i = 0; i < 4; i++) {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  fixture.detectChanges();
}

const hosts = (element: HTMLElement) => Array.from(element.querySelectorAll('app-question')).length;

describe('QuestionGroupComponent', () => {
  const dependent = () => [
    question(1, 'nombre', T.TEXT),
    question(2, 'tipo', T.TEXT),
    question(3, 'detalle', T.TEXT, {
      required: true,
      defaultValue: 'inicial',
      dependencies: [showWhen('tipo', 'MS')],
    }),
  ];

  it('shows a same-group dependent only while its dependency holds, even though the parent control arrived late', async () => {
    const { fixture, form, element } = setUp(dependent());
    await settle(fixture);
    expect(hosts(element)).toBe(2);
    expect(form.get('tipo')).not.toBeNull();
    expect(form.get('detalle')).toBeNull();

    form.get('tipo')!.setValue('MS');
    await settle(fixture);
    expect(hosts(element)).toBe(3);
    expect(form.get('detalle')?.value).toBe('inicial');

    form.get('detalle')!.setValue('escrito');
    form.get('tipo')!.setValue('otro');
    await settle(fixture);
    expect(hosts(element)).toBe(2);
    expect(form.get('detalle')).toBeNull();
    expect(form.valid).toBe(true);

    form.get('tipo')!.setValue('MS');
    await settle(fixture);
    expect(form.get('detalle')?.value).toBe('inicial');
  });

  it('shown again, a dependent starts from its value restored from "currentForm"', async () => {
    const { fixture, form } = setUp(dependent(), [{ order: 3, value: { detalle: 'guardado' } }]);
    await settle(fixture);
    form.get('tipo')!.setValue('MS');
    await settle(fixture);
    expect(form.get('detalle')?.value).toBe('guardado');
  });

  it('a parent restored from "currentForm" shows its dependent when the step is shown again, with no change', async () => {
    const { fixture, form, element } = setUp(dependent(), [
      { order: 3, value: { tipo: 'MS', detalle: 'guardado' } },
    ]);
    await settle(fixture);
    expect(hosts(element)).toBe(3);
    expect(form.get('detalle')?.value).toBe('guardado');
  });

  it('keeps the state of each question by alias when the page narrows the list of the same step', async () => {
    const { fixture, form, element } = setUp(dependent());
    await settle(fixture);
    form.get('tipo')!.setValue('MS');
    await settle(fixture);
    fixture.componentRef.setInput('questions', dependent().slice(1));
    await settle(fixture);
    expect(hosts(element)).toBe(2);
    expect(form.get('detalle')).not.toBeNull();
  });

  it('never places a hidden date or a hidden message, and does not evaluate a HIDE dependency live', async () => {
    const { fixture, element } = setUp([
      question(1, 'tipo', T.TEXT),
      question(2, 'fecha', T.HIDDEN_DATE),
      question(3, 'aviso', T.HIDDEN_MESSAGE, { info: 'x' }),
      question(4, 'oculta', T.TEXT, {
        dependencies: [
          {
            dependencyTypeId: DependencyType.HIDE,
            questionName: 'tipo',
            value: 'MS',
            conditionId: 1,
            operatorId: 2,
          },
        ],
      }),
    ]);
    await settle(fixture);
    expect(hosts(element)).toBe(2);
  });

  it('shows nothing for an empty group and relays help and submit requests', async () => {
    const { fixture, group, element } = setUp([]);
    await settle(fixture);
    expect(hosts(element)).toBe(0);
    const seen: string[] = [];
    group.showInfo.subscribe((text) => seen.push(text));
    group.clickItem.subscribe(() => seen.push('click'));
    group.help('ayuda');
    group.click();
    expect(seen).toEqual(['ayuda', 'click']);
  });
});
