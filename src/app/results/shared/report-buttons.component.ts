import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { folderOpenOutline, mailOutline, newspaperOutline } from 'ionicons/icons';
import { RESULT_TEXTS } from './result-texts';

addIcons({ newspaperOutline, folderOpenOutline, mailOutline });

/**
 * The report buttons under a result: "Generar Informe" always, "Abrir Informe" and "Enviar Informe" while
 * `generated` (the phone build has written the report). In the family's colour.
 *
 *     <app-result-report-buttons [family]="family" [color]="color" [generated]="generatedReport"
 *       (generate)="generatePdf()" (open)="openFileReport()" (send)="sendToolReport()" />
 */
@Component({
  selector: 'app-result-report-buttons',
  imports: [IonButton, IonIcon],
  template: `
    <div class="report-buttons" [style.--family-color]="color">
      <ion-button expand="full" [class]="family" class="report-generate" (click)="generate.emit()">
        <ion-icon name="newspaper-outline" slot="start" aria-hidden="true"></ion-icon
        >{{ generateText }}
      </ion-button>
      @if (generated) {
        <ion-button expand="full" [class]="family" class="report-open" (click)="open.emit()">
          <ion-icon name="folder-open-outline" slot="start" aria-hidden="true"></ion-icon
          >{{ openText }}
        </ion-button>
        <ion-button expand="full" [class]="family" class="report-send" (click)="send.emit()">
          <ion-icon name="mail-outline" slot="start" aria-hidden="true"></ion-icon>{{ sendText }}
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
  /** The family key (style class of the buttons). */
  @Input() family = '';
  /** The family colour as a CSS value. */
  @Input() color = '';
  /** Shows "Abrir Informe" and "Enviar Informe". */
  @Input() generated = false;
  @Input() generateText: string = RESULT_TEXTS.generateReport;
  @Input() openText: string = RESULT_TEXTS.openReport;
  @Input() sendText: string = RESULT_TEXTS.sendReport;

  @Output() readonly generate = new EventEmitter<void>();
  @Output() readonly open = new EventEmitter<void>();
  @Output() readonly send = new EventEmitter<void>();
}
