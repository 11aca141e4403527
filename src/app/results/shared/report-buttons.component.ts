import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { folderOpenOutline, mailOutline, newspaperOutline } from 'ionicons/icons';
import { RESULT_TEXTS } from './result-texts';

addIcons({ newspaperOutline, folderOpenOutline, mailOutline });

/** What the buttons read of the result they stand under, and the result's opening of its last report. */
export interface ReportResult {
  readonly family: string;
  readonly color: string;
  readonly generatedReport: boolean;
  openFileReport(): Promise<void>;
}

/**
 * The report buttons under a result: "Generar Informe" always, "Abrir Informe" and "Enviar Informe" while the
 * result's `generatedReport` (the phone build has written the report). In the family's colour. "Abrir Informe"
 * calls the result's `openFileReport`; the result makes and sends its own report:
 *
 *     <app-result-report-buttons [result]="this" (generate)="generatePdf()" (send)="sendToolReport()" />
 *
 * `family`, `color` and `generated` given one by one take the place of the result's. The buttons carry the family
 * key and "button-large" as style classes; `iconSlot` puts their icons at the text's start (the default) or end.
 */
@Component({
  selector: 'app-result-report-buttons',
  imports: [IonButton, IonIcon],
  template: `
    <div class="report-buttons" [style.--family-color]="shownColor">
      <ion-button
        expand="full"
        [class]="buttonClasses"
        class="report-generate"
        (click)="generate.emit()"
      >
        <ion-icon name="newspaper-outline" [slot]="iconSlot()" aria-hidden="true"></ion-icon
        >{{ generateText() }}
      </ion-button>
      @if (shownGenerated) {
        <ion-button
          expand="full"
          [class]="buttonClasses"
          class="report-open"
          (click)="openReport()"
        >
          <ion-icon name="folder-open-outline" [slot]="iconSlot()" aria-hidden="true"></ion-icon
          >{{ openText() }}
        </ion-button>
        <ion-button expand="full" [class]="buttonClasses" class="report-send" (click)="send.emit()">
          <ion-icon name="mail-outline" [slot]="iconSlot()" aria-hidden="true"></ion-icon
          >{{ sendText() }}
        </ion-button>
      }
    </div>
  `,
  styles: `
    .report-buttons ion-button {
      --background: var(--family-color, var(--ion-color-primary));
      --color: var(--family-on-color, #fff);
    }
  `,
})
export class ResultReportButtonsComponent {
  /** The result under which the buttons stand. */
  readonly result = input<ReportResult | null>();
  /** The family key (style class of the buttons). */
  readonly family = input('');
  /** The family colour as a CSS value. */
  readonly color = input('');
  /** Shows "Abrir Informe" and "Enviar Informe". */
  readonly generated = input<boolean>();
  readonly generateText = input<string>(RESULT_TEXTS.generateReport);
  readonly openText = input<string>(RESULT_TEXTS.openReport);
  readonly sendText = input<string>(RESULT_TEXTS.sendReport);
  /** Where the icons stand beside the texts. */
  readonly iconSlot = input<'start' | 'end'>('start');

  readonly generate = output<void>();
  readonly open = output<void>();
  readonly send = output<void>();

  /** The family key (the given one, else the result's) and "button-large". */
  get buttonClasses(): string {
    return `${this.family() || this.result()?.family || ''} button-large`.trim();
  }

  get shownColor(): string {
    return this.color() || this.result()?.color || '';
  }

  get shownGenerated(): boolean {
    return this.generated() ?? !!this.result()?.generatedReport;
  }

  openReport(): void {
    this.open.emit();
    void this.result()?.openFileReport();
  }
}
