import { Component, OnInit } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { QuestionType } from '../../../form_engine/form.models';
import { ReportContent } from '../../../form_engine/report-styles';
import { AbstractPrintableFormComponent, ResultReportButtonsComponent } from '../../shared';
import { KASPEL_REPORT_NAME, KASPEL_TEXTS } from './kaspel.constants';
import { getFilters, getRisks } from './kaspel-methods';
import { buildKaspelReportContent, FilterFactors } from './kaspel-report';
import { FactorCard, factorCards, KaspelFactorCardComponent } from './kaspel-factor-card.component';

/** Last step of the optical-radiation tool: whether each evaluated filter protects adequately, and the report. */
@Component({
  selector: 'app-custom-result-kaspel-three',
  imports: [
    IonCard,
    IonCardContent,
    IonItemGroup,
    IonItemDivider,
    KaspelFactorCardComponent,
    ResultReportButtonsComponent,
  ],
  template: `
    @if (hasResult) {
      <div class="kaspel-verdict" [class]="family" [style.--family-color]="color">
        @if (!filters.length) {
          <ion-card class="kaspel-no-filter"
            ><ion-card-content>{{ texts.noFilter }}</ion-card-content></ion-card
          >
        }
        @for (cards of filterCards; track $index) {
          <ion-item-group class="kaspel-filter">
            <ion-item-divider>{{ labelRepeater }} {{ $index + 1 }}</ion-item-divider>
            @for (card of cards; track card.name) {
              <app-kaspel-factor-card [card]="card" />
            }
          </ion-item-group>
        }
        <ion-card class="kaspel-buttons">
          <ion-card-content>
            <app-result-report-buttons
              [result]="this"
              (generate)="generatePdf()"
              (send)="sendPdf()"
            />
          </ion-card-content>
        </ion-card>
      </div>
    }
  `,
})
export class CustomResultKaspelThreeComponent
  extends AbstractPrintableFormComponent
  implements OnInit
{
  get texts(): typeof KASPEL_TEXTS {
    return KASPEL_TEXTS;
  }

  lb?: number;
  lr?: number;
  filters: FilterFactors[] = [];
  filterCards: FactorCard[][] = [];
  labelRepeater = '';
  content: ReportContent = [];

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    this.getRisks();
    this.getFilters();
    this.settleResult(true);
  }

  getRisks(): void {
    [this.lb, this.lr] = getRisks(this.result, QuestionType.CUSTOM_RESULT_KASPEL_ONE);
  }

  getFilters(): void {
    const { filters, labelRepeater } = getFilters(
      this.result,
      QuestionType.CUSTOM_RESULT_KASPEL_TWO,
    );
    this.filters = filters;
    this.labelRepeater = labelRepeater;
    this.filterCards = filters.map((factors) =>
      factorCards(this.lb, this.lr, factors?.[0], factors?.[1]),
    );
  }

  getResultsView(): void {
    this.content = buildKaspelReportContent({
      lb: this.lb,
      lr: this.lr,
      filters: this.filters,
      labelRepeater: this.labelRepeater,
    });
  }

  async generatePdf(): Promise<void> {
    await this.generateToolReport(KASPEL_REPORT_NAME, () => {
      this.getResultsView();
      return this.content;
    });
  }

  async sendPdf(): Promise<void> {
    await this.sendReport(KASPEL_TEXTS.mailSubject, KASPEL_TEXTS.mailBody);
  }
}
