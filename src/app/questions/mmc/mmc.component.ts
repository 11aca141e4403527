import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import {
  AbstractControl,
  ReactiveFormsModule,
  ValidationErrors,
  ValidatorFn,
} from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DataService } from '../../config/data.service';
import { StorageService } from '../../config/storage.service';
import { DependencyUtils } from '../../form_engine/dependency-utils';
import { Answer, AnswerValue, StepResult } from '../../form_engine/form.models';
import { changedValues } from '../shared/changed-values';
import { dataFileAddressName } from '../shared/data-file-name';
import { ErrorLineComponent } from '../shared/error-line.component';
import { FamilyStyledFormComponent } from '../shared/family-styled-form.component';
import { readStepResults } from '../../form_engine/visit-records';
import { SELECT_CANCEL_TEXT, SELECT_OK_TEXT, selectDialogTitle } from '../shared/select-dialog';

/** Fields of the question's `extra`, separated by "|". */
export enum MmcQuestionExtraPart {
  TASK = 0,
  GENDER = 1,
  ACTIVITY_DISTANCE = 2,
}

/** One entry of a manual-handling data file: the frequencies and limits for one activity distance. */
export interface ManualHandlingEntry {
  key: string | number;
  choices: string[];
  results: {
    key: string | number;
    initial: number[];
    sustained: number[];
    values: number[];
  }[];
}

export const MMC_UNREADABLE_ERROR = 'mmcDataUnavailable';
export const MMC_UNREADABLE_TEXT =
  'No se han podido cargar las frecuencias de la tarea. Inténtelo más tarde.';

/** The frequency of a manual-handling task, chosen among those the task's data file gives for the distance. */
@Component({
  selector: 'app-mmc',
  imports: [ReactiveFormsModule, IonItem, IonSelect, IonSelectOption, ErrorLineComponent],
  template: `
    @if (name) {
      <div [formGroup]="parentForm" class="mmc-question">
        @if (options.length > 0) {
          <ion-item lines="full">
            <ion-select
              [formControlName]="question.name"
              interface="alert"
              [interfaceOptions]="{
                header: dialogTitle(question.label),
                cssClass: 'o-select-alert ' + family + '--styled',
              }"
              [okText]="okText"
              [cancelText]="cancelText"
              [placeholder]="question.placeholder || 'Seleccione una opción...'"
              [attr.aria-label]="question.name"
            >
              @for (option of options; track option) {
                <ion-select-option [value]="option">{{ option }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        }
        @if (unreadable) {
          <app-error-line [text]="unreadableText"></app-error-line>
        }
        @if (validField() && name.hasError('required')) {
          <app-error-line text="Este campo es obligatorio."></app-error-line>
        }
      </div>
    }
  `,
})
export class MmcComponent extends FamilyStyledFormComponent implements OnInit, OnDestroy {
  readonly dialogTitle = selectDialogTitle;
  readonly okText = SELECT_OK_TEXT;
  readonly cancelText = SELECT_CANCEL_TEXT;
  private readonly dataService = inject(DataService);
  private readonly storageService = inject(StorageService);
  private readonly dependencyUtils = inject(DependencyUtils);

  readonly unreadableText = MMC_UNREADABLE_TEXT;

  options: string[] = [];
  selectedOption = '';
  result: StepResult[] = [];
  task: string | null = null;
  gender: string | null = null;
  activityDistance: unknown = '';
  /** The task's data file could not be read. */
  unreadable = false;

  private entries: ManualHandlingEntry[] = [];
  private destroyed = false;

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    await this.getResult();
    await this.initVariables();
    if (this.destroyed) {
      return;
    }
    const control = this.name;
    if (control) {
      control.setValue(control.value ?? '');
    }
    const formDirective = this.formDirective();
    if (this.parentForm && formDirective?.form === this.parentForm) {
      formDirective.resetForm(this.parentForm.getRawValue());
    }
    // The task, the sex and the frequencies came from the stored answers and the data file.
    this.changeDetector.markForCheck();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  async getResult(): Promise<void> {
    this.result = await readStepResults(this.storageService);
  }

  async initVariables(): Promise<void> {
    if (
      !this.name ||
      !this.dependencyUtils.checkShowLiveDependencies(this.question.dependencies, this.parentForm)
    ) {
      return;
    }
    const extra = String(this.question.extra ?? '').split('|');
    this.task = this.displayText(
      this.getQuestionFromResult(extra[MmcQuestionExtraPart.TASK] ?? ''),
    );
    this.gender = this.displayText(
      this.getQuestionFromResult(extra[MmcQuestionExtraPart.GENDER] ?? ''),
    );
    this.activityDistance = this.getValueFromCurrentForm(MmcQuestionExtraPart.ACTIVITY_DISTANCE);
    this.entries = await this.loadEntries();
    if (this.destroyed) {
      return;
    }
    this.setChoices(this.entries, this.activityDistance);
    for (const alias of (extra[MmcQuestionExtraPart.ACTIVITY_DISTANCE] ?? '').split(';')) {
      const control = alias ? this.parentForm.get([alias]) : null;
      if (!control) {
        continue;
      }
      // Only a real change of the distance refills the frequencies: a form reset repeats the same value.
      changedValues(control.valueChanges, control.value)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((value) => {
          if (!value) {
            return;
          }
          this.options = [];
          this.name?.setValue('');
          this.selectedOption = '';
          this.setChoices(this.entries, value);
        });
    }
  }

  /** The entries of the task and sex's data file; none (and the question kept invalid) when it cannot be read. */
  private async loadEntries(): Promise<ManualHandlingEntry[]> {
    let loaded: unknown = null;
    if (this.task && this.gender) {
      const name = dataFileAddressName(this.task.toLowerCase() + '-' + this.gender.toLowerCase());
      if (name) {
        try {
          loaded = await this.dataService.getData<ManualHandlingEntry[]>(name);
        } catch (error) {
          console.error(error);
        }
      }
    }
    this.unreadable = !Array.isArray(loaded);
    if (this.unreadable && this.question.required) {
      this.name?.addValidators(this.unavailableValidator());
      this.name?.updateValueAndValidity({ emitEvent: false });
    }
    return Array.isArray(loaded) ? loaded : [];
  }

  private unavailableValidator(): ValidatorFn {
    return (_control: AbstractControl): ValidationErrors | null =>
      this.unreadable ? { [MMC_UNREADABLE_ERROR]: true } : null;
  }

  setChoices(entries: ManualHandlingEntry[], activityDistance: unknown): void {
    const entry = (entries ?? []).find((candidate) => candidate?.key === activityDistance);
    if (entry && Array.isArray(entry.choices)) {
      this.options.push(...entry.choices);
    }
    this.selectedOption = this.name?.value || '';
  }

  /** The newest stored answer with that alias. */
  getQuestionFromResult(alias: string): Answer | null {
    for (let position = this.result.length - 1; position >= 0; position--) {
      const found = this.result[position]?.values?.find((answer) => answer?.alias === alias);
      if (found) {
        return found;
      }
    }
    return null;
  }

  /** The value of the first named control of the step that holds one. */
  getValueFromCurrentForm(part: MmcQuestionExtraPart): unknown {
    const names = (String(this.question.extra ?? '').split('|')[part] ?? '').split(';');
    for (const alias of names) {
      const value = alias ? this.parentForm.get([alias])?.value : undefined;
      if (value) {
        return value;
      }
    }
    return '';
  }

  private displayText(answer: Answer | null): string | null {
    const value = answer?.value;
    const text = value !== null && typeof value === 'object' ? (value as AnswerValue).value : null;
    return text === null || text === undefined || text === '' ? null : String(text);
  }
}
