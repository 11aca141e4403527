import { Injectable, Injector, inject } from '@angular/core';
import {
  AbstractControl,
  FormArray,
  FormBuilder,
  FormControl,
  FormGroup,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { StorageService } from '../config/storage.service';
import { CommonUtils } from '../shell/common-utils';
import { lazyService } from '../shell/lazy-service';
import {
  controlOf,
  findChoiceByKey,
  findChoiceByValue,
  findValueForType,
  getValueFromQuestion,
  setGenericValue,
  setValueForList,
} from './answer-values';
import { DependencyUtils } from './dependency-utils';
import {
  Answer,
  AnswerValue,
  Choice,
  Dependency,
  DependencyCondition,
  DependencyType,
  Question,
  QuestionType,
  Step,
  StepFormValue,
  StepResult,
} from './form.models';
import {
  CalculationVariable,
  buildScope,
  newestAnswerValue,
  parseVariables,
  variableValue,
} from './hidden-calculation';
import { FormulaLimitError } from './formula-bounds';
import { descriptorFor } from './question-host/question-registry';
import { compileSafePattern } from './safe-pattern';
import { readStepResults } from './visit-records';
import { formatNumber } from '../shared/number-format';
import { numberPatternMessage, parseNumberEntry, patternText } from '../shared/number-reading';

export const MSG_SELECT_AT_LEAST_ONE = 'Debe seleccionar al menos una opción';
export const MSG_SELECT_ONE = 'Debe seleccionar una opción';
export const MSG_CHECK_CONTROLS = 'Algún control necesita su atención. (*)';

/** A bound written in the form file ("0", "50", 12) as a number; nothing when absent or not a number. */
function boundOf(value: unknown): number | undefined {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    return undefined;
  }
  const bound = Number(value);
  return Number.isFinite(bound) ? bound : undefined;
}

/**
 * The form model's pattern validator, or none when the text is no valid pattern (such as a formula) or one
 * whose matching could hang typing.
 */
function patternValidator(pattern: string): ValidatorFn | null {
  let anchored = pattern;
  if (!anchored.startsWith('^')) {
    anchored = '^' + anchored;
  }
  if (!anchored.endsWith('$')) {
    anchored += '$';
  }
  const expression = compileSafePattern(anchored);
  return expression ? Validators.pattern(expression) : null;
}

/**
 * A decimal question's digit pattern, judged on the number its field read (never on the keys, nor on the
 * thousands points): a number outside it stays as typed and is refused with what the pattern asks for.
 */
function numberPatternValidator(pattern: string): ValidatorFn | null {
  const expression = compileSafePattern(pattern);
  if (!expression) {
    return null;
  }
  const message = numberPatternMessage(pattern);
  return (control) => {
    const value = control.value;
    if (value === null || value === undefined || value === '') {
      return null;
    }
    const number = typeof value === 'number' ? value : parseNumberEntry(value);
    return number === null || expression.test(patternText(number))
      ? null
      : { numberPattern: { message } };
  };
}

/** The shown value of a stored answer: the `value` of its answer value, or the total surface of a floor answer. */
function displayValueOf(answer: Answer): unknown {
  const value = answer?.value;
  if (value === null || value === undefined || typeof value !== 'object') {
    return undefined;
  }
  const entry = value as AnswerValue;
  return answer.questionType === QuestionType.GLUVO
    ? (entry.value as { surface?: unknown } | null | undefined)?.surface
    : entry.value;
}

/** A value that may enter a formula's text: a finite number, written so that its sign stays its own. */
function formulaNumber(value: unknown): string | null {
  if (value === null || value === undefined || typeof value === 'boolean' || value === '') {
    return null;
  }
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(number)) {
    return null;
  }
  return number < 0 ? `(${number})` : String(number);
}

function replaceFirst(text: string, search: string, replacement: string): string {
  const index = text.indexOf(search);
  return index < 0 ? text : text.slice(0, index) + replacement + text.slice(index + search.length);
}

function checkedCount(control: AbstractControl): boolean[] {
  if (control instanceof FormArray) {
    return control.controls.map((child) => child.value === true);
  }
  return Array.isArray(control.value) ? control.value.map((value: unknown) => value === true) : [];
}

function rowsOf(control: AbstractControl): unknown[][] {
  const rows: AbstractControl[] | unknown[] =
    control instanceof FormArray
      ? control.controls
      : Array.isArray(control.value)
        ? control.value
        : [];
  return rows.map((row) => {
    if (row instanceof FormArray) {
      return row.controls.map((cell) => cell.value);
    }
    if (row instanceof AbstractControl) {
      return Array.isArray(row.value) ? row.value : [];
    }
    return Array.isArray(row) ? row : [];
  });
}

/**
 * The step form's controls and validators of each question type, their restored values, live bounds,
 * the answer values saved with a step and the hidden calculations.
 */
@Injectable({ providedIn: 'root' })
export class FormUtils {
  readonly fb = inject(FormBuilder);
  private readonly storageService = inject(StorageService);
  private readonly dependencyUtils = inject(DependencyUtils);
  private readonly commonUtils = inject(CommonUtils);
  /** The expression evaluator, loaded with the first bound or hidden calculation that needs it (it is large). */
  private readonly evaluator = lazyService(inject(Injector), () =>
    import('./math.service').then((m) => m.MathService),
  );

  // ---- controls ----

  /** Adds the question's control when its dependencies hold against the stored answers; yields the same form. */
  async setCurrentFormArrayByQuestion(
    form: FormGroup,
    question: Question,
    currentForm: StepFormValue[] | null | undefined,
  ): Promise<FormGroup> {
    if (await this.dependencyAccomplished(question)) {
      await this.addQuestionInFormByType(question, form, currentForm);
    }
    return form;
  }

  async dependencyAccomplished(question: Question): Promise<boolean> {
    if (!question?.dependencies?.length) {
      return true;
    }
    const results = await this.storedResults();
    return this.dependencyUtils.checkDependencies(question.dependencies, results);
  }

  /** Adds the control of the question's type under its alias; an existing control of that name stays as it is. */
  async addQuestionInFormByType(
    question: Question,
    form: FormGroup,
    currentForm: StepFormValue[] | null | undefined,
  ): Promise<FormGroup> {
    if (!form || !question || controlOf(form, question)) {
      return form;
    }
    form.addControl(question.name, this.controlFor(question, currentForm));
    return form;
  }

  private controlFor(
    question: Question,
    currentForm: StepFormValue[] | null | undefined,
  ): AbstractControl {
    const required = question.required === true;
    const requiredOnly = () =>
      new FormControl(
        this.initValueFromTypeOrRecovery(question, currentForm),
        required ? [Validators.required] : [],
      );
    switch (descriptorFor(question.questionTypeId).control) {
      case 'requiredOnlyWithOneChoice':
        if (question.choices?.length === 1) {
          return requiredOnly();
        }
        break;
      case 'requiredOnly':
        return requiredOnly();
      case 'checkboxes':
        return new FormArray(
          this.initValueFormArray(question, currentForm),
          required ? [this.requireCheckboxesToBeCheckedValidator()] : [],
        );
      case 'checkMatrix':
        return new FormArray(
          this.initValueFormArrayByHeader(question, currentForm),
          required ? [this.requireExtendsCheckboxesToBeCheckedValidator()] : [],
        );
    }
    return new FormControl(
      this.initValueFromTypeOrRecovery(question, currentForm),
      this.getFormControlForItem(question),
    );
  }

  /** The first value saved under the question's alias in "currentForm" other than null, false, 0 and "". */
  private restoredValue(
    question: Question,
    currentForm: StepFormValue[] | null | undefined,
    accept: (value: unknown) => boolean = () => true,
  ): unknown {
    if (!Array.isArray(currentForm)) {
      return undefined;
    }
    for (const entry of currentForm) {
      const value = entry?.value?.[question.name];
      if (value && accept(value)) {
        return value;
      }
    }
    return undefined;
  }

  /** The restored or initial value; the page also puts it into a question's `defaultValue`, whatever its shape. */
  initValueFromTypeOrRecovery(
    question: Question,
    currentForm: StepFormValue[] | null | undefined,
  ): any {
    const restored = this.restoredValue(question, currentForm);
    return restored !== undefined ? restored : this.initValueFromType(question);
  }

  initValueFromType(question: Question): unknown {
    switch (descriptorFor(question.questionTypeId).initial) {
      case 'text':
        return question.defaultValue || '';
      case 'list':
        return [];
      default:
        return question.defaultValue || null;
    }
  }

  /**
   * One boolean control per choice: the restored list's entry at that position, else unticked. A list saved
   * for another number of choices (the form file changed since) is fitted to the current choices.
   */
  initValueFormArray(
    question: Question,
    currentForm: StepFormValue[] | null | undefined,
  ): FormControl[] {
    const restored = this.restoredValue(question, currentForm, Array.isArray) as
      unknown[] | undefined;
    return (question.choices ?? []).map(
      (_choice, position) => new FormControl(restored ? (restored[position] ?? false) : false),
    );
  }

  /** The column headers of a check matrix: the texts of `extra` before its first "|", separated by ";". */
  headersOf(question: Question): string[] {
    return String(question.extra ?? '')
      .split('|')[0]
      .split(';');
  }

  /** One row per restored row (or per choice), each with one boolean control per column header. */
  initValueFormArrayByHeader(
    question: Question,
    currentForm: StepFormValue[] | null | undefined,
  ): FormArray[] {
    const headers = this.headersOf(question);
    const restored = this.restoredValue(question, currentForm, Array.isArray) as
      unknown[] | undefined;
    // Fitted to the current choices as the plain check list is.
    return (question.choices ?? []).map((_choice, position) => {
      const row = restored?.[position];
      return new FormArray(
        headers.map(
          (_header, column) => new FormControl(Array.isArray(row) ? (row[column] ?? false) : false),
        ),
      );
    });
  }

  /** The validators of a single control, in their fixed order. */
  getFormControlForItem(question: Question): ValidatorFn[] {
    const descriptor = descriptorFor(question.questionTypeId);
    const validators: ValidatorFn[] = [];
    if (question.required === true || descriptor.alwaysRequired) {
      validators.push(Validators.required);
    }
    if (descriptor.bounds === 'length') {
      // A length of 0, also written as the text "0", sets no check.
      const minLength = boundOf(question.min);
      const maxLength = boundOf(question.max);
      if (minLength) {
        validators.push(Validators.minLength(minLength));
      }
      if (maxLength) {
        validators.push(Validators.maxLength(maxLength));
      }
    }
    const freeTextLength = descriptor.maxTextLength;
    if (freeTextLength && !boundOf(question.max)) {
      validators.push(Validators.maxLength(freeTextLength));
    }
    if (descriptor.bounds === 'value') {
      const min = boundOf(question.min);
      const max = boundOf(question.max);
      if (min !== undefined) {
        validators.push(Validators.min(min));
      }
      if (max !== undefined) {
        validators.push(Validators.max(max));
      }
    }
    if (question.regex && descriptor.numberPattern) {
      const pattern = numberPatternValidator(String(question.regex));
      if (pattern) {
        validators.push(pattern);
      }
    }
    if (question.regex && !descriptor.regexNotPattern) {
      const pattern = patternValidator(String(question.regex));
      if (pattern) {
        validators.push(pattern);
      }
    }
    if (descriptor.email) {
      validators.push(Validators.email);
    }
    return validators;
  }

  /** Fails while fewer than `min` boolean controls of the list hold exactly true. */
  requireCheckboxesToBeCheckedValidator(min = 1): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      const ticked = checkedCount(control).filter(Boolean).length;
      return ticked >= min ? null : { requireCheckboxesToBeChecked: true };
    };
  }

  /** Fails while fewer than `min` rows hold at least one control that is exactly true. */
  requireExtendsCheckboxesToBeCheckedValidator(min = 1): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      const rows = rowsOf(control).filter((row) => row.some((cell) => cell === true)).length;
      return rows >= min ? null : { requireCheckboxesToBeChecked: true };
    };
  }

  // ---- live validations ----

  /** The minimum and maximum validators that the question's live-validation dependencies give. */
  async setLiveValidations(question: Question, form?: FormGroup | null): Promise<ValidatorFn[]> {
    if (!question || descriptorFor(question.questionTypeId).ownLiveValidations) {
      return [];
    }
    const dependencies = (question.dependencies ?? []).filter(
      (dependency) =>
        dependency?.dependencyTypeId === DependencyType.LIVE_VALIDATION &&
        (dependency.conditionId === DependencyCondition.LOWERTHAN ||
          dependency.conditionId === DependencyCondition.GREATERTHAN),
    );
    if (!dependencies.length) {
      return [];
    }
    const results = await this.storedResults();
    const validators: ValidatorFn[] = [];
    for (const dependency of dependencies) {
      // An answer of 0 names no bound; a formula that gives 0 does.
      const found = dependency.questionName
        ? this.getValueOfQuestion(dependency.questionName, results, form)
        : await this.calculateValue(dependency, results, form);
      if (
        found === null ||
        found === undefined ||
        found === '' ||
        (dependency.questionName && !found)
      ) {
        continue;
      }
      const bound = Number(found);
      if (!Number.isFinite(bound)) {
        continue;
      }
      validators.push(
        dependency.conditionId === DependencyCondition.LOWERTHAN
          ? Validators.max(bound)
          : Validators.min(bound),
      );
    }
    return validators;
  }

  /**
   * The bound named by a question: the oldest stored answer with that alias that has a shown value,
   * else the value of the form's control of that name.
   */
  getValueOfQuestion(
    questionName: string,
    results: StepResult[] | null | undefined,
    form?: FormGroup | null,
  ): unknown {
    for (const result of results ?? []) {
      if (!result?.values?.length) {
        continue;
      }
      const answer = result.values.find((candidate) => candidate?.alias === questionName);
      const candidate = answer ? displayValueOf(answer) : undefined;
      if (candidate) {
        return candidate;
      }
    }
    const current = form ? form.get([questionName])?.value : undefined;
    return current ? current : null;
  }

  /**
   * The bound given by a formula: each alias of a stored answer (oldest first) and then each control name
   * of the form found in the formula is replaced, at its first occurrence, by that number. Only finite
   * numbers are put into the text; anything else gives no bound, as does a formula that cannot be evaluated.
   */
  async calculateValue(
    dependency: Dependency,
    results: StepResult[] | null | undefined,
    form?: FormGroup | null,
  ): Promise<number | null> {
    if (!form || typeof dependency?.value !== 'string') {
      return null;
    }
    const written = dependency.value;
    let text = written;
    for (const result of results ?? []) {
      for (const answer of result?.values ?? []) {
        if (!answer?.alias || !written.includes(answer.alias)) {
          continue;
        }
        const number = formulaNumber(displayValueOf(answer));
        if (number === null) {
          return null;
        }
        text = replaceFirst(text, answer.alias, number);
      }
    }
    for (const [name, control] of Object.entries(form.controls)) {
      if (!name || !written.includes(name)) {
        continue;
      }
      const number = formulaNumber(control.value);
      if (number === null) {
        return null;
      }
      text = replaceFirst(text, name, number);
    }
    const result = (await this.evaluator()).evaluateOrNull(text);
    return typeof result === 'number' && Number.isFinite(result) ? result : null;
  }

  // ---- error toast and number format ----

  /** The text of the toast of a step submitted invalid. */
  stepErrorMessage(form: FormGroup | null | undefined, step: Step | null | undefined): string {
    const controls = form ? Object.values(form.controls) : [];
    if (controls.some((control) => control instanceof FormArray)) {
      return MSG_SELECT_AT_LEAST_ONE;
    }
    if (step?.question && descriptorFor(step.question.questionTypeId).selectOneMessage) {
      return MSG_SELECT_ONE;
    }
    return MSG_CHECK_CONTROLS;
  }

  /** Shows the toast of a step submitted invalid; yields its text. */
  async generateMsgError(
    form: FormGroup | null | undefined,
    step: Step | null | undefined,
  ): Promise<string> {
    const message = this.stepErrorMessage(form, step);
    try {
      await this.commonUtils.presentToast(message);
    } catch (error) {
      console.error(error);
    }
    return message;
  }

  /** A number or numeric text in Spanish notation: decimal comma, at most three decimals, grouped from 10.000. */
  numberToLocalFormat(x: unknown): string {
    const number = typeof x === 'number' ? x : parseFloat(String(x));
    return Number.isFinite(number) ? formatNumber(number, { decimals: 3, round: true }) : 'NaN';
  }

  // ---- answer values ----

  getValueFromQuestion(form: AbstractControl | null | undefined, question: Question): unknown {
    return getValueFromQuestion(form, question);
  }

  setGenericValue(
    form: AbstractControl | null | undefined,
    question: Question,
  ): AnswerValue | null {
    return setGenericValue(form, question);
  }

  setValueForList(form: AbstractControl | null | undefined, question: Question): AnswerValue[] {
    return setValueForList(form, question);
  }

  findValueForType(key: unknown): string | null {
    return findValueForType(key);
  }

  findChoiceByKey(value: unknown, choices: Choice[] | null | undefined): Choice | undefined {
    return findChoiceByKey(value, choices);
  }

  findChoiceByValue(value: unknown, choices: Choice[] | null | undefined): Choice | undefined {
    return findChoiceByValue(value, choices);
  }

  // ---- hidden calculations ----

  /**
   * The value of a hidden calculation over the newest stored answers, or null when it cannot be computed. A
   * formula refused for what it would build or cost is passed on (`FormulaLimitError`), so that a form opening
   * with one can be told apart from one whose figures are missing.
   */
  async calculationQuestion(question: Question): Promise<number | null> {
    if (!question?.regex) {
      return null;
    }
    const results = await this.storedResults();
    const variables = this.prepareVariables(question, results);
    let result: unknown;
    try {
      result = (await this.evaluator()).evaluate(
        String(question.regex),
        this.prepareScope(variables),
      );
    } catch (error) {
      if (error instanceof FormulaLimitError) {
        throw error;
      }
      return null;
    }
    return typeof result === 'number' && Number.isFinite(result) ? result : null;
  }

  /** The variables of the question's `extra` with the values found for them. */
  prepareVariables(
    question: Question,
    results: StepResult[] | null | undefined,
  ): CalculationVariable[] {
    return parseVariables(question?.extra).map((variable) => ({
      ...variable,
      value: variableValue(variable, results),
    }));
  }

  lookForVariableValue(alias: string, results: StepResult[] | null | undefined): unknown {
    return newestAnswerValue(alias, results);
  }

  prepareScope(variables: CalculationVariable[]): Record<string, number | undefined> {
    return buildScope(variables);
  }

  private storedResults(): Promise<StepResult[]> {
    return readStepResults(this.storageService);
  }
}
