import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  OnChanges,
  OnInit,
  SimpleChanges,
  inject,
  input,
} from '@angular/core';
import { AbstractControl, FormGroup, FormGroupDirective } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AppModel } from '../config/models';
import { FormRouteData, Question, StepFormValue } from './form.models';
import { FormUtils } from './form-utils';

/**
 * Base of every question component: puts the question's control into the step form when the question's
 * dependencies hold against the stored answers, and adds its live validators.
 */
@Component({ selector: 'app-abstract-form', template: '' })
export abstract class AbstractFormComponent implements OnInit, OnChanges {
  @Input() parentForm!: FormGroup;
  readonly formDirective = input<FormGroupDirective | null>();
  @Input() question!: Question;
  readonly currentForm = input<StepFormValue[] | null>();

  protected readonly formUtils = inject(FormUtils);
  protected readonly route = inject(ActivatedRoute);
  /** Told whenever state the template reads changes outside a template event: the page has no zone to notice. */
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly destroyRef = inject(DestroyRef);

  /** The current tool, from the form route's data. */
  readonly app: AppModel =
    (this.route.snapshot?.data?.['current'] as FormRouteData | undefined)?.app ?? ({} as AppModel);

  /** The question's control in the step form, or nothing while the question has none. */
  get name(): AbstractControl | null {
    if (!this.parentForm || !this.question?.name) {
      return null;
    }
    return this.parentForm.get([this.question.name]);
  }

  async ngOnInit(): Promise<void> {
    await this.buildForm();
  }

  async ngOnChanges(_changes?: SimpleChanges): Promise<void> {
    await this.buildForm();
  }

  async buildForm(): Promise<void> {
    if (!this.parentForm || !this.question) {
      return;
    }
    const form = this.parentForm;
    const question = this.question;
    await this.formUtils.setCurrentFormArrayByQuestion(
      form,
      question,
      this.currentForm() ?? undefined,
    );
    const liveValidators = await this.formUtils.setLiveValidations(question);
    // The inputs may have moved on to another step while the stored answers were read.
    if (form !== this.parentForm || question !== this.question) {
      return;
    }
    this.changeDetector.markForCheck();
    const control = this.name;
    if (liveValidators.length > 0 && control) {
      control.setValidators([...this.formUtils.getFormControlForItem(question), ...liveValidators]);
      // A restored value is checked against the live bounds too, not only the next edit.
      control.updateValueAndValidity();
    }
  }

  /** True when the control is invalid and the user changed or left it, or the step has been submitted. */
  validField(): boolean {
    const control = this.name;
    if (!control || !control.invalid) {
      return false;
    }
    return control.dirty || control.touched || !!this.formDirective()?.submitted;
  }
}
