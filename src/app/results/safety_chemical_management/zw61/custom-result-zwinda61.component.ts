import { Component, OnInit } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import type { Content } from 'pdfmake/interfaces';
import {
  AbstractPrintableFormComponent,
  AnswerReader,
  ResultReportButtonsComponent,
} from '../../shared';
import { ZW61_TEXTS } from './zw61.constants';
import { countAnswers } from './zw61-count';
import { buildZwinda61Report } from './zw61-report';

/** Old presses questionnaire: the counts of wrong and correct answers. */
@Component({
  selector: 'app-custom-result-zwinda61',
  imports: [IonCard, IonCardContent, ResultReportButtonsComponent],
  template: `
    <ion-card class="zw61-result" [class]="family" [style.--family-color]="color">
      <ion-card-content>
        <p>
          {{ texts.wrong }}<strong class="zw61-wrong">{{ questionsWrong }}</strong>
        </p>
        <p>
          {{ texts.correct }}<strong class="zw61-correct">{{ questionsCorrect }}</strong>
        </p>
      </ion-card-content>
    </ion-card>
    @if (hasResult) {
      <app-result-report-buttons
        [result]="this"
        (generate)="generatePdf()"
        (send)="sendToolReport()"
      />
    }
  `,
  styles: `
    .zw61-result p {
      font-size: 1.1em;
    }
  `,
})
export class CustomResultZwinda61Component
  extends AbstractPrintableFormComponent
  implements OnInit
{
  get texts(): typeof ZW61_TEXTS {
    return ZW61_TEXTS;
  }

  questionsWrong = 0;
  questionsCorrect = 0;
  content: Content[] = [];

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    const reader = new AnswerReader(this.result);
    const counts = countAnswers(this.question()?.extra, (alias) => reader.key(alias, 'latest'));
    this.questionsWrong = counts.questionsWrong;
    this.questionsCorrect = counts.questionsCorrect;
    this.content = buildZwinda61Report(counts);
    this.settleResult(true);
  }

  generatePdf(): Promise<void> {
    return this.generateToolReport(ZW61_TEXTS.reportName, () => this.content, {
      position: 'top',
      layout: 2,
      options: { specialQuestions: true },
      withAnswers: true,
    });
  }
}
