import { Component, OnInit } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { ReportContent } from '../../../form_engine/report-styles';
import { Garment } from '../../../questions/list-accordion/list-accordion.component';
import {
  AbstractPrintableFormComponent,
  ResultNoResultComponent,
  ResultReportButtonsComponent,
} from '../../shared';
import { SOLMER_REPORT_NAME, SOLMER_TEXTS } from './solmer.constants';
import { decimalComma } from '../../shared/numbers';
import {
  calculateResult,
  getAnswerValueFromResult,
  getAnswersByQuestion,
  getWorkerIdFromAnswers,
  parseSolmerExtra,
} from './solmer-methods';
import { buildSolmerContent } from './solmer-report';

/** Result of the clothing insulation tool: the ensemble's insulation as the sum of the ticked garments. */
@Component({
  selector: 'app-custom-result-solmer',
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    ResultReportButtonsComponent,
    ResultNoResultComponent,
  ],
  templateUrl: './custom-result-solmer.component.html',
  styleUrl: './custom-result-solmer.component.scss',
})
export class CustomResultSolmerComponent extends AbstractPrintableFormComponent implements OnInit {
  get texts(): typeof SOLMER_TEXTS {
    return SOLMER_TEXTS;
  }

  selectedAnswers: Garment[] = [];
  workerIdentification = '';
  /** The total with 2 decimals; null when a garment's value is not a number. */
  finalResult: string | null = null;
  readonly decimalComma = decimalComma;
  content: ReportContent = [];

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    this.getWorkerIdFromAnswers();
    this.getAnswersByQuestion();
    this.calculateResult();
    this.buildPdfSpecificContent();
    this.settleResult(this.finalResult !== null);
  }

  getAnswerValueFromResult(alias: string): unknown {
    return getAnswerValueFromResult(this.answers, alias);
  }

  getWorkerIdFromAnswers(): void {
    this.workerIdentification = getWorkerIdFromAnswers(this.answers);
  }

  getAnswersByQuestion(): void {
    this.selectedAnswers = getAnswersByQuestion(
      this.answers,
      parseSolmerExtra(this.question()?.extra),
    );
  }

  calculateResult(): void {
    this.finalResult = calculateResult(this.selectedAnswers);
  }

  buildPdfSpecificContent(): void {
    this.content = buildSolmerContent(
      {
        finalResult: this.finalResult,
        workerIdentification: this.workerIdentification,
        selectedAnswers: this.selectedAnswers,
      },
      (html, unit) => this.pdfUtils.convertText(html, unit ?? ''),
    );
  }

  /** "Generar Informe": the report holds the result's own content and no answers. */
  generatePdf(): Promise<void> {
    return this.generateToolReport(
      SOLMER_REPORT_NAME,
      () => {
        this.buildPdfSpecificContent();
        return this.content;
      },
      { withAnswers: false },
    );
  }
}
