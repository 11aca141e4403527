import { Component, OnInit } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonText } from '@ionic/angular/ion-text';
import type { Content } from 'pdfmake/interfaces';
import {
  AbstractPrintableFormComponent,
  AnswerReader,
  ResultNoResultComponent,
  ResultReportButtonsComponent,
} from '../../shared';
import { GLUVO_TEXTS } from './gluvo.constants';
import {
  GluvoData,
  GluvoOutcome,
  calculateResult,
  surfaceExcess,
  surfaceExcessText,
  figureRows,
  recoverData,
  shapeLines,
  surfaceText,
} from './gluvo-surface';
import { buildGluvoReport } from './gluvo-report';

/** Free floor surface per worker against the 2 m² of RD 486/1997. */
@Component({
  selector: 'app-custom-result-gluvo',
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonText,
    ResultReportButtonsComponent,
    ResultNoResultComponent,
  ],
  template: `
    <div class="gluvo-result" [class]="family" [style.--family-color]="color">
      @if (hasResult && data && outcome) {
        <ion-card class="gluvo-card">
          <ion-card-header [class]="outcome.workerSurface ? 'gluvo-success' : 'gluvo-danger'">
            <ion-card-title>{{ outcome.workerSurface ? '≥' : '<' }} 2m<sup>2</sup></ion-card-title>
            <ion-card-subtitle>{{
              outcome.workerSurface ? texts.compliant : texts.nonCompliant
            }}</ion-card-subtitle>
          </ion-card-header>
          <ion-card-content>
            <table class="gluvo-table">
              <tr>
                <th>{{ texts.description }}</th>
                <th>{{ texts.value }}</th>
              </tr>
              @for (row of rows; track $index) {
                <tr [class.gluvo-bold]="$last">
                  <td>{{ row[0] }}</td>
                  <td>{{ row[1] }}</td>
                </tr>
              }
            </table>
          </ion-card-content>
        </ion-card>
        <p class="gluvo-note">
          <em>{{ texts.note }}</em>
        </p>
        <h3>
          <ion-text [color]="outcome.workerSurface ? 'success' : 'danger'">{{
            texts.startingData
          }}</ion-text>
        </h3>
        <div class="gluvo-box">
          <strong>{{ texts.surfaceType }}</strong>
          <p>{{ data.surfaceType }}</p>
        </div>
        @for (box of boxes; track $index) {
          <div class="gluvo-box">
            <strong>{{ box.title }}</strong>
            <p>
              {{ box.prefix }}<strong>{{ box.surface }}</strong
              >{{ texts.squareMetres }}
            </p>
            @if (box.lines.length) {
              <ol>
                @for (line of box.lines; track $index) {
                  <li>
                    {{ line.text }}
                    @if (line.pieces.length) {
                      <ul>
                        @for (piece of line.pieces; track $index) {
                          <li>{{ piece }}</li>
                        }
                      </ul>
                    }
                  </li>
                }
              </ol>
            }
          </div>
        }
        <app-result-report-buttons [result]="this" (generate)="generatePdf()" (send)="sendMail()" />
      } @else if (showsNoResult) {
        <app-result-no-result [text]="noResultText" />
      }
    </div>
  `,
  styles: `
    .gluvo-success {
      background: var(--ion-color-success);
    }
    .gluvo-danger {
      background: var(--ion-color-danger);
    }
    .gluvo-success ion-card-title,
    .gluvo-success ion-card-subtitle,
    .gluvo-danger ion-card-title,
    .gluvo-danger ion-card-subtitle {
      color: #fff;
    }
    .gluvo-table {
      width: 100%;
      border-collapse: collapse;
      margin-top: 8px;
    }
    .gluvo-table th,
    .gluvo-table td {
      text-align: left;
      padding: 4px;
      border-bottom: 1px solid #ddd;
    }
    .gluvo-bold td {
      font-weight: bold;
    }
    .gluvo-box {
      border: 1px solid #ddd;
      border-radius: 8px;
      padding: 8px 12px;
      margin: 8px 0;
    }
  `,
})
export class CustomResultGluvoComponent extends AbstractPrintableFormComponent implements OnInit {
  get texts(): typeof GLUVO_TEXTS {
    return GLUVO_TEXTS;
  }

  data: GluvoData | undefined;
  outcome: GluvoOutcome | undefined;
  rows: [string, string][] = [];
  boxes: {
    title: string;
    prefix: string;
    surface: string;
    lines: ReturnType<typeof shapeLines>;
  }[] = [];
  content: Content[] = [];
  noResultText: string = GLUVO_TEXTS.noResult;

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    this.data = recoverData(this.question()?.extra, new AnswerReader(this.result));
    this.outcome = calculateResult(this.data);
    const excess = surfaceExcess(this.data);
    if (excess) {
      this.noResultText = surfaceExcessText(excess);
    }
    if (this.outcome) {
      const data = this.data;
      this.rows = figureRows(data, this.outcome);
      this.boxes = [
        {
          title: GLUVO_TEXTS.total,
          prefix: '',
          surface: surfaceText(data.total.surface),
          lines: shapeLines(data.total.parts),
        },
        {
          title: GLUVO_TEXTS.uselessBox,
          prefix: GLUVO_TEXTS.uselessPrefix,
          surface: surfaceText(data.useless.surface),
          lines: shapeLines(data.useless.parts),
        },
        {
          title: GLUVO_TEXTS.elements,
          prefix: GLUVO_TEXTS.elementsPrefix,
          surface: surfaceText(data.elements.surface),
          lines: shapeLines(data.elements.parts),
        },
      ];
      this.content = buildGluvoReport(data, this.outcome);
    }
    this.settleResult(this.outcome !== undefined);
  }

  generatePdf(): Promise<void> {
    return this.generateToolReport(GLUVO_TEXTS.reportName, () => this.content, {
      position: 'top',
      layout: 2,
      options: null,
      withAnswers: true,
    });
  }

  sendMail(): Promise<void> {
    return this.sendReport(GLUVO_TEXTS.mailSubject, GLUVO_TEXTS.mailBody);
  }
}
