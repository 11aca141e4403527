import {
  Directive,
  ElementRef,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  inject,
  input,
  output,
} from '@angular/core';
import { AbstractControl, FormControl, NgControl, ValidationErrors } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import {
  NumberEntry,
  NumberEntryKind,
  formatNumberEntry,
  lowerBoundMessage,
  parseNumberEntry,
  partialEntryMessage,
  patternText,
  readNumberEntry,
} from './number-reading';

export * from './number-reading';

/** Line breaks and tabs of a pasted text: a one-line field shows each as a blank. */
const PASTED_BREAKS = /[\r\n\t]+/g;

/** The form-state classes an unbound field with a message carries. */
const UNBOUND_INVALID = ['ng-invalid', 'ng-touched'] as const;

/** The lower bound a control's validators set, found by probing them with the most negative number. */
function validatorLowerBound(control: FormControl | null | undefined): number | null {
  const validator = control?.validator;
  if (!validator) {
    return null;
  }
  const error = validator(new FormControl(-Number.MAX_VALUE))?.['min'];
  const min = Number(error?.min);
  return error && Number.isFinite(min) ? min : null;
}

/**
 * The one number entry of the app, on any number field: the field is a text field in the portal's number format,
 * so that "7,5" is 7.5 whatever the browser's language, and "1.500" is 1500. Nothing typed or pasted is changed
 * or dropped: a text that makes no number of the field's kind (a letter, an exponent, a second comma, a minus
 * sign where the field's bound allows no negative value) stays as it is, with a message saying what the field
 * expects, until it is corrected; the control then holds no number and is invalid. On leaving, the field shows
 * the number it read. A bound form control receives the number; a field without one reports each committed entry
 * through `entryChange`. On every field (number or text), a value the user has not typed into yet is selected
 * when the field is focused, so that typing replaces a prefilled default instead of being added to it.
 */
@Directive({
  selector: 'ion-input[appNumberEntry]',
  host: {
    '(input)': 'typedInto()',
    '(paste)': 'paste($event)',
    '(ionChange)': 'commit()',
    '(focusin)': 'selectUntyped()',
    '(mouseup)': 'keepSelection($event)',
  },
})
export class NumberEntryDirective implements OnChanges, OnDestroy {
  /** "integer", "decimal" (also the bare attribute) or "off" for a field that takes text. */
  readonly appNumberEntry = input<NumberEntryKind | '' | null | undefined>('decimal');
  /** The lowest value of a field whose control carries no minimum validator. */
  readonly numberMin = input<number | null>();
  /** The value shown by a field that has no form control. */
  readonly entryValue = input<unknown>();
  /** Kept for the views that say so; the field shows its messages itself unless `entryMessagesInLines`. */
  readonly showsRefusal = input(false);
  /**
   * The view shows the control's `numberEntry` error in error lines of its own; otherwise the field shows the
   * messages of refused or unreadable texts itself.
   */
  readonly entryMessagesInLines = input(false);

  readonly entryChange = output<NumberEntry>();
  /** A minus sign was refused; gives the lower bound. */
  readonly entryRefused = output<number>();

  /** The user has typed into the field since its value was last written. */
  typed = false;

  private readonly host = inject(IonInput, { self: true });
  private readonly element = inject(ElementRef).nativeElement as HTMLElement & {
    value?: unknown;
    errorText?: string;
  };
  private readonly ngControl = inject(NgControl, { self: true, optional: true });
  private messageShown = false;
  private selectedOnFocus = false;
  /** The message of the field's refused or unreadable text, held as a control error until the text reads. */
  private entryMessage: string | null = null;
  private validatedControl: AbstractControl | null = null;
  private readonly entryValidator = (): ValidationErrors | null =>
    this.entryMessage ? { numberEntry: { message: this.entryMessage } } : null;

  constructor() {
    // The field's own accessor is wrapped before the form directives set it up: the control holds numbers,
    // the field shows them in the portal's number format.
    const register = this.host.registerOnChange.bind(this.host);
    this.host.registerOnChange = (fn: (value: unknown) => void) =>
      register((value: unknown) => fn(this.enabled ? this.readTyped(value) : value));
    const write = this.host.writeValue.bind(this.host);
    this.host.writeValue = (value: unknown) => {
      if (this.enabled && this.entryMessage && (value === null || value === undefined)) {
        // The control holds no number while the field's text reads as none: writing that back (as a reset of
        // the step's form does) keeps the text in sight.
        return;
      }
      const shown = this.enabled ? formatNumberEntry(value, this.kind) : value;
      if (String(shown ?? '') !== String(this.element.value ?? '')) {
        this.typed = false;
        if (this.enabled) {
          this.setMessage(null);
        }
      }
      write(shown);
    };
  }

  get kind(): NumberEntryKind {
    const kind = this.appNumberEntry();
    return kind === 'integer' || kind === 'off' ? kind : kind === null ? 'off' : 'decimal';
  }

  get enabled(): boolean {
    return this.kind !== 'off';
  }

  ngOnChanges(changes: SimpleChanges): void {
    const shown = 'entryValue' in changes && !this.ngControl;
    if (!this.enabled) {
      if (shown && String(this.entryValue() ?? '') !== String(this.element.value ?? '')) {
        this.element.value = this.entryValue();
        this.typed = false;
      }
      return;
    }
    this.host.type = 'text';
    if (this.ngControl) {
      // The control may have been written before this field knew it takes numbers.
      const control = this.ngControl.control;
      if (
        control &&
        !this.entryMessage &&
        parseNumberEntry(this.element.value, this.kind) !==
          parseNumberEntry(control.value, this.kind)
      ) {
        this.element.value = formatNumberEntry(control.value, this.kind);
      }
    } else if (
      shown &&
      !this.entryMessage &&
      (parseNumberEntry(this.element.value, this.kind) !==
        parseNumberEntry(this.entryValue(), this.kind) ||
        !this.element.value)
    ) {
      this.element.value = formatNumberEntry(this.entryValue(), this.kind);
      this.typed = false;
    }
  }

  ngOnDestroy(): void {
    this.validatedControl?.removeValidators(this.entryValidator);
    this.validatedControl = null;
  }

  /** Each change of the text: a text that can no longer become a number says so at once, and keeps saying it. */
  typedInto(): void {
    this.typed = true;
    this.selectedOnFocus = false;
    if (!this.enabled) {
      return;
    }
    const text = String(this.element.value ?? '');
    const message = this.liveMessage(text);
    if (message) {
      this.setMessage(message);
    } else if (this.entryMessage && !readNumberEntry(text, this.kind).message) {
      this.setMessage(null);
    }
  }

  /**
   * A pasted text goes in as it was copied, only the blanks around it taken off (a line break inside it shows as
   * a blank), and is then read as typed text is.
   */
  paste(event: ClipboardEvent): void {
    if (!this.enabled) {
      return;
    }
    const copied = event.clipboardData?.getData('text/plain');
    const field = (event.composedPath?.()[0] ?? event.target) as HTMLInputElement | null;
    if (typeof copied !== 'string' || !field || typeof field.setRangeText !== 'function') {
      return;
    }
    event.preventDefault();
    const text = copied.trim().replace(PASTED_BREAKS, ' ');
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    field.setRangeText(text, start, end, 'end');
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }

  /** A committed change: the field shows the number it read (or says why it reads none); reported when unbound. */
  commit(): void {
    const text = String(this.element.value ?? '');
    if (!this.enabled) {
      this.entryChange.emit({ number: null, text });
      return;
    }
    const reading = readNumberEntry(text, this.kind);
    const message = this.liveMessage(text) ?? reading.message;
    this.setMessage(message);
    if (message) {
      this.entryChange.emit({ number: null, text: '', message });
      return;
    }
    if (reading.number !== null) {
      const shown = formatNumberEntry(reading.number, this.kind);
      if (shown !== text) {
        this.element.value = shown;
      }
    }
    this.entryChange.emit({
      number: reading.number,
      text: reading.number === null ? '' : patternText(reading.number),
    });
  }

  /** A field focused before the user typed into it has its whole value selected. */
  selectUntyped(): void {
    if (this.typed) {
      return;
    }
    const field = this.element.querySelector('input');
    if (field && field.value !== '' && typeof field.select === 'function') {
      field.select();
      this.selectedOnFocus = true;
    }
  }

  /** The release of the click that focused the field would put a caret in place of the selection. */
  keepSelection(event: Event): void {
    if (this.selectedOnFocus) {
      this.selectedOnFocus = false;
      event.preventDefault();
    }
  }

  /** The number of a text the user typed, its message set first so that the control's check sees it. */
  private readTyped(value: unknown): number | null {
    const text = String(value ?? '');
    const reading = readNumberEntry(text, this.kind);
    const message = this.liveMessage(text);
    if (message) {
      this.entryMessage = message;
      return null;
    }
    if (this.entryMessage && !reading.message) {
      this.entryMessage = null;
    }
    return reading.number;
  }

  /**
   * The message a text earns while it is typed: one that can no longer become a number of the field's kind, or
   * a minus sign where the field's bound allows no negative value.
   */
  private liveMessage(text: string): string | null {
    const message = partialEntryMessage(this.kind, text);
    if (message) {
      return message;
    }
    const min = this.refusedSignBound(text);
    return min === null ? null : lowerBoundMessage(min);
  }

  /** The bound that refuses the text's minus sign, or null when the text has none or the field allows it. */
  private refusedSignBound(text = String(this.element.value ?? '')): number | null {
    const min = text.trim().startsWith('-') ? this.lowerBound() : null;
    return min !== null && min >= 0 ? min : null;
  }

  private lowerBound(): number | null {
    const numberMin = this.numberMin();
    if (typeof numberMin === 'number' && Number.isFinite(numberMin)) {
      return numberMin;
    }
    return validatorLowerBound(this.ngControl?.control as FormControl | null | undefined);
  }

  /**
   * Shows or clears the message of the field's text; a bound control stays invalid while there is one, and
   * the field says it itself unless the view has lines of its own.
   */
  private setMessage(message: string | null): void {
    const changed = message !== this.entryMessage;
    this.entryMessage = message;
    const control = this.ngControl?.control;
    if (control && message) {
      if (this.validatedControl !== control || !control.hasValidator(this.entryValidator)) {
        control.addValidators(this.entryValidator);
        this.validatedControl = control;
      }
      control.markAsTouched();
    }
    if (control && (changed || message)) {
      control.updateValueAndValidity();
    }
    const min = this.refusedSignBound();
    if (message && changed && min !== null) {
      this.entryRefused.emit(min);
    }
    if (message && (!control || !this.entryMessagesInLines())) {
      this.showOnField(message);
    } else if (!message) {
      this.clearField();
    }
  }

  private showOnField(message: string): void {
    this.element.errorText = message;
    this.element.classList.add('ion-invalid', 'ion-touched');
    if (!this.ngControl) {
      // The field's value accessor copies the form-state classes onto the Ionic ones after each input;
      // without a control the field carries them itself.
      this.element.classList.add(...UNBOUND_INVALID);
    }
    this.messageShown = true;
  }

  private clearField(): void {
    if (!this.messageShown) {
      return;
    }
    this.messageShown = false;
    this.element.errorText = '';
    this.element.classList.remove('ion-invalid');
    if (!this.ngControl) {
      this.element.classList.remove(UNBOUND_INVALID[0]);
    }
  }
}
