import {
  Directive,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  inject,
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
  readNumberEntry,
} from './number-reading';

export * from './number-reading';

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
 * The one number entry of the app, on any number field: the field is a text field showing a decimal comma,
 * so that "7,5" is 7.5 whatever the browser's language, and "1.500,5" is 1500.5. Keys that would make no number
 * (a letter, an exponent, a second comma) are refused with a message saying what the field expects, and so is a
 * minus sign where the field's bound allows no negative value, with the bound's message. On leaving, the field
 * shows the number it read, or a message when its text reads as none (the control then stays invalid). A bound
 * form control receives the number; a field without one reports each committed entry through `entryChange`.
 * On every field (number or text), a value the user has not typed into yet is selected when the field is
 * focused, so that typing replaces a prefilled default instead of being added to it.
 */
@Directive({
  selector: 'ion-input[appNumberEntry]',
  host: {
    '(beforeinput)': 'filter($event)',
    '(input)': 'typed = true',
    '(ionChange)': 'commit()',
    '(focusin)': 'selectUntyped()',
    '(mouseup)': 'keepSelection($event)',
  },
})
export class NumberEntryDirective implements OnChanges, OnDestroy {
  /** "integer", "decimal" (also the bare attribute) or "off" for a field that takes text. */
  @Input() appNumberEntry: NumberEntryKind | '' | null | undefined = 'decimal';
  /** The lowest value of a field whose control carries no minimum validator. */
  @Input() numberMin?: number | null;
  /** The value shown by a field that has no form control. */
  @Input() entryValue?: unknown;
  /** The field itself shows the message of a refused minus sign (for views without error lines of their own). */
  @Input() showsRefusal = false;
  /**
   * The view shows the control's `numberEntry` error in error lines of its own; otherwise the field shows the
   * messages of refused or unreadable texts itself.
   */
  @Input() entryMessagesInLines = false;

  @Output() readonly entryChange = new EventEmitter<NumberEntry>();
  /** A minus sign was refused; gives the lower bound. */
  @Output() readonly entryRefused = new EventEmitter<number>();

  /** The user has typed into the field since its value was last written. */
  typed = false;

  private readonly host = inject(IonInput, { self: true });
  private readonly element = inject(ElementRef).nativeElement as HTMLElement & {
    value?: unknown;
    errorText?: string;
  };
  private readonly ngControl = inject(NgControl, { self: true, optional: true });
  private refusalShown = false;
  private selectedOnFocus = false;
  /** The message of the field's refused key or unreadable text, held as a control error until the text reads. */
  private entryMessage: string | null = null;
  private validatedControl: AbstractControl | null = null;
  private readonly entryValidator = (): ValidationErrors | null =>
    this.entryMessage ? { numberEntry: { message: this.entryMessage } } : null;

  constructor() {
    // The field's own accessor is wrapped before the form directives set it up: the control holds numbers,
    // the field shows them with a decimal comma.
    const register = this.host.registerOnChange.bind(this.host);
    this.host.registerOnChange = (fn: (value: unknown) => void) =>
      register((value: unknown) => fn(this.enabled ? this.readTyped(value) : value));
    const write = this.host.writeValue.bind(this.host);
    this.host.writeValue = (value: unknown) => {
      const shown = this.enabled ? formatNumberEntry(value, this.kind) : value;
      if (String(shown ?? '') !== String(this.element.value ?? '')) {
        this.typed = false;
      }
      write(shown);
    };
  }

  get kind(): NumberEntryKind {
    const kind = this.appNumberEntry;
    return kind === 'integer' || kind === 'off' ? kind : kind === null ? 'off' : 'decimal';
  }

  get enabled(): boolean {
    return this.kind !== 'off';
  }

  ngOnChanges(changes: SimpleChanges): void {
    const shown = 'entryValue' in changes && !this.ngControl;
    if (!this.enabled) {
      if (shown && String(this.entryValue ?? '') !== String(this.element.value ?? '')) {
        this.element.value = this.entryValue;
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
        parseNumberEntry(this.element.value, this.kind) !==
          parseNumberEntry(control.value, this.kind)
      ) {
        this.element.value = formatNumberEntry(control.value, this.kind);
      }
    } else if (
      shown &&
      (parseNumberEntry(this.element.value, this.kind) !==
        parseNumberEntry(this.entryValue, this.kind) ||
        !this.element.value)
    ) {
      this.element.value = formatNumberEntry(this.entryValue, this.kind);
      this.typed = false;
    }
  }

  ngOnDestroy(): void {
    this.validatedControl?.removeValidators(this.entryValidator);
    this.validatedControl = null;
  }

  /** Before-input filter: only insertions are judged, on the text the field would hold after them. */
  filter(event: InputEvent): void {
    this.selectedOnFocus = false;
    // Text still being composed by a phone keyboard is judged by the value it leaves, not key by key.
    if (
      !this.enabled ||
      !event.inputType?.startsWith('insert') ||
      event.inputType === 'insertCompositionText'
    ) {
      return;
    }
    const field = (event.composedPath?.()[0] ?? event.target) as HTMLInputElement | null;
    if (!field || typeof field.value !== 'string') {
      return;
    }
    const data = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    const candidate = field.value.slice(0, start) + data + field.value.slice(end);
    const message = partialEntryMessage(this.kind, candidate);
    if (message) {
      event.preventDefault();
      this.showMessage(message);
      return;
    }
    const min = this.lowerBound();
    if (candidate.includes('-') && min !== null && min >= 0) {
      event.preventDefault();
      this.refuse(min);
      return;
    }
    this.clearRefusal();
  }

  /** A committed change: the field shows the number it read (or says why it reads none); reported when unbound. */
  commit(): void {
    const text = String(this.element.value ?? '');
    if (!this.enabled) {
      this.entryChange.emit({ number: null, text });
      return;
    }
    const reading = readNumberEntry(text, this.kind);
    if (reading.message) {
      this.showMessage(reading.message);
    } else if (reading.number !== null) {
      const shown = formatNumberEntry(reading.number, this.kind);
      if (shown !== text) {
        this.element.value = shown;
      }
    }
    if (reading.message) {
      this.entryChange.emit({ number: null, text: '', message: reading.message });
      return;
    }
    this.entryChange.emit({
      number: reading.number,
      text: reading.number === null ? '' : String(reading.number),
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

  /** The number of a text the user typed; a message standing from an earlier refusal goes once the text reads. */
  private readTyped(value: unknown): number | null {
    const reading = readNumberEntry(value, this.kind);
    if (this.entryMessage && !reading.message) {
      this.entryMessage = null;
      this.clearRefusal();
    }
    return reading.number;
  }

  private lowerBound(): number | null {
    if (typeof this.numberMin === 'number' && Number.isFinite(this.numberMin)) {
      return this.numberMin;
    }
    return validatorLowerBound(this.ngControl?.control as FormControl | null | undefined);
  }

  /** Shows a refused key's or an unreadable text's message, and keeps a bound control invalid until the text reads. */
  private showMessage(message: string): void {
    this.entryMessage = message;
    const control = this.ngControl?.control;
    if (control) {
      if (this.validatedControl !== control) {
        control.addValidators(this.entryValidator);
        this.validatedControl = control;
      }
      control.markAsTouched();
      control.updateValueAndValidity();
    }
    if (!control || !this.entryMessagesInLines) {
      this.showOnField(message);
    }
  }

  private refuse(min: number): void {
    const control = this.ngControl?.control;
    if (control) {
      control.markAsTouched();
      control.setErrors({ ...(control.errors ?? {}), min: { min, actual: '-' } });
    }
    if (this.showsRefusal) {
      this.showOnField(lowerBoundMessage(min));
    }
    this.entryRefused.emit(min);
  }

  private showOnField(message: string): void {
    this.element.errorText = message;
    this.element.classList.add('ion-invalid', 'ion-touched');
    this.refusalShown = true;
  }

  private clearRefusal(): void {
    if (!this.refusalShown) {
      return;
    }
    this.refusalShown = false;
    this.element.errorText = '';
    this.element.classList.remove('ion-invalid');
  }
}
