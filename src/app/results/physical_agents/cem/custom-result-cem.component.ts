import { Component, HostBinding, OnInit } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { Answer, QuestionType, Step, StepResult } from '../../../form_engine/form.models';
import { ReportContent } from '../../../form_engine/report-styles';
import { readStepResults } from '../../../form_engine/visit-records';
import { familyColor, familyKey } from '../../../shared/family-style';
import { SafeHtmlPipe } from '../../../shell/html-sanitizer.service';
import { ResultReportButtonsComponent, ResultState, StandaloneResult } from '../../shared';
import {
  CEM_NOTE_COLOR,
  CEM_REPORT_NAME,
  CEM_TEXTS,
  CEM_VERDICT_COLORS,
  CemText,
} from './cem.constants';
import { calculateCem, CemViewRow, parseCemExtra } from './cem-methods';
import { buildCemReportContent } from './cem-report';

/** The verdict card's HTML: the summary in the verdict colour, its text, and the note when there is one. */
export function composeCemText(verdict: CemText, note?: CemText): string {
  const color = CEM_VERDICT_COLORS[verdict.key];
  let html = `<ion-text color="${color}"><strong>${verdict.summary}</strong></ion-text>${verdict.text}`;
  if (note) {
    html += `<br><br><ion-text color="${CEM_NOTE_COLOR}">${note.summary}</ion-text>: ${note.text}`;
  }
  return html;
}

/** Result of the electromagnetic-field tool: whether the workplace needs a specific assessment. */
@Component({
  selector: 'app-custom-result-cem',
  imports: [
    IonCard,
    IonCardContent,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    SafeHtmlPipe,
    ResultReportButtonsComponent,
  ],
  template: `
    @if (ready) {
      @if (text && !selectItem) {
        <ion-card class="cem-result" [class]="family" [style.--family-color]="color">
          <ion-card-content>
            <p class="cem-verdict" [innerHTML]="setText() | safeHtml"></p>
            <ion-item-group class="cem-data">
              <ion-item-divider>{{ texts.startingData }}</ion-item-divider>
              @for (row of viewData; track $index) {
                <ion-item lines="full">
                  <ion-label class="ion-text-wrap">
                    <h3 [innerHTML]="row.label | safeHtml"></h3>
                    <p [innerHTML]="row.text | safeHtml"></p>
                  </ion-label>
                </ion-item>
              }
            </ion-item-group>
            <app-result-report-buttons
              [family]="family + ' button-large'"
              [color]="color"
              [generated]="generatedReport"
              (generate)="generateReport()"
              (open)="openFileReport()"
              (send)="sendReport()"
            />
          </ion-card-content>
        </ion-card>
      } @else {
        <ion-card class="cem-select" [class]="family">
          <ion-card-content>{{ texts.selectActivity }}</ion-card-content>
        </ion-card>
      }
    }
  `,
  styles: `
    .cem-verdict {
      text-align: left;
    }
  `,
})
export class CustomResultCemComponent extends StandaloneResult implements OnInit {
  get texts(): typeof CEM_TEXTS {
    return CEM_TEXTS;
  }

  result: StepResult[] = [];
  step: Step | null = null;
  currentStep: Step | null = null;
  puestoAlias = '';
  actividadAlias: string[] = [];
  viewData: CemViewRow[] = [];
  column?: number;
  activity?: string;
  text?: CemText;
  note?: CemText;
  selectItem = false;
  ready = false;

  /** Exposed on the element like the printable results', so that tests and the e2e driver know when it has settled. */
  @HostBinding('attr.data-result')
  get resultState(): ResultState {
    if (!this.ready) return 'pending';
    return this.text && !this.selectItem ? 'ready' : 'none';
  }

  get family(): string {
    return familyKey(this.appModel);
  }

  override get color(): string {
    return familyColor(this.appModel);
  }

  async ngOnInit(): Promise<void> {
    ({ step: this.step } = await this.readVisit());
    // The step results are read with their shape checked: a record that is not a list of step results counts as none.
    this.result = await readStepResults(this.storageService);
    this.currentStep = this.step;
    const configuration = parseCemExtra(this.question()?.extra);
    this.puestoAlias = configuration.puestoAlias;
    this.actividadAlias = configuration.actividadAlias;
    const calculation = calculateCem(this.result, configuration);
    this.viewData = calculation.viewData;
    this.column = calculation.column;
    this.activity = calculation.activity;
    this.text = calculation.verdict;
    this.note = calculation.note;
    this.selectItem = calculation.selectItem;
    this.ready = true;
    this.changeDetector.markForCheck();
  }

  setText(): string {
    return this.text ? composeCemText(this.text, this.note) : '';
  }

  async getResultsView(): Promise<ReportContent> {
    if (!this.text) return [];
    await this.reportReady();
    const content = buildCemReportContent(
      {
        info: this.currentStep?.question?.info ?? this.question()?.info,
        verdict: this.text,
        note: this.note,
        result: this.result,
      },
      (html, unit) => this.generatePdfUtils.convertText(html, unit),
    );
    const group = this.currentStep?.questionGroup;
    for (const hidden of (group?.questions ?? []).filter(
      (question) => question.questionTypeId === QuestionType.HIDDEN_DATE,
    )) {
      const value = this.parentForm()?.get([hidden.name])?.value;
      const answer: Answer = {
        alias: hidden.name,
        groupLabel: group?.name ?? '',
        label: hidden.label,
        questionId: hidden.id,
        questionType: hidden.questionTypeId,
        value: { key: value, value },
      };
      await this.generatePdfUtils.addQuestionTypeByTypeV2(answer, content);
    }
    return content;
  }

  async generateReport(): Promise<void> {
    const content = await this.getResultsView();
    if (!content.length) return;
    const written = await this.deliverReport(`${CEM_REPORT_NAME}_`, content, 'top', [], 1);
    // A failed write keeps what was offered before.
    this.generatedReport = written === true || this.generatedReport;
  }

  override async openFileReport(): Promise<void> {
    if (!this.fileName) return;
    await super.openFileReport();
  }

  async sendReport(): Promise<void> {
    if (!this.fileName) return;
    await this.sendReportFile(CEM_TEXTS.mailSubject, CEM_TEXTS.mailBody);
  }
}
