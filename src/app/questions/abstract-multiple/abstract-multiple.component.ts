import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ConfigService } from '../../config/config.service';
import { DdbbService } from '../../config/ddbb.service';
import { Dependency, DependencyCondition, DependencyType } from '../../form_engine/form.models';
import { MathService } from '../../form_engine/math.service';
import { NumberEntry } from '../../shared/number-reading';
import { changedValues } from '../shared/changed-values';
import { FamilyStyledFormComponent } from '../shared/family-styled-form.component';
import { dataFileAddressName } from '../shared/data-file-name';
import {
  LiveValidationPart,
  LiveValidationSeparator,
  LiveVariableField,
  MultipleChoice,
  MultipleControlSpec,
  MultipleControlType,
  MultipleInputMode,
  MultipleItem,
  MultipleItemValues,
  MultipleSeparator,
  MultipleSpecField,
  RankRulePart,
} from './multiple.models';

/** A bound field: empty gives no bound; a number otherwise (a text that is no number gives none either). */
function boundOf(field: string | undefined): number | undefined {
  if (field === undefined || field.trim() === '') {
    return undefined;
  }
  const bound = Number(field);
  return Number.isNaN(bound) ? undefined : bound;
}

/** An entry read as a number; null and empty count as 0. */
function entryNumber(entry: unknown): number {
  if (entry === null || entry === undefined || entry === '') {
    return 0;
  }
  return Number(entry);
}

interface LiveVariable {
  alias: string;
  questionName: string;
  column?: number;
}

/**
 * Base of the questions whose answer is a list of items, each a row of typed columns described by the
 * question's `extra`: parses the column specs, builds, adds and removes items, checks them, applies live
 * bounds from other questions of the step and writes the items into the question's control.
 */
@Component({ selector: 'app-abstract-multiple', template: '' })
export abstract class AbstractMultipleComponent
  extends FamilyStyledFormComponent
  implements OnInit, OnDestroy
{
  protected readonly ddbbDataService = inject(DdbbService);
  protected readonly configService = inject(ConfigService);
  private readonly mathService = inject(MathService);

  items: MultipleItem[] = [];
  itemsValues: MultipleItemValues[] = [];
  customValidationMessages: string[] = [];
  minItems = 0;
  maxItems = 0;

  /** Number fields ("item_column") whose text reads as no number: the items are not taken while any is left. */
  readonly unreadableEntries = new Set<string>();

  private destroyed = false;

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    if (this.destroyed || !this.name) {
      return;
    }
    await this.initItems();
    if (!this.destroyed) {
      this.checkLiveValidation();
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  // ---------------------------------------------------------------- specs

  get specs(): string[] {
    const extra = String(this.question?.extra ?? '');
    return extra ? extra.split(MultipleSeparator.controls) : [];
  }

  /** One column spec parsed into its record; a select column's choice file is read here. */
  async createControl(spec: string): Promise<MultipleControlSpec> {
    const fields = spec.split(MultipleSeparator.properties);
    const field = (position: MultipleSpecField) => fields[position] ?? '';
    const type = field(MultipleSpecField.type);
    const isSelect = type === MultipleControlType.select || type === MultipleControlType.searchable;
    const requiredField = field(MultipleSpecField.required);
    const control: MultipleControlSpec = {
      type,
      label: field(MultipleSpecField.label),
      sufix: field(MultipleSpecField.sufix),
      min: isSelect ? undefined : boundOf(field(MultipleSpecField.min)),
      max: isSelect ? undefined : boundOf(field(MultipleSpecField.max)),
      choices: [],
      rank: field(MultipleSpecField.rank),
      rankValidationMessage: field(MultipleSpecField.rankValidationMessage),
      index: field(MultipleSpecField.index) === 'true',
      minGlobal: isSelect ? undefined : boundOf(field(MultipleSpecField.minGlobal)),
      maxGlobal: isSelect ? undefined : boundOf(field(MultipleSpecField.maxGlobal)),
      defaultValue: field(MultipleSpecField.defaultValue) || null,
      autocomplete: field(MultipleSpecField.autocomplete) === 'true',
      required: requiredField === '' ? this.question?.required === true : requiredField === 'true',
      inputmode:
        type === MultipleControlType.numeric ? MultipleInputMode.decimal : MultipleInputMode.text,
    };
    await this.addChoices(control, field(MultipleSpecField.choices));
    return control;
  }

  /** Inline "key-value" pairs joined by ",", or else the name of a choice file. */
  async addChoices(control: MultipleControlSpec, text: string): Promise<void> {
    if (!text) {
      control.choices = [];
      return;
    }
    if (text.includes(MultipleSeparator.choices)) {
      control.choices = text.split(MultipleSeparator.choices).map((pair) => {
        const parts = pair.split(MultipleSeparator.keyvalues);
        return { key: parts[0], value: parts[1] ?? '' };
      });
      return;
    }
    const name = dataFileAddressName(text);
    let loaded: unknown = null;
    if (name) {
      try {
        loaded = await this.ddbbDataService.getDataBase<MultipleChoice[]>(name);
      } catch (error) {
        console.error(error);
      }
    }
    control.choices = Array.isArray(loaded) ? (loaded as MultipleChoice[]) : [];
    control.choicesUnreadable = !Array.isArray(loaded);
  }

  /** The default of a column in the item of that number (from 1): its text, a blank and the number. */
  getDefaultValue(control: MultipleControlSpec, itemNumber: number): string | null {
    return control.defaultValue ? control.defaultValue + ' ' + itemNumber : null;
  }

  // ---------------------------------------------------------------- items

  /** Builds the stored items, or `min` new ones. */
  async initItems(): Promise<void> {
    this.minItems = Number(this.question.min) || 0;
    this.maxItems = Number(this.question.max) || 0;
    const stored = this.name?.value;
    const count = Array.isArray(stored) && stored.length > 0 ? stored.length : this.minItems;
    for (let index = 0; index < count; index++) {
      await this.addItem(index);
      if (this.destroyed) {
        return;
      }
    }
    if (this.question.required !== true) {
      this.name?.setValue(this.itemsValues);
    } else if (
      this.items.some((item) =>
        item.controls.some((spec) => spec.required && spec.choicesUnreadable),
      )
    ) {
      // A restored list is not kept while a required column's choices cannot be read.
      this.name?.setValue(null);
    }
  }

  /**
   * Appends an item. `index` is given while the items are built at start; without it this is the user's add,
   * allowed only while the existing items pass their checks (the rank rule aside).
   */
  async addItem(index?: number): Promise<void> {
    const control = this.name;
    if (!control) {
      return;
    }
    const building = index !== undefined;
    const position = building ? index : this.items.length;
    const stored = control.value;
    const storedEntry =
      Array.isArray(stored) && Array.isArray(stored[position]) ? stored[position] : undefined;
    const unchecked =
      building && ((position >= 1 && position <= this.minItems - 1) || storedEntry !== undefined);
    if (!unchecked && !this.validateMultiple(false)) {
      control.markAsDirty();
      return;
    }
    const itemNumber = position + 1;
    const controls: MultipleControlSpec[] = [];
    for (const spec of this.specs) {
      controls.push(await this.createControl(spec));
    }
    if (this.destroyed) {
      return;
    }
    const values = controls.map((spec, column) =>
      storedEntry !== undefined
        ? (storedEntry[column] ?? null)
        : this.getDefaultValue(spec, itemNumber),
    );
    this.items.push({ controls });
    this.itemsValues.push(values);
    // The item arrives after its columns' choices were read: the view has no event left to show it by.
    this.changeDetector.markForCheck();
    if (storedEntry === undefined) {
      control.setValue(null);
    }
    const lastAtStart =
      building &&
      position === (Array.isArray(stored) && stored.length > 0 ? stored.length : this.minItems) - 1;
    if (!building || lastAtStart) {
      this.resetStepForm();
    }
  }

  /** Drops the last item. */
  removeItem(): void {
    if (this.items.length === 0) {
      return;
    }
    this.items.pop();
    this.itemsValues.pop();
    const removed = this.items.length + '_';
    for (const key of [...this.unreadableEntries]) {
      if (key.startsWith(removed)) {
        this.unreadableEntries.delete(key);
      }
    }
    this.writeValue(true);
  }

  /** The committed content of a field, or the key of a chosen option. */
  addValue(item: number, column: number, value: unknown): void {
    const values = this.itemsValues[item];
    if (!values) {
      return;
    }
    const entry = value === '' || value === undefined ? null : value;
    const previous = values[column];
    values[column] = entry;
    const spec = this.items[item]?.controls[column];
    if (spec?.autocomplete && previous !== entry) {
      this.autocomplete(item, spec, entry, previous);
    }
    this.writeValue(true);
  }

  /** A number field's committed entry: its number, or a text that reads as none and holds the items back. */
  enterNumber(item: number, column: number, entry: NumberEntry): void {
    const key = item + '_' + column;
    if (entry.message) {
      this.unreadableEntries.add(key);
    } else {
      this.unreadableEntries.delete(key);
    }
    this.addValue(item, column, entry.text);
  }

  isUnreadable(item: number, column: number): boolean {
    return this.unreadableEntries.has(item + '_' + column);
  }

  /**
   * Writes the texts of the chosen record's `extra` ("column,text" pairs joined by ";") into the same item,
   * after clearing the columns the previously chosen record had filled, so that no value of the former choice
   * stays behind (a record without `extra`, such as "Otra actividad", leaves them for the user to type).
   */
  autocomplete(item: number, spec: MultipleControlSpec, key: unknown, previousKey?: unknown): void {
    const filled = (choiceKey: unknown) =>
      String(spec.choices.find((choice) => choice.key === choiceKey)?.extra ?? '')
        .split(MultipleSeparator.properties)
        .filter((pair) => pair.trim() !== '')
        .map((pair) => {
          const [column, ...text] = pair.split(MultipleSeparator.choices);
          return { column, position: Number(column), text: text.join(MultipleSeparator.choices) };
        })
        .filter(
          ({ column, position }) =>
            column.trim() !== '' &&
            Number.isInteger(position) &&
            position >= 0 &&
            position < this.itemsValues[item].length,
        );
    if (previousKey !== undefined && previousKey !== null) {
      for (const { position } of filled(previousKey)) {
        this.itemsValues[item][position] = null;
      }
    }
    for (const { position, text } of filled(key)) {
      this.itemsValues[item][position] = text;
    }
  }

  numberToLocalFormat(x: unknown): string {
    return this.formUtils.numberToLocalFormat(x);
  }

  // ---------------------------------------------------------------- checks

  validateMultiple(withRank: boolean): boolean {
    return (
      this.validateMaxGlobal() && (!withRank || this.validateRank()) && this.validateControls()
    );
  }

  validateMaxGlobal(): boolean {
    const first = this.items[0];
    if (!first) {
      return true;
    }
    for (const [column, spec] of first.controls.entries()) {
      if (!spec.maxGlobal) {
        continue;
      }
      const sum = this.itemsValues.reduce(
        (total, values) => total + entryNumber(values[column]),
        0,
      );
      if (!Number.isNaN(sum) && sum > spec.maxGlobal) {
        this.raise(
          'El ' + spec.label.toLowerCase() + ' máximo es de ' + spec.maxGlobal + ' ' + spec.sufix,
        );
        return false;
      }
    }
    return true;
  }

  validateRank(): boolean {
    const first = this.items[0];
    if (!first) {
      return true;
    }
    for (const [column, spec] of first.controls.entries()) {
      if (!spec.rank) {
        continue;
      }
      const rule = spec.rank.split(MultipleSeparator.choices).map((bound) => Number(bound) || 0);
      const allowed = rule[RankRulePart.value];
      const range = rule[RankRulePart.range];
      const minItems = rule[RankRulePart.minItems];
      const compared = (range ? this.itemsValues.slice(0, range) : this.itemsValues).map(
        (values) => values[column],
      );
      if (!this.checkRank(compared) || (minItems && this.itemsValues.length >= minItems)) {
        continue;
      }
      const sorted = compared.map(Number).sort((a, b) => a - b);
      if (sorted.length > 0 && sorted[sorted.length - 1] - sorted[0] > allowed) {
        this.raise(spec.rankValidationMessage);
        return false;
      }
    }
    return true;
  }

  /** The rank rule applies only while every compared entry is a number other than 0. */
  checkRank(entries: unknown[]): boolean {
    return entries.every((entry) => {
      if (entry === null || entry === undefined || entry === '') {
        return false;
      }
      const number = Number(entry);
      return !Number.isNaN(number) && number !== 0;
    });
  }

  validateControls(): boolean {
    if (this.unreadableEntries.size > 0) {
      return false;
    }
    for (const [item, values] of this.itemsValues.entries()) {
      const controls = this.items[item]?.controls ?? [];
      for (const [column, spec] of controls.entries()) {
        const entry = values[column];
        if (spec.required && spec.choicesUnreadable) {
          // Its choices could not be read: not even a restored entry can be taken as answered.
          return false;
        }
        if (entry === null || entry === undefined) {
          if (spec.required) {
            return false;
          }
          continue;
        }
        if (spec.type === MultipleControlType.text) {
          if (!this.checkTextAndMinMax(spec, entry)) {
            return false;
          }
        } else if (
          spec.type !== MultipleControlType.repeater &&
          !this.checkNumberAndMinMax(spec, entry)
        ) {
          return false;
        }
      }
    }
    return true;
  }

  checkTextAndMinMax(spec: MultipleControlSpec, entry: unknown): boolean {
    const length = String(entry).length;
    if (spec.min && length < spec.min) {
      return false;
    }
    return !(spec.max && length > spec.max);
  }

  /**
   * Numeric bounds; a minimum of 0 means greater than 0, and a column without a minimum takes no negative
   * number (the shipped columns without one hold times and counts). An entry that is no number passes.
   */
  checkNumberAndMinMax(spec: MultipleControlSpec, entry: unknown): boolean {
    const number = Number(entry);
    if (Number.isNaN(number)) {
      return true;
    }
    if (spec.max !== undefined && number > spec.max) {
      return false;
    }
    if (spec.min !== undefined) {
      return spec.min === 0 ? number > 0 : number >= spec.min;
    }
    return number >= 0;
  }

  /** The lowest value a number column's field takes: its minimum, 0 without one. */
  lowestEntry(spec: MultipleControlSpec): number {
    return spec.min ?? 0;
  }

  /** Error-line tests of the view, for one entry of a column. */
  exceedsMaxLength(spec: MultipleControlSpec, entry: unknown): boolean {
    return (
      spec.type === MultipleControlType.text &&
      !!spec.max &&
      entry !== null &&
      entry !== undefined &&
      String(entry).length > spec.max
    );
  }

  belowMinLength(spec: MultipleControlSpec, entry: unknown): boolean {
    return (
      spec.type === MultipleControlType.text &&
      !!spec.min &&
      entry !== null &&
      entry !== undefined &&
      String(entry).length < spec.min
    );
  }

  isNumericColumn(spec: MultipleControlSpec): boolean {
    return spec.type !== MultipleControlType.text && spec.type !== MultipleControlType.repeater;
  }

  exceedsMax(spec: MultipleControlSpec, entry: unknown): boolean {
    return (
      this.isNumericColumn(spec) &&
      spec.max !== undefined &&
      entry !== null &&
      entry !== undefined &&
      Number(entry) > spec.max
    );
  }

  belowMin(spec: MultipleControlSpec, entry: unknown): boolean {
    if (!this.isNumericColumn(spec) || entry === null || entry === undefined) {
      return false;
    }
    const number = Number(entry);
    if (spec.min === undefined) {
      return number < 0;
    }
    return spec.min === 0 ? number <= 0 : number < spec.min;
  }

  blankHeading(spec: MultipleControlSpec, entry: unknown): boolean {
    return (
      spec.type === MultipleControlType.repeater &&
      (entry === null || entry === undefined || String(entry).trim() === '')
    );
  }

  private raise(message: string): void {
    if (!this.customValidationMessages.includes(message)) {
      this.customValidationMessages.push(message);
    }
  }

  /** The items into the control when they pass the checks, else null. */
  protected writeValue(withRank: boolean): void {
    this.name?.setValue(this.validateMultiple(withRank) ? this.itemsValues : null);
    // The checks just rewrote the messages and entries the view shows.
    this.changeDetector.markForCheck();
  }

  /** Clears the step's submitted state and marks, keeping every value. */
  protected resetStepForm(): void {
    const formDirective = this.formDirective();
    if (this.parentForm && formDirective?.form === this.parentForm) {
      formDirective.resetForm(this.parentForm.getRawValue());
    }
  }

  // ---------------------------------------------------------------- live bounds

  hasLiveValidations(): boolean {
    return this.getLiveValidations().length > 0;
  }

  getLiveValidations(): Dependency[] {
    return (this.question?.dependencies ?? []).filter(
      (dependency) => dependency.dependencyTypeId === DependencyType.LIVE_VALIDATION,
    );
  }

  checkLiveValidation(): void {
    for (const dependency of this.getLiveValidations()) {
      if (dependency.questionName) {
        this.checkLiveValidationByQuestionName(dependency);
      } else {
        this.checkLiveValidationByValue(dependency);
      }
    }
  }

  /** The sum of named columns of other items questions bounds a column of this question's first item. */
  checkLiveValidationByQuestionName(dependency: Dependency): void {
    const entries = String(dependency.questionName)
      .split(LiveValidationSeparator.secondLevel)
      .map((entry) => {
        const [alias, column] = entry.split(LiveValidationSeparator.thirdLevel);
        return { alias, column: Number(column) };
      });
    for (const entry of entries) {
      const control = this.parentForm.get([entry.alias]);
      if (!control) {
        continue;
      }
      this.listen(control, () => this.setValidationValue(dependency, entries, control));
    }
  }

  setValidationValue(
    dependency: Dependency,
    entries: { alias: string; column: number }[],
    changed: AbstractControl,
  ): void {
    const sum = entries.reduce((total, entry) => {
      const value = this.parentForm.get([entry.alias])?.value;
      const first = Array.isArray(value) && Array.isArray(value[0]) ? value[0] : null;
      return total + (first ? entryNumber(first[entry.column]) : 0);
    }, 0);
    const column = entries[0]?.column;
    const spec = this.items[0]?.controls[column];
    if (spec && !Number.isNaN(sum)) {
      this.setBound(spec, dependency.conditionId, sum);
    }
    this.writeValue(false);
    changed.markAsPristine();
  }

  /** A formula over other questions of the step bounds the listed columns of every item. */
  checkLiveValidationByValue(dependency: Dependency): void {
    const parts = String(dependency.value ?? '').split(LiveValidationSeparator.firstLevel);
    const variables: LiveVariable[] = (parts[LiveValidationPart.variables] ?? '')
      .split(LiveValidationSeparator.secondLevel)
      .filter((text) => text.trim() !== '')
      .map((text) => {
        const fields = text.split(LiveValidationSeparator.thirdLevel);
        const column = fields[LiveVariableField.control];
        return {
          alias: fields[LiveVariableField.alias] ?? '',
          questionName: fields[LiveVariableField.questionName] ?? '',
          column: column === undefined || column.trim() === '' ? undefined : Number(column),
        };
      });
    const formula = parts[LiveValidationPart.formula] ?? '';
    const columns = (parts[LiveValidationPart.controls] ?? '')
      .split(LiveValidationSeparator.secondLevel)
      .filter((text) => text.trim() !== '')
      .map(Number);
    this.setNewValidation(dependency, variables, formula, columns, this.name);
    for (const variable of variables) {
      const control = this.parentForm.get([variable.questionName]);
      if (control) {
        this.listen(control, () =>
          this.setNewValidation(dependency, variables, formula, columns, control),
        );
      }
    }
  }

  setNewValidation(
    dependency: Dependency,
    variables: LiveVariable[],
    formula: string,
    columns: number[],
    changed: AbstractControl | null,
  ): void {
    const scope = this.prepareScope(variables);
    if (!this.scopeIsComplete(variables, scope)) {
      return;
    }
    const result = this.mathService.evaluateOrNull(formula, scope);
    if (typeof result === 'number' && Number.isFinite(result)) {
      for (const item of this.items) {
        for (const column of columns) {
          const spec = item.controls[column];
          if (spec) {
            this.setBound(spec, dependency.conditionId, result);
          }
        }
      }
    }
    this.writeValue(true);
    changed?.markAsPristine();
  }

  prepareScope(variables: LiveVariable[]): Record<string, number> {
    const scope: Record<string, number> = {};
    for (const variable of variables) {
      const value = this.getValueFromParentForm(variable);
      if (value !== undefined) {
        scope[variable.alias] = value;
      }
    }
    return scope;
  }

  /** A variable's value: the named control's value, or a column of its first item; undefined when missing. */
  getValueFromParentForm(variable: LiveVariable): number | undefined {
    const value = this.parentForm.get([variable.questionName])?.value;
    if (value === null || value === undefined) {
      return undefined;
    }
    if (Array.isArray(value)) {
      if (value.length === 0) {
        return undefined;
      }
      const first = value[0];
      const entry =
        Array.isArray(first) && variable.column !== undefined ? first[variable.column] : first;
      return entry === null || entry === undefined ? undefined : Number(entry);
    }
    return Number(value);
  }

  scopeIsComplete(variables: LiveVariable[], scope: Record<string, number>): boolean {
    return variables.every((variable) =>
      Object.prototype.hasOwnProperty.call(scope, variable.alias),
    );
  }

  /**
   * Sets the bound a live validation gives. `LOWERTHAN` is an upper bound and `GREATERTHAN` a lower one,
   * as in every other live validation of the forms.
   */
  private setBound(spec: MultipleControlSpec, condition: unknown, bound: number): void {
    if (condition === DependencyCondition.LOWERTHAN) {
      spec.max = bound;
    } else if (condition === DependencyCondition.GREATERTHAN) {
      spec.min = bound;
    }
  }

  private listen(control: AbstractControl, handler: () => void): void {
    changedValues(control.valueChanges, control.value)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => handler());
  }
}
