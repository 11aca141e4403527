import { Directive, ElementRef, EventEmitter, Input, OnChanges, OnDestroy, Output, SimpleChanges, inject } from '@angular/core';
import { AbstractControl, FormControl, NgControl, ValidationErrors } from '@angular/forms';
import { IonInput } from '@ionic/angular';

/** What a number field takes: whole numbers, decimals (with a decimal comma), or any text (not a number field). */
export type NumberEntryKind = 'integer' | 'decimal' | 'off';

/** A committed number field: its number (null while empty or incomplete) and that number as text with a point. */
export interface NumberEntry {
  number: number | null;
  text: string;
}

/** What a field's text reads as: its number, or null with the message saying what is expected (none for an empty text). */
export interface NumberReading {
  number: number | null;
  message: string | null;
}

type NumberKind = Exclude<NumberEntryKind, 'off'>;

/** Messages of refused or unreadable number texts: each says what the field expects, with an example. */
export const NUMBER_ENTRY_MESSAGES = {
  letters: {
    integer: 'Escriba solo cifras, sin letras ni exponentes; por ejemplo, 1.500.',
    decimal: 'Escriba solo cifras y la coma decimal, sin letras ni exponentes; por ejemplo, 1.500,5.',
  },
  wholeOnly: 'Escriba un número entero, sin decimales; por ejemplo, 1.500.',
  oneComma: 'Escriba una sola coma decimal; por ejemplo, 1.500,5.',
  afterComma: 'Tras la coma decimal escriba solo cifras; por ejemplo, 1.500,25.',
  sign: 'Escriba el signo solo delante del número; por ejemplo, -5,5.',
  grouping: {
    integer: 'Separe los miles con un punto cada tres cifras; por ejemplo, 12.500.',
    decimal: 'Separe los miles con un punto cada tres cifras y los decimales con una coma; por ejemplo, 12.500,5.',
  },
  incomplete: {
    integer: 'Escriba un número; por ejemplo, 1.500.',
    decimal: 'Escriba un número; por ejemplo, 1.500,5.',
  },
} as const;

const NUMBER_CHARACTERS = /^[\d+\-.,]*$/;
const LEADING_SIGN_ONLY = /^[+-]?[^+-]*$/;
const GROUPED_THOUSANDS = /^\d{1,3}(?:\.\d{3})+$/;
const SPANISH_NUMBER = new Intl.NumberFormat('es-ES', { maximumFractionDigits: 20, useGrouping: false });

function numberKind(kind: NumberEntryKind): NumberKind {
  return kind === 'integer' ? 'integer' : 'decimal';
}

/**
 * The message a text being typed earns, or null when it may still become a number: letters (an exponent too),
 * a sign anywhere but in front, a comma in a whole-number field, a second comma or a point after the comma.
 */
export function partialEntryMessage(kind: NumberEntryKind, text: string): string | null {
  if (kind === 'off') {
    return null;
  }
  const numeric = numberKind(kind);
  if (!NUMBER_CHARACTERS.test(text)) {
    return NUMBER_ENTRY_MESSAGES.letters[numeric];
  }
  if (!LEADING_SIGN_ONLY.test(text)) {
    return NUMBER_ENTRY_MESSAGES.sign;
  }
  const comma = text.indexOf(',');
  if (comma < 0) {
    return null;
  }
  if (numeric === 'integer') {
    return NUMBER_ENTRY_MESSAGES.wholeOnly;
  }
  if (text.indexOf(',', comma + 1) >= 0) {
    return NUMBER_ENTRY_MESSAGES.oneComma;
  }
  return text.includes('.', comma) ? NUMBER_ENTRY_MESSAGES.afterComma : null;
}

/** Whether a field of the kind may hold the text while it is being typed. */
export function acceptsPartialEntry(kind: NumberEntryKind, text: string): boolean {
  return partialEntryMessage(kind, text) === null;
}

/**
 * A field's text read the Spanish way: the comma is the decimal mark; "." groups thousands (in threes) in a
 * whole-number field and in any text that also holds a comma or more than one point; a lone "." in a decimal
 * field is the decimal mark ("7.5" is 7,5).
 */
export function readNumberEntry(text: unknown, kind: NumberEntryKind = 'decimal'): NumberReading {
  if (typeof text === 'number') {
    return Number.isFinite(text) ? { number: text, message: null } : { number: null, message: null };
  }
  const written = String(text ?? '').trim();
  if (written === '') {
    return { number: null, message: null };
  }
  const numeric = numberKind(kind);
  const refusal = partialEntryMessage(numeric, written);
  if (refusal) {
    return { number: null, message: refusal };
  }
  const sign = written[0] === '-' || written[0] === '+' ? written[0] : '';
  const [whole, fraction] = written.slice(sign.length).split(',');
  const points = whole.split('.').length - 1;
  const grouped = points > 0 && (numeric === 'integer' || fraction !== undefined || points > 1);
  if (grouped && !GROUPED_THOUSANDS.test(whole)) {
    return { number: null, message: NUMBER_ENTRY_MESSAGES.grouping[numeric] };
  }
  const digits = grouped ? whole.replaceAll('.', '') : whole;
  const plain = sign + digits + (fraction === undefined ? '' : '.' + fraction);
  const number = /\d/.test(plain) ? Number(plain) : Number.NaN;
  return Number.isFinite(number) ? { number, message: null } : { number: null, message: NUMBER_ENTRY_MESSAGES.incomplete[numeric] };
}

/** A number text with its thousands points taken out ("1.500,5" is "1500,5"); a lone decimal point stays. */
export function withoutThousandsPoints(text: string): string {
  const [whole, ...rest] = text.split(',');
  const points = whole.split('.').length - 1;
  return rest.length > 0 || points > 1 ? [whole.replaceAll('.', ''), ...rest].join(',') : text;
}

/** The number a typed text holds ("7,5" and "7.5" are 7.5, "1.500,5" is 1500.5); null for an empty or unreadable text. */
export function parseNumberEntry(text: unknown, kind: NumberEntryKind = 'decimal'): number | null {
  return readNumberEntry(text, kind).number;
}

/** A number or numeric text as the field shows it: with a decimal comma; an empty text for no value. */
export function formatNumberEntry(value: unknown, kind: NumberEntryKind = 'decimal'): string {
  if (value === null || value === undefined || value === '') {
    return '';
  }
  const number = parseNumberEntry(value, kind);
  return number === null ? String(value) : SPANISH_NUMBER.format(number);
}

/** The message of a refused minus sign: the field's lower bound. */
export function lowerBoundMessage(min: number): string {
  return 'Debe ser mayor o igual que ' + formatNumberEntry(min) + '.';
}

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
  private readonly element = inject(ElementRef).nativeElement as HTMLElement & { value?: unknown; errorText?: string };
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
      if (control && parseNumberEntry(this.element.value, this.kind) !== parseNumberEntry(control.value, this.kind)) {
        this.element.value = formatNumberEntry(control.value, this.kind);
      }
    } else if (
      shown &&
      (parseNumberEntry(this.element.value, this.kind) !== parseNumberEntry(this.entryValue, this.kind) || !this.element.value)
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
    if (!this.enabled || !event.inputType?.startsWith('insert') || event.inputType === 'insertCompositionText') {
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
    const reported = reading.number === null ? (reading.message ? text : '') : String(reading.number);
    this.entryChange.emit({ number: reading.number, text: reported });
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
