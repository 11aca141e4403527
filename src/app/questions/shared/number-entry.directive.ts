import { Directive, ElementRef, EventEmitter, Input, OnChanges, Output, SimpleChanges, inject } from '@angular/core';
import { FormControl, NgControl } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';

/** What a number field takes: whole numbers, decimals (with a comma or a point), or any text (not a number field). */
export type NumberEntryKind = 'integer' | 'decimal' | 'off';

/** A committed number field: its number (null while empty or incomplete) and that number as text with a point. */
export interface NumberEntry {
  number: number | null;
  text: string;
}

/** Texts a field may hold while the user types, by kind: a sign, digits and, for decimals, one separator. */
const PARTIAL_ENTRY: Readonly<Record<Exclude<NumberEntryKind, 'off'>, RegExp>> = {
  integer: /^[+-]?\d*$/,
  decimal: /^[+-]?\d*(?:[.,]\d*)?$/,
};

const COMPLETE_NUMBER = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;
const SPANISH_NUMBER = new Intl.NumberFormat('es-ES', { maximumFractionDigits: 20, useGrouping: false });

/** The number a typed text holds ("7,5" and "7.5" are 7.5); null for an empty, incomplete or foreign text. */
export function parseNumberEntry(text: unknown): number | null {
  if (typeof text === 'number') {
    return Number.isFinite(text) ? text : null;
  }
  const written = String(text ?? '').trim();
  if (!COMPLETE_NUMBER.test(written)) {
    return null;
  }
  const number = Number(written.replace(',', '.'));
  return Number.isFinite(number) ? number : null;
}

/** A number or numeric text as the field shows it: with a decimal comma; an empty text for no value. */
export function formatNumberEntry(value: unknown): string {
  if (value === null || value === undefined || value === '') {
    return '';
  }
  const number = parseNumberEntry(value);
  return number === null ? String(value) : SPANISH_NUMBER.format(number);
}

/** Whether a field of the kind may hold the text while it is being typed. */
export function acceptsPartialEntry(kind: NumberEntryKind, text: string): boolean {
  return kind === 'off' || PARTIAL_ENTRY[kind].test(text);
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
 * so that "7,5" is 7.5 whatever the browser's language; keys that would make no number (a letter, "e", a
 * second separator) are refused, and so is a minus sign where the field's bound allows no negative value,
 * with the bound's message. A bound form control receives the number; a field without one reports each
 * committed entry through `entryChange`.
 */
@Directive({
  selector: 'ion-input[appNumberEntry]',
  host: {
    '(beforeinput)': 'filter($event)',
    '(ionChange)': 'commit()',
  },
})
export class NumberEntryDirective implements OnChanges {
  /** "integer", "decimal" (also the bare attribute) or "off" for a field that takes text. */
  @Input() appNumberEntry: NumberEntryKind | '' | null | undefined = 'decimal';
  /** The lowest value of a field whose control carries no minimum validator. */
  @Input() numberMin?: number | null;
  /** The value shown by a field that has no form control. */
  @Input() entryValue?: unknown;
  /** The field itself shows the message of a refused minus sign (for views without error lines of their own). */
  @Input() showsRefusal = false;

  @Output() readonly entryChange = new EventEmitter<NumberEntry>();
  /** A minus sign was refused; gives the lower bound. */
  @Output() readonly entryRefused = new EventEmitter<number>();

  private readonly host = inject(IonInput, { self: true });
  private readonly element = inject(ElementRef).nativeElement as HTMLElement & { value?: unknown; errorText?: string };
  private readonly ngControl = inject(NgControl, { self: true, optional: true });
  private refusalShown = false;

  constructor() {
    // The field's own accessor is wrapped before the form directives set it up: the control holds numbers,
    // the field shows them with a decimal comma.
    const register = this.host.registerOnChange.bind(this.host);
    this.host.registerOnChange = (fn: (value: unknown) => void) =>
      register((value: unknown) => fn(this.enabled ? parseNumberEntry(value) : value));
    const write = this.host.writeValue.bind(this.host);
    this.host.writeValue = (value: unknown) => write(this.enabled ? formatNumberEntry(value) : value);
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
      if (shown) {
        this.element.value = this.entryValue;
      }
      return;
    }
    this.host.type = 'text';
    if (this.ngControl) {
      // The control may have been written before this field knew it takes numbers.
      const control = this.ngControl.control;
      if (control && parseNumberEntry(this.element.value) !== parseNumberEntry(control.value)) {
        this.element.value = formatNumberEntry(control.value);
      }
    } else if (shown && (parseNumberEntry(this.element.value) !== parseNumberEntry(this.entryValue) || !this.element.value)) {
      this.element.value = formatNumberEntry(this.entryValue);
    }
  }

  /** Before-input filter: only insertions are judged, on the text the field would hold after them. */
  filter(event: InputEvent): void {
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
    if (!acceptsPartialEntry(this.kind, candidate)) {
      event.preventDefault();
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

  /** A committed change of a field without a form control. */
  commit(): void {
    const text = String(this.element.value ?? '');
    if (!this.enabled) {
      this.entryChange.emit({ number: null, text });
      return;
    }
    const number = parseNumberEntry(text);
    this.entryChange.emit({ number, text: number === null ? '' : String(number) });
  }

  private lowerBound(): number | null {
    if (typeof this.numberMin === 'number' && Number.isFinite(this.numberMin)) {
      return this.numberMin;
    }
    return validatorLowerBound(this.ngControl?.control as FormControl | null | undefined);
  }

  private refuse(min: number): void {
    const control = this.ngControl?.control;
    if (control) {
      control.markAsTouched();
      control.setErrors({ ...(control.errors ?? {}), min: { min, actual: '-' } });
    }
    if (this.showsRefusal) {
      this.element.errorText = lowerBoundMessage(min);
      this.element.classList.add('ion-invalid', 'ion-touched');
      this.refusalShown = true;
    }
    this.entryRefused.emit(min);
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
