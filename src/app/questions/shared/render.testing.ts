import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AbstractControl, FormGroup, FormGroupDirective } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { vi } from 'vitest';
import { testEnvironment } from '../../../testing/test-environment';
import { ENVIRONMENT } from '../../config/environment.token';
import { CommonUtils } from '../../shell/common-utils';
import { Question } from '../../form_engine/form.models';
import { testTool } from '../../form_engine/form-page/form-fixtures.testing';

export interface Rendered<C> {
  fixture: ComponentFixture<C>;
  component: C;
  form: FormGroup<Record<string, any>>;
  directive: FormGroupDirective;
  element: HTMLElement;
  settle: () => Promise<void>;
  /** Submits the step as the page's form does, then settles. */
  submit: () => Promise<void>;
}

/** Renders one question component on a step form of its own, as the question host would place it. */
export async function renderQuestion<C>(
  type: Type<C>,
  question: Question,
  options: {
    env: string;
    inputs?: Record<string, unknown>;
    providers?: any[];
    withDirective?: boolean;
    /** Controls of other questions that the step form holds before this one starts. */
    controls?: Record<string, AbstractControl>;
  } = { env: 'questions' },
): Promise<Rendered<C>> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ENVIRONMENT, useValue: testEnvironment({ env: options.env }) },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: { current: { app: testTool(), steps: [] } } } },
      },
      { provide: CommonUtils, useValue: { presentToast: vi.fn(), isMobileOrSafari: () => false } },
      ...(options.providers ?? []),
    ],
  });
  const form = new FormGroup<Record<string, any>>({ ...(options.controls ?? {}) });
  const directive = new FormGroupDirective([], []);
  directive.form = form;
  const fixture = TestBed.createComponent(type);
  fixture.componentRef.setInput('question', question);
  fixture.componentRef.setInput('parentForm', form);
  if (options.withDirective !== false) {
    fixture.componentRef.setInput('formDirective', directive);
  }
  for (const [name, value] of Object.entries(options.inputs ?? {})) {
    fixture.componentRef.setInput(name, value);
  }
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    fixture.detectChanges();
  };
  const submit = async () => {
    directive.onSubmit(new Event('submit'));
    // The page's submit event refreshes the page's view and with it every question under it.
    fixture.componentRef.changeDetectorRef.markForCheck();
    await settle();
  };
  await settle();
  return {
    fixture,
    component: fixture.componentInstance,
    form,
    directive,
    element: fixture.nativeElement,
    settle,
    submit,
  };
}
