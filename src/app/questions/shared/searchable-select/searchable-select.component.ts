import { Component, forwardRef, inject, input, linkedSignal, output, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronDownOutline } from 'ionicons/icons';
import type { ChooserResult } from './searchable-chooser.component';

addIcons({ chevronDownOutline });

/**
 * A selection control over plain texts or over records (shown by `textField`), for one choice or several,
 * whose chooser opens as a dialog with a search field. Its value is the chosen item (or list of items) itself.
 */
@Component({
  selector: 'app-searchable-select',
  imports: [IonItem, IonLabel, IonIcon],
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => SearchableSelectComponent),
      multi: true,
    },
  ],
  template: `
    <ion-item
      class="searchable-select"
      lines="full"
      button
      [detail]="false"
      [disabled]="disabled()"
      (click)="open()"
      [attr.aria-label]="title() || placeholder()"
    >
      <ion-label class="ion-text-wrap" [class.placeholder]="!shownText">{{
        shownText || placeholder()
      }}</ion-label>
      <ion-icon slot="end" name="chevron-down-outline" aria-hidden="true"></ion-icon>
    </ion-item>
  `,
  styles: `
    .placeholder {
      color: #888;
    }
  `,
})
export class SearchableSelectComponent implements ControlValueAccessor {
  private readonly modalController = inject(ModalController);

  readonly items = input<readonly unknown[]>([]);
  /** For records: the field that identifies an item and the field shown for it. */
  readonly valueField = input<string>();
  readonly textField = input<string>();
  readonly multiple = input(false);
  readonly title = input('');
  readonly placeholder = input('');
  readonly searchPlaceholder = input('');
  readonly notFoundText = input('');
  readonly confirmText = input('Seleccionar');
  /** Style class of the chooser dialog (the tool's family key). */
  readonly modalCssClass = input('');
  /** Without a form control: the current value. */
  readonly value = input<unknown>(null);
  /** The chosen item, or list of items, after each choice. */
  readonly changed = output<unknown>();

  /** The value shown: the given one, until a choice or the form control writes another. */
  readonly current = linkedSignal(() => this.value());
  readonly disabled = signal(false);
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  textOf(item: unknown): string {
    const textField = this.textField();
    if (item !== null && typeof item === 'object' && textField) {
      return String((item as Record<string, unknown>)[textField] ?? '');
    }
    return String(item ?? '');
  }

  private idOf(item: unknown): unknown {
    const valueField = this.valueField();
    return item !== null && typeof item === 'object' && valueField
      ? (item as Record<string, unknown>)[valueField]
      : item;
  }

  /** The chosen items as a list: one, several or none. */
  private chosenItems(): unknown[] {
    const value = this.current();
    if (Array.isArray(value)) {
      return value;
    }
    return value === null || value === undefined || value === '' ? [] : [value];
  }

  get shownText(): string {
    return this.chosenItems()
      .map((item) => this.textOf(item))
      .join(', ');
  }

  /** Positions in `items` of the chosen items, matched by their identifying field. */
  private selectedIndexes(): number[] {
    const ids = this.chosenItems().map((item) => this.idOf(item));
    return this.items()
      .map((item, i) => (ids.includes(this.idOf(item)) ? i : -1))
      .filter((i) => i >= 0);
  }

  async open(): Promise<void> {
    if (this.disabled()) {
      return;
    }
    // The chooser (with its virtual list) loads with the first opening, not with the form.
    const { SearchableChooserComponent } = await import('./searchable-chooser.component');
    const modal = await this.modalController.create({
      component: SearchableChooserComponent,
      cssClass: [this.modalCssClass(), 'o-form-modal', 'searchable-chooser']
        .filter(Boolean)
        .join(' '),
      backdropDismiss: false,
      componentProps: {
        texts: this.items().map((item) => this.textOf(item)),
        multiple: this.multiple(),
        title: this.title(),
        searchPlaceholder: this.searchPlaceholder(),
        notFoundText: this.notFoundText(),
        confirmText: this.confirmText(),
        family: this.modalCssClass(),
        selected: this.selectedIndexes(),
      },
    });
    modal.onDidDismiss().then(({ data }) => this.onChosen(data));
    await modal.present();
  }

  /** Applies the chooser's result; a close or a dismissal without a result changes nothing. */
  onChosen(data: unknown): void {
    this.onTouched();
    const indexes = (data as ChooserResult | null)?.indexes;
    if (!Array.isArray(indexes)) {
      return;
    }
    const items = indexes.map((i) => this.items()[i]).filter((item) => item !== undefined);
    const value = this.multiple() ? items : items[0];
    if (value === undefined) {
      return;
    }
    this.current.set(value);
    this.onChange(value);
    this.changed.emit(value);
  }

  writeValue(value: unknown): void {
    this.current.set(value);
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }
}
