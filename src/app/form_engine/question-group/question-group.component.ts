import {
  Component,
  DestroyRef,
  OnChanges,
  SimpleChanges,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup, FormGroupDirective } from '@angular/forms';
import { Subscription } from 'rxjs';
import { DependencyUtils } from '../dependency-utils';
import { Dependency, DependencyType, Question, QuestionType, StepFormValue } from '../form.models';
import { FormUtils } from '../form-utils';
import { QuestionComponent } from '../question-host/question.component';
import { descriptorFor } from '../question-host/question-registry';

/** Whether the form holds a control of that name, enabled or not. */
function hasControl(form: FormGroup, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(form.controls, name);
}

/**
 * The questions of a step's group. A question with a SHOW dependency on another question of the same group
 * is shown, and has its control, only while that dependency holds against the step form's current values.
 */
@Component({
  selector: 'app-question-group',
  imports: [QuestionComponent],
  template: `
    <div class="question-group">
      @for (question of questions() ?? []; track question.name; let i = $index) {
        @if (isShown(question) && !isNeverPlaced(question)) {
          <section role="region" class="group-question">
            <app-question
              [question]="question"
              [parentForm]="parentForm()"
              [currentForm]="currentForm()"
              [formDirective]="formDirective()"
              (showInfo)="help($event)"
              (clickItem)="click()"
            ></app-question>
          </section>
        }
      }
    </div>
  `,
})
export class QuestionGroupComponent implements OnChanges {
  readonly questions = input<Question[] | null>();
  readonly parentForm = input.required<FormGroup>();
  readonly currentForm = input<StepFormValue[] | null>();
  readonly formDirective = input<FormGroupDirective | null>();
  readonly step = input<number | null>();

  readonly clickItem = output<void>();
  readonly showInfo = output<string>();
  readonly prevStep = output<void>();

  private readonly dependencyUtils = inject(DependencyUtils);
  private readonly formUtils = inject(FormUtils);
  private readonly destroyRef = inject(DestroyRef);

  readonly questionTypes = QuestionType;

  /** Whether the question at each position of `questions` is shown. */
  lstDependencies: boolean[] = [];
  /** Aliases of the group's questions that some question's live dependencies name. */
  parents: string[] = [];
  activeSubscription = false;
  lastStepChecked?: number | null;

  /** Visibility by alias, so that it follows the question whatever its position. */
  private readonly shownByAlias = signal<ReadonlyMap<string, boolean>>(new Map());
  private setUpFor?: {
    step: number | null | undefined;
    questions: Question[] | null | undefined;
    form: FormGroup;
  };
  private formSubscription?: Subscription;
  private running?: Promise<void>;
  private again = false;

  async ngOnChanges(_changes?: SimpleChanges): Promise<void> {
    const current = this.setUpFor;
    const step = this.step();
    const questions = this.questions();
    const parentForm = this.parentForm();
    if (
      current &&
      current.step === step &&
      current.questions === questions &&
      current.form === parentForm
    ) {
      return;
    }
    this.setUpFor = { step: step, questions: questions, form: parentForm };
    this.lastStepChecked = step;
    this.initDependencies();
    // Watching starts before the first pass: a parent whose control its own component adds while that pass
    // runs (a restored answer) must still show the questions that depend on it.
    this.addSubscriptions();
    await this.checkDependencies();
  }

  isShown(question: Question): boolean {
    return this.shownByAlias().get(question.name) ?? true;
  }

  isNeverPlaced(question: Question): boolean {
    return !!descriptorFor(question.questionTypeId).notInGroup;
  }

  /** The SHOW dependencies of a question that name another question of this group. */
  liveDependencies(question: Question): Dependency[] {
    const aliases = new Set((this.questions() ?? []).map((entry) => entry.name));
    return (question.dependencies ?? []).filter(
      (dependency) =>
        dependency.dependencyTypeId === DependencyType.SHOW &&
        !!dependency.questionName &&
        dependency.questionName !== question.name &&
        aliases.has(dependency.questionName),
    );
  }

  initDependencies(): void {
    this.parents = [];
    this.activeSubscription = false;
    this.formSubscription?.unsubscribe();
    this.formSubscription = undefined;
    const shown = new Map<string, boolean>();
    for (const question of this.questions() ?? []) {
      const live = this.liveDependencies(question);
      shown.set(question.name, live.length === 0);
      for (const dependency of live) {
        if (!this.parents.includes(dependency.questionName!)) {
          this.parents.push(dependency.questionName!);
        }
      }
    }
    this.shownByAlias.set(shown);
    this.syncFlags();
  }

  /**
   * Evaluates every question with live dependencies, in list order. Requests that arrive while an
   * evaluation runs are folded into one more pass after it.
   */
  checkDependencies(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.again = false;
          for (const question of this.questions() ?? []) {
            await this.checkDependencyLive(question);
          }
        } while (this.again);
      } finally {
        this.running = undefined;
      }
    })();
    return this.running;
  }

  async checkDependencyLive(question: Question): Promise<void> {
    const live = this.liveDependencies(question);
    const parentForm = this.parentForm();
    if (live.length === 0 || !parentForm) {
      return;
    }
    const holds = this.dependencyUtils.checkShowLiveDependencies(live, parentForm);
    await this.addOrRemoveControl(question, holds);
  }

  async addOrRemoveControl(question: Question, holds: boolean): Promise<void> {
    const form = this.parentForm();
    if (holds) {
      if (!hasControl(form, question.name)) {
        await this.formUtils.addQuestionInFormByType(
          question,
          form,
          this.currentForm() ?? undefined,
        );
      }
      this.setShown(question, true);
    } else {
      this.setShown(question, false);
      // Removing an absent control would still announce a change of the form and start another pass.
      if (hasControl(form, question.name)) {
        form.removeControl(question.name);
      }
    }
    this.syncFlags();
  }

  /**
   * Watches the whole step form rather than the parents' controls alone, so that a parent whose control
   * arrives late, or is removed and added again, is still followed.
   */
  addSubscriptions(): void {
    const parentForm = this.parentForm();
    if (this.activeSubscription || !parentForm || this.parents.length === 0) {
      return;
    }
    this.activeSubscription = true;
    const form = parentForm;
    this.formSubscription = form.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (form === this.parentForm()) {
          void this.checkDependencies();
        }
      });
  }

  help(text: string): void {
    this.showInfo.emit(text);
  }

  click(): void {
    this.clickItem.emit();
  }

  private setShown(question: Question, shown: boolean): void {
    if (this.isShown(question) !== shown) {
      this.shownByAlias.update((current) => new Map(current).set(question.name, shown));
    }
  }

  private syncFlags(): void {
    this.lstDependencies = (this.questions() ?? []).map((question) => this.isShown(question));
  }
}
