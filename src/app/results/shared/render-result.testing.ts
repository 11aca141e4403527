import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { expect, vi } from 'vitest';
import { testEnvironment } from '../../../testing/test-environment';
import { ConfigService } from '../../config/config.service';
import { StorageKey } from '../../config/enums';
import { ENVIRONMENT } from '../../config/environment.token';
import { AppModel } from '../../config/models';
import { StorageService } from '../../config/storage.service';
import { AbstractPrintableFormComponent } from '../../form_engine/abstract-printable-form.component';
import { Answer, Question, QuestionType, Step, StepResult } from '../../form_engine/form.models';
import { PdfUtils } from '../../form_engine/pdf-utils';
import { CommonUtils } from '../../shell/common-utils';

/** A stored answer as the form page writes it; `value` as stored (e.g. `{ key: 30, value: 30 }` for a number). */
export function storedAnswer(
  alias: string,
  value: unknown,
  questionType: QuestionType = QuestionType.NUMBER,
  label = alias,
): Answer {
  return { questionId: 1, questionType, alias, label, value };
}

/** A number answer stored as the input question stores it: `key` and `value` both the number. */
export function numberAnswer(alias: string, value: number, label = alias): Answer {
  return storedAnswer(alias, { key: value, value }, QuestionType.NUMBER, label);
}

/** A stand-in of the visit's report service: records the deliveries, converts HTML by dropping its tags. */
export function fakePdfUtils() {
  return {
    prepare: vi.fn(async () => undefined),
    convertText: vi.fn((html: string | null | undefined, unit = '') => [
      { text: String(html ?? '').replace(/<[^>]+>/g, '') },
      ...(unit ? [{ text: unit }] : []),
    ]),
    replaceDotsAndRound: vi.fn((value: number) => String(value).replace('.', ',')),
    generateReportWeb: vi.fn(async (..._args: unknown[]) => undefined),
    generarReportMobile: vi.fn(async (..._args: unknown[]) => true),
    openFileReport: vi.fn(async (..._args: unknown[]) => undefined),
    sendReport: vi.fn(async (..._args: unknown[]) => undefined),
  };
}

export type FakePdfUtils = ReturnType<typeof fakePdfUtils>;

export interface RenderedResult<C> {
  fixture: ComponentFixture<C>;
  component: C;
  element: HTMLElement;
  /** The report service stand-in; `pdf.generateReportWeb.mock.calls[0][0]` is the report content. */
  pdf: FakePdfUtils;
  /** The card's text with runs of white space made single blanks. */
  text: () => string;
  /** Runs change detection until the view is stable again (after a click or a changed field). */
  settle: () => Promise<void>;
  /** Waits until the computation has run (`resultState` no longer "pending"), then settles the view. */
  untilComputed: () => Promise<void>;
}

export interface RenderResultOptions {
  /** The result question (its `extra` configures most results). */
  question: Question;
  /** The stored "currentResult": step results, or bare answers (then stored as one step). */
  answers: StepResult[] | Answer[];
  /** The tool; a hygiene-family tool by default. */
  app?: Partial<AppModel>;
  /** "web" (default) or "mobile". */
  build?: 'web' | 'mobile';
  /** The stored "currentStep" (for a hidden-date question of the result step). */
  step?: Step;
  /** Replaced members of the report service stand-in (e.g. a `prepare` that never resolves). */
  pdf?: Partial<FakePdfUtils>;
  /** False: give the rendered result at once, before its computation has run (default true: wait for it). */
  waitForResult?: boolean;
  /** More providers (after the defaults, so they win). */
  providers?: unknown[];
}

function isStepResults(answers: StepResult[] | Answer[]): answers is StepResult[] {
  return answers.length > 0 && Array.isArray((answers[0] as StepResult).values);
}

/**
 * Renders a result component as the question host places it on the visit's last step, with the given stored
 * answers, and waits until its computation has run (`resultState` no longer "pending").
 */
export async function renderResult<C extends AbstractPrintableFormComponent>(
  type: Type<C>,
  options: RenderResultOptions,
): Promise<RenderedResult<C>> {
  TestBed.resetTestingModule();
  sessionStorage.clear();
  const app = {
    name: 'Herramienta',
    abbr: 'TOOL',
    family: 'higiene',
    versionId: 1,
    menuItems: [],
    ...options.app,
  } as AppModel;
  const pdf = { ...fakePdfUtils(), ...options.pdf } as FakePdfUtils;
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      {
        provide: ENVIRONMENT,
        useValue: testEnvironment({ env: 'result-' + (app.abbr ?? 'tool').toLowerCase() }),
      },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: { current: { app, steps: [] } } } },
      },
      { provide: PdfUtils, useValue: pdf },
      ...((options.providers ?? []) as never[]),
    ],
  });
  vi.spyOn(TestBed.inject(ConfigService), 'isWeb').mockReturnValue(options.build !== 'mobile');
  vi.spyOn(TestBed.inject(CommonUtils), 'getInternalUrlWithOut').mockImplementation(
    async (name: string) => '/DATA/' + name,
  );
  const storage = TestBed.inject(StorageService);
  const stored: StepResult[] = isStepResults(options.answers)
    ? options.answers
    : [{ stepOrder: 1, isRepeater: false, repeaterLabel: '', values: options.answers as Answer[] }];
  await storage.saveItem(StorageKey.CURRENTRESULT, stored);
  if (options.step) {
    await storage.saveItem(StorageKey.CURRENTSTEP, options.step);
  }
  const fixture = TestBed.createComponent(type);
  fixture.componentRef.setInput('question', options.question);
  fixture.componentRef.setInput('parentForm', new FormGroup({}));
  const component = fixture.componentInstance;
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    fixture.detectChanges();
  };
  const untilComputed = async () => {
    await vi.waitFor(() => expect(component.resultState).not.toBe('pending'));
    await settle();
  };
  fixture.detectChanges();
  if (options.waitForResult !== false) {
    await untilComputed();
  }
  const element = fixture.nativeElement as HTMLElement;
  const text = () => element.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  return { fixture, component, element, pdf, text, settle, untilComputed };
}
