import { Component, OnInit } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonText } from '@ionic/angular/ion-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import {
  AbstractPrintableFormComponent,
  injectStrictEvaluator,
  ResultNoResultComponent,
  ResultReportButtonsComponent,
} from '../../shared';
import { ReportContent } from '../../../form_engine/report-styles';
import {
  getAllAliasAnswers,
  parseWbgtExtra,
  runWbgt,
  WbgtConfiguration,
  WbgtOutcome,
  WbgtTask,
} from './wbgt-methods';
import { buildWbgtReport, formatWbgt, linkedTool, recommendations } from './wbgt-report';
import { LinkedTool, WBGT_REPORT_NAME, WBGT_TEXTS, WbgtScopeName } from './wbgt.constants';

/** Result of the heat-stress tool: the time-weighted WBGT of a work cycle against its reference value. */
@Component({
  selector: 'app-custom-result-wbgt',
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonText,
    IonItem,
    IonLabel,
    IonThumbnail,
    ResultNoResultComponent,
    ResultReportButtonsComponent,
  ],
  templateUrl: './custom-result-wbgt.component.html',
  styleUrl: './custom-result-wbgt.component.scss',
})
export class CustomResultWbgtComponent extends AbstractPrintableFormComponent implements OnInit {
  get texts(): typeof WBGT_TEXTS {
    return WBGT_TEXTS;
  }

  configuration: WbgtConfiguration = parseWbgtExtra('');
  tasks: WbgtTask[] = [];
  repeaterIndexes: number[] = [];
  formulas: string[] = [];
  scope: Record<string, number> = {};
  workplace: unknown;
  job: unknown;
  acclimated: unknown;
  allowedTasksDuration = true;
  wbgtEffective = Number.NaN;
  wbgtReference = Number.NaN;
  outcome: WbgtOutcome | null = null;
  content: ReportContent = [];

  private readonly evaluate = injectStrictEvaluator();

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    this.configuration = parseWbgtExtra(this.question()?.extra);
    this.setWorkplace();
    this.setJob();
    this.setAcclimated();
    this.setFormulas();
    this.calculate();
    this.buildPdfSpecificContent();
    this.settleResult(this.allowedTasksDuration && !!this.outcome?.computable);
  }

  setWorkplace(): void {
    this.workplace = getAllAliasAnswers(this.answers, this.configuration.workplace)[0];
  }

  setJob(): void {
    this.job = getAllAliasAnswers(this.answers, this.configuration.job)[0];
  }

  setAcclimated(): void {
    this.acclimated = getAllAliasAnswers(this.answers, this.configuration.acclimated)[0];
  }

  setFormulas(): void {
    this.formulas = this.configuration.formulas;
  }

  calculate(): void {
    const run = runWbgt(this.answers, this.configuration, this.evaluate);
    this.tasks = run.tasks;
    this.repeaterIndexes = run.repeaterIndexes;
    this.outcome = run.outcome;
    this.allowedTasksDuration = run.outcome.allowedTasksDuration;
    this.wbgtEffective = run.outcome.wbgtEffective;
    this.wbgtReference = run.outcome.wbgtReference;
    this.scope = { [WbgtScopeName.metabolicRateAverage]: run.outcome.metabolicRate };
  }

  buildPdfSpecificContent(): void {
    this.content = this.outcome?.computable
      ? buildWbgtReport(
          {
            outcome: this.outcome,
            tasks: this.tasks,
            workplace: this.workplace,
            job: this.job,
            acclimated: this.acclimated,
          },
          (html, suffix) => this.pdfUtils.convertText(html, suffix),
        )
      : [];
  }

  get acceptable(): boolean {
    return !!this.outcome?.acceptable;
  }

  get comparison(): string {
    return this.acceptable ? '<' : '≥';
  }

  get effectiveText(): string {
    return formatWbgt(this.wbgtEffective);
  }

  get referenceText(): string {
    return formatWbgt(this.wbgtReference);
  }

  get recommendations(): readonly string[] {
    return recommendations(this.acceptable);
  }

  get tool(): LinkedTool {
    return linkedTool(this.acceptable);
  }

  async generatePdf(): Promise<void> {
    await this.generateToolReport(
      WBGT_REPORT_NAME,
      () => {
        // Composed again now that the report's converter is ready, so that subscripts come out right.
        this.buildPdfSpecificContent();
        return this.content;
      },
      { withAnswers: false },
    );
  }
}
