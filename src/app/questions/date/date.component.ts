/*
 * Shows a read-only text field with a calendar button, and a dialog with a date picker whose
 * choice is written into the form as day-first text. The button raises isOpen and the modal
 * follows that flag; a change in the picker reaches onDateChange, which keeps the raw picker value
 * in date, writes the formatted text to the control and closes the dialog. The two forms of the
 * day are kept apart: the control holds text for people and for the answer, while date feeds the
 * picker. Closing by other means leaves both as they are.
 */
import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendarOutline, close } from 'ionicons/icons';
import { ErrorLineComponent } from '../shared/error-line.component';
import { FamilyStyledFormComponent } from '../shared/family-styled-form.component';

// Registers the icons under the names that the template's ion-icon elements ask for; without this
// the names calendar-outline and close would not resolve from the bundle.
addIcons({ calendarOutline, close });

export const DATE_PLACEHOLDER = 'Seleccione una fecha';

/** The calendar part written at the start of a picker value ("2025-01-09", "2025-01-09T10:00:00+01:00"). */
const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The day-first text of a date: day without a leading zero, month with two digits, year with four
 * ("5/03/2024"). A picker text gives the calendar day written in it, never shifted by the time zone;
 * a Date gives its local day.
 */
export function formatDate(value: string | Date | null | undefined): string {
  if (value === null || value === undefined || value === '') {
    return DATE_PLACEHOLDER;
  }
  let year: number;
  let month: number;
  let day: number;
  if (value instanceof Date) {
    // The getters of an invalid Date return NaN, which would otherwise end up in the text.
    if (Number.isNaN(value.getTime())) {
      return DATE_PLACEHOLDER;
    }
    year = value.getFullYear();
    // getMonth counts from 0, so January comes as 0 and is written as 01.
    month = value.getMonth() + 1;
    day = value.getDate();
  } else {
    // The pattern is tied to the start only, so time and offset are ignored:
    // "2023-12-25T23:59:59-08:00" gives 2023, 12 and 25 in whatever zone the code runs.
    const parts = CALENDAR_DAY.exec(String(value));
    if (!parts) {
      return DATE_PLACEHOLDER;
    }
    // Number drops leading zeros: "2024-03-05" becomes 2024, 3 and 5. The day stays bare and the
    // month is padded again below, giving "5/03/2024".
    [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  }
  return `${day}/${String(month).padStart(2, '0')}/${String(year).padStart(4, '0')}`;
}

/** A calendar day picked in a dialog, written as day/month/year text. */
@Component({
  selector: 'app-date',
  imports: [
    ReactiveFormsModule,
    IonItem,
    IonInput,
    IonButton,
    IonButtons,
    IonIcon,
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonDatetime,
    IonFooter,
    ErrorLineComponent,
  ],
  template: `
    @if (name) {
      <div [formGroup]="parentForm()" class="date-question" [style.--family-color]="color">
        <ion-item lines="full">
          <ion-input
            [formControlName]="question().name"
            [readonly]="true"
            [placeholder]="placeholder"
            [attr.aria-label]="question().name"
          ></ion-input>
          <ion-button
            slot="end"
            fill="clear"
            [class]="family"
            class="calendar-button"
            aria-label="Abrir calendario"
            (click)="isOpen = true"
          >
            <ion-icon slot="icon-only" name="calendar-outline"></ion-icon>
          </ion-button>
        </ion-item>
        @if (validField() && name.hasError('required')) {
          <app-error-line text="Este campo es obligatorio."></app-error-line>
        }
      </div>
      <ion-modal
        [isOpen]="isOpen"
        [cssClass]="family"
        [style.--family-color]="color"
        (didDismiss)="isOpen = false"
      >
        <ng-template>
          <ion-header>
            <ion-toolbar>
              <ion-title>Seleccione una fecha</ion-title>
              <ion-buttons slot="end">
                <ion-button class="close-button" aria-label="Cerrar" (click)="dismiss()">
                  <ion-icon slot="icon-only" name="close"></ion-icon>
                </ion-button>
              </ion-buttons>
            </ion-toolbar>
          </ion-header>
          <ion-content class="ion-padding">
            <ion-datetime
              presentation="date"
              locale="es-ES"
              [firstDayOfWeek]="1"
              [showDefaultButtons]="true"
              doneText="Aceptar"
              cancelText="Cancelar"
              [value]="date"
              (ionChange)="onDateChange($event)"
            ></ion-datetime>
          </ion-content>
          <ion-footer>
            <ion-button expand="full" [class]="family" class="cancel-button" (click)="dismiss()"
              >Cancelar</ion-button
            >
          </ion-footer>
        </ng-template>
      </ion-modal>
    }
  `,
  styles: `
    .calendar-button {
      --color: var(--family-color);
    }
    .cancel-button {
      --background: var(--family-color);
      margin: 0;
    }
    ion-datetime {
      margin: 0 auto;
      --background-rgb: 255, 255, 255;
    }
  `,
})
export class DateComponent extends FamilyStyledFormComponent {
  /**
   * Templates can read class members but not module constants, hence this copy.
   */
  readonly placeholder = DATE_PLACEHOLDER;

  /** The picker value of the last pick in this view. */
  date?: string;
  /**
   * Raised by the calendar button and lowered by dismiss() or the modal's didDismiss event. The
   * event matters when the modal closes by itself: with the flag left at true, the next click
   * would change nothing and the dialog would stay shut.
   */
  isOpen = false;

  /**
   * Inside the body the bare name means the module's function, not this method, so the call does
   * not recurse.
   */
  formatDate(value: string | Date | null | undefined): string {
    return formatDate(value);
  }

  /**
   * Takes a change from the picker through three steps: ignore it while the month-and-year
   * selector is open, ignore it when it holds no value, otherwise store, write and close. Both
   * early returns leave the control, date and the dialog untouched.
   */
  onDateChange(event: Event): void {
    const picker = event.target as HTMLElement | null;
    // Moving between months or years in the month-and-year selector picks nothing.
    if (picker?.classList?.contains('show-month-and-year')) {
      return;
    }
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    // The picker's value type allows a list of days; this question holds one day, so the first
    // entry is used.
    const picked = Array.isArray(value) ? value[0] : value;
    if (!picked) {
      return;
    }
    // The raw value is kept because the picker is bound to it and could not read the day-first
    // text back.
    this.date = picked;
    this.name?.setValue(formatDate(picked));
    this.dismiss();
  }

  /**
   * Lowers the flag and the modal closes through its binding. Nothing is rolled back, so a text
   * written earlier survives both the close and the cancel button.
   */
  dismiss(): void {
    this.isOpen = false;
  }
}
