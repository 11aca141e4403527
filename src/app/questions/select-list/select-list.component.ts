/*
 * Offers a question's choices in an Ionic select bound to the step's form. At start-up setChoices
 * decides the full list, from the fixed yes/no pair, a data file or the question itself, and
 * leaves a file's list in question.choices. checkLoadDependencies then narrows that list by the
 * first character of each key whenever another control of the step changes. The component's
 * choices field is what the template shows, while question.choices stays the full list to filter
 * from.
 */
import { Component, OnInit, inject, input } from '@angular/core';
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
import { DdbbService } from '../../config/ddbb.service';
import { Choice, Dependency, DependencyType, QuestionType } from '../../form_engine/form.models';
import { FamilyStyledFormComponent } from '../shared/family-styled-form.component';
import { HtmlSanitizerService } from '../../shell/html-sanitizer.service';
import { YES_NO_CHOICES } from '../check-list/check-list.component';
import { changedValues } from '../shared/changed-values';
import { ErrorLineComponent } from '../shared/error-line.component';
import { dataFileAddressName } from '../shared/data-file-name';
import { SELECT_CANCEL_TEXT, SELECT_OK_TEXT, selectDialogTitle } from '../shared/select-dialog';

/**
 * The key under which the validator reports the unreadable file on the control, apart from
 * Angular's own 'required'.
 */
export const CHOICES_UNREADABLE_ERROR = 'choicesUnavailable';
export const CHOICES_UNREADABLE_TEXT =
  'No se han podido cargar las opciones de esta pregunta. Inténtelo más tarde.';

/** Drop-down choice of one or several answers, over the question's choices or a shipped choice file. */
@Component({
  selector: 'app-select-list',
  imports: [ReactiveFormsModule, IonItem, IonSelect, IonSelectOption, ErrorLineComponent],
  template: `
    @if (name && choices) {
      <div [formGroup]="parentForm" class="select-question">
        <ion-item lines="full">
          <ion-select
            [formControlName]="question.name"
            [multiple]="multiple()"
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
            @for (choice of choices; track $index) {
              <ion-select-option [value]="choice.key">{{ optionText(choice) }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        @if (unreadable) {
          <app-error-line [text]="unreadableText"></app-error-line>
        } @else if (validField() && name.hasError('required')) {
          <app-error-line text="Este campo es obligatorio."></app-error-line>
        }
      </div>
    }
  `,
})
export class SelectListComponent extends FamilyStyledFormComponent implements OnInit {
  /**
   * A template reaches only the members of its class, so the imported helper and texts are
   * repeated here as fields.
   */
  readonly dialogTitle = selectDialogTitle;
  readonly okText = SELECT_OK_TEXT;
  readonly cancelText = SELECT_CANCEL_TEXT;
  readonly multiple = input(false);

  private readonly ddbbService = inject(DdbbService);
  private readonly htmlSanitizer = inject(HtmlSanitizerService);

  /**
   * The options on show; with a DEPENDENT_LOAD dependency, a subset of question.choices.
   */
  choices: Choice[] = [];
  /** The choice file named by the question could not be read. */
  unreadable = false;
  readonly unreadableText = CHOICES_UNREADABLE_TEXT;

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    // This must finish before the dependencies are checked, because they filter question.choices,
    // which a data file may have just replaced.
    await this.setChoices();
    this.checkLoadDependencies();
    // The choices may have come from a data file.
    this.changeDetector.markForCheck();
  }

  async setChoices(): Promise<void> {
    if (this.question.questionTypeId === QuestionType.SELECT_LIST_DIC) {
      this.choices = [...YES_NO_CHOICES];
      return;
    }
    const loadFrom = this.findDependency(DependencyType.LOAD_FROM);
    if (loadFrom?.value) {
      // Stays null when the load throws, so a failed load, a null answer and an answer that is no
      // list all end the same way below.
      let loaded: Choice[] | null = null;
      try {
        loaded = await this.loadChoicesFromFile(loadFrom.value);
      } catch (error) {
        console.error(error);
      }
      this.question.choices = Array.isArray(loaded) ? loaded : [];
      // An empty list from the file still counts as read; only something other than a list raises
      // the message.
      this.unreadable = !Array.isArray(loaded);
      // Only a required question is held back by the missing file; an optional one stays valid and
      // just shows the message.
      if (this.unreadable && this.question.required) {
        this.name?.addValidators(this.unavailableValidator());
        // Adding a validator does not run it, so the control would keep its old validity without
        // this call. No event is emitted, as the answer itself has not changed.
        this.name?.updateValueAndValidity({ emitEvent: false });
      }
    }
    this.choices = this.question.choices ?? [];
  }

  private unavailableValidator(): ValidatorFn {
    // Reads the flag at each validation instead of fixing the result when the validator is added.
    return (): ValidationErrors | null =>
      this.unreadable ? { [CHOICES_UNREADABLE_ERROR]: true } : null;
  }

  /** The choices of a data file named by configuration; a name that is not a bare file name reads nothing. */
  loadChoicesFromFile(name: string): Promise<Choice[] | null> {
    const fileName = dataFileAddressName(name);
    // A refused name gives null, which setChoices handles like a file that could not be read.
    return fileName ? this.ddbbService.getDataBase<Choice[]>(fileName) : Promise.resolve(null);
  }

  findDependency(type: DependencyType): Dependency | undefined {
    return this.question.dependencies?.find((dependency) => dependency.dependencyTypeId === type);
  }

  hasDependencies(type: DependencyType): boolean {
    return this.findDependency(type) !== undefined;
  }

  /** With a DEPENDENT_LOAD dependency, the choices follow the value of the named control of the step. */
  checkLoadDependencies(): void {
    const dependency = this.findDependency(DependencyType.DEPENDENT_LOAD);
    const own = this.name;
    if (!dependency?.questionName || !own) {
      return;
    }
    // The name goes in as a one-item path, since Angular would split a plain string at its dots.
    const other = this.parentForm.get([dependency.questionName]);
    if (!other) {
      return;
    }
    // Sets the starting state without emptying a restored answer; the subscription below handles
    // later changes.
    this.evaluateDependencies(other, own);
    // Only a real change of the other answer empties this one: a form reset repeats the values it had.
    changedValues(other.valueChanges, other.value)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => {
        own.setValue('');
        this.filterChoices(value);
      });
  }

  evaluateDependencies(other: AbstractControl, own: AbstractControl): void {
    // Either answer is enough to keep the control enabled.
    if (other.value || own.value) {
      this.filterChoices(other.value);
    } else {
      this.choices = [];
      // Angular leaves a disabled control out of the form's validity, so a required select does
      // not block the step while it waits.
      own.disable({ emitEvent: false });
    }
  }

  filterChoices(value: unknown): void {
    // Filters the question's full list and not the one on show, so going from 'A' to 'B' and back
    // to 'A' finds 'A1' again. The comparison is strict: the other answer must be a string of one
    // character, and the number 1 would not match the key '1x'.
    this.choices = (this.question.choices ?? []).filter(
      (choice) => String(choice.key ?? '').charAt(0) === value,
    );
    this.name?.enable({ emitEvent: false });
  }

  /** Options show plain text: the choice's HTML label with its markup removed. */
  optionText(choice: Choice): string {
    // The element is never attached to the page; it only serves to parse the label and read its
    // text, so '<b>1.00</b>' gives '1.00'.
    const holder = document.createElement('div');
    holder.innerHTML = this.htmlSanitizer.sanitize(choice.value);
    return holder.textContent ?? '';
  }
}
