import { Component, OnInit } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonText } from '@ionic/angular/ion-text';
import { ReportContent } from '../../../form_engine/report-styles';
import { SafeHtmlPipe } from '../../../shell/html-sanitizer.service';
import {
  AbstractPrintableFormComponent,
  AnswerReader,
  injectStrictEvaluator,
  ResultNoResultComponent,
  ResultReportButtonsComponent,
} from '../../shared';
import {
  QUIRT_REPORT_NAME,
  QUIRT_TEXTS,
  VibrationDataSource,
  VibrationLimits,
} from './quirt.constants';
import {
  calculateQuirt,
  figureText,
  parseQuirtExtra,
  QuirtCalculation,
  QuirtVariable,
  resultOperationSufix,
  VibrationTask,
  vibrationVerdict,
} from './quirt-methods';
import { buildQuirtReportContent } from './quirt-report';

/** Result of the vibration tool: the daily exposure A(8) against the action and limit values, task by task. */
@Component({
  selector: 'app-custom-result-quirt',
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonText,
    SafeHtmlPipe,
    ResultReportButtonsComponent,
    ResultNoResultComponent,
  ],
  template: `
    @if (hasResult || showsNoResult) {
      <ion-card class="quirt-result" [class]="family" [style.--family-color]="color">
        <ion-card-header class="quirt-header">
          @if (hasResult) {
            <ion-card-title class="quirt-title"
              >{{ texts.titlePrefix
              }}<ion-text [color]="screenColor"
                ><strong>{{ figure(value) }}</strong></ion-text
              ></ion-card-title
            >
            <p class="quirt-phrase" [innerHTML]="resultPhrase | safeHtml"></p>
          } @else {
            <ion-card-title class="quirt-title">{{ texts.titlePrefix }}</ion-card-title>
            <app-result-no-result [text]="texts.noResult" />
          }
        </ion-card-header>
        @if (hasResult) {
          <ion-card-content>
            @if (operations.length) {
              <h3 class="quirt-partial">{{ texts.partialTitle }}</h3>
              @for (task of operations; track $index) {
                <div class="quirt-task">
                  <strong class="quirt-task-name">{{ task.name }}</strong>
                  @if (task.workingCondition) {
                    <p class="quirt-condition">{{ task.workingCondition }}</p>
                  }
                  <p class="quirt-task-value">
                    A<sub>{{ $index + 1 }}</sub
                    >(8) =
                    <ion-text [color]="colorOf(dataTable[$index][0])">{{
                      figure(dataTable[$index][0])
                    }}</ion-text>
                    m/s<sup>2</sup>{{ resultOperationSufix(dataTable[$index]) }}
                  </p>
                </div>
              }
            }
            @if (hasReportContent) {
              <app-result-report-buttons
                [result]="this"
                (generate)="generatePdf()"
                (send)="sendPdf()"
              />
            }
          </ion-card-content>
        }
      </ion-card>
    }
  `,
  styles: `
    .quirt-header {
      text-align: center;
    }
    .quirt-task {
      border: 1px solid var(--ion-color-light-shade, #ddd);
      border-radius: 6px;
      padding: 8px 12px;
      margin: 8px 0;
    }
    .quirt-task-name {
      color: var(--color-higiene);
    }
    .quirt-condition {
      color: var(--ion-color-medium);
      margin: 2px 0;
    }
    .quirt-task-value {
      margin: 4px 0 0;
    }
  `,
})
export class CustomResultQuirtComponent extends AbstractPrintableFormComponent implements OnInit {
  get texts(): typeof QUIRT_TEXTS {
    return QUIRT_TEXTS;
  }
  private readonly evaluate = injectStrictEvaluator();

  calculation?: string;
  dataSource?: VibrationDataSource;
  variables: QuirtVariable[] = [];
  dataTable: number[][] = [];
  operations: VibrationTask[] = [];
  value?: number;
  lowerLimit?: number;
  upperLimit?: number;
  resultPhrase = '';
  pdfColor = '';
  screenColor = '';
  content: ReportContent = [];
  private state?: QuirtCalculation;

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    const state = calculateQuirt(
      parseQuirtExtra(this.question()?.extra),
      new AnswerReader(this.result),
      this.evaluate,
    );
    this.state = state;
    this.calculation = state.calculation;
    this.dataSource = state.dataSource;
    this.variables = state.variables;
    this.dataTable = state.dataTable;
    this.value = state.value;
    this.lowerLimit = state.limits.lowerLimit;
    this.upperLimit = state.limits.upperLimit;
    this.resultPhrase = state.verdict?.phrase ?? '';
    this.pdfColor = state.verdict?.pdfColor ?? '';
    this.screenColor = state.verdict?.color ?? '';
    this.operations = state.operations;
    this.settleResult(state.value !== undefined);
  }

  /** The report has content only with A(8) and its tasks; without them "Generar Informe" is not offered. */
  get hasReportContent(): boolean {
    return this.value !== undefined && !!this.resultPhrase && this.operations.length > 0;
  }

  get limits(): VibrationLimits {
    return { lowerLimit: this.lowerLimit ?? 0, upperLimit: this.upperLimit ?? 0 };
  }

  figure(value: number | undefined): string {
    return figureText(value);
  }

  colorOf(value: number): string {
    return vibrationVerdict(value, this.limits).color;
  }

  resultOperationSufix(row: readonly number[]): string {
    return resultOperationSufix(row);
  }

  buildPdfSpecificContent(): void {
    this.content = this.state
      ? buildQuirtReportContent(this.state, (html, unit) => this.pdfUtils.convertText(html, unit))
      : [];
  }

  async generatePdf(): Promise<void> {
    if (!this.hasReportContent) return;
    await this.generateToolReport(QUIRT_REPORT_NAME, () => {
      this.buildPdfSpecificContent();
      return this.content;
    });
  }

  async sendPdf(): Promise<void> {
    await this.sendToolReport();
  }
}
