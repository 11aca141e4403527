import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Content } from 'pdfmake/interfaces';
import {
  AbstractPrintableFormComponent,
  AnswerReader,
  ResultReportButtonsComponent,
} from '../../shared';
import { DermalLevel } from './vexmo-hazard.constants';
import {
  VexmoInputs,
  VexmoLevels,
  applicableSubgroups,
  evaluateVexmo,
  offersMeasures,
  readVexmoInputs,
} from './vexmo-answers';
import {
  MEASURE_SUBGROUPS,
  MeasureSubgroup,
  PREVENTION_MEASURES,
  PreventionMeasure,
} from './vexmo-measures.constants';
import { VexmoMeasuresComponent } from './vexmo-measures.component';
import { selectedOf } from './vexmo-measures';
import { MeasureSubgroupEntry, buildVexmoReport } from './vexmo-report';
import {
  NOT_EVALUATED,
  NO_SELECTION,
  VEXMO_REPORT_NAME,
  VEXMO_TEXTS,
} from './vexmo-result.constants';

const EMPTY_LEVELS: VexmoLevels = {
  localHazard: DermalLevel.insignificant,
  sistemicHazard: DermalLevel.insignificant,
  localRisk: 0,
  sistemicRisk: 0,
  localSuggestedControlMeasure: '',
  sistemicSuggestedControlMeasure: '',
};

/**
 * The dermal chemical risk of a product in a task: its hazard for the skin, the dermal exposure and the two risk
 * scores, with a dialog to try prevention measures and see the values again.
 */
@Component({
  selector: 'app-custom-result-vexmo',
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    ResultReportButtonsComponent,
  ],
  template: `
    <div class="vexmo-result" [class]="family" [style.--family-color]="color">
      @if (hasResult) {
        <p class="vexmo-task">
          {{ texts.task }}<b>{{ task }}</b>
        </p>
        <p class="vexmo-product">
          {{ texts.product }}<b>{{ product }}</b>
        </p>

        <ion-card class="hazard-card">
          <ion-card-header
            ><ion-card-title>{{ texts.hazardCard }}</ion-card-title></ion-card-header
          >
          <ion-card-content>
            <p class="local-hazard">
              {{ texts.localHazard }}<small class="note">{{ texts.localHazardNote }}</small>
              <b>{{ before.localHazard }}</b>
              @if (hasMeasures) {
                <b class="after"> {{ after.localHazard || noSelection }} *</b>
              }
            </p>
            <p class="systemic-hazard">
              {{ texts.systemicHazard }}<small class="note">{{ texts.systemicHazardNote }}</small>
              <b>{{ before.sistemicHazard }}</b>
              @if (hasMeasures) {
                <b class="after"> {{ after.sistemicHazard || noSelection }} *</b>
              }
            </p>
          </ion-card-content>
        </ion-card>
        @if (hasMeasures) {
          <p class="footnote"><span class="after">*</span>{{ texts.hazardAfter }}</p>
        }

        <ion-card class="exposure-card">
          <ion-card-header
            ><ion-card-title>{{ texts.exposureCard }}</ion-card-title></ion-card-header
          >
          <ion-card-content>
            <p class="local-exposure">
              {{ texts.localExposure }} <b>{{ shown(before.localExposure) }}</b>
              @if (hasMeasures) {
                <b class="after"> {{ shown(after.localExposure) }} *</b>
              }
            </p>
            <p class="systemic-exposure">
              {{ texts.systemicExposure }} <b>{{ shown(before.sistemicExposure) }}</b>
              @if (hasMeasures) {
                <b class="after"> {{ shown(after.sistemicExposure) }} *</b>
              }
            </p>
          </ion-card-content>
        </ion-card>
        @if (hasMeasures) {
          <p class="footnote"><span class="after">*</span>{{ texts.exposureAfter }}</p>
        }

        <ion-card class="risk-card">
          <ion-card-header
            ><ion-card-title>{{ texts.riskCard }}</ion-card-title></ion-card-header
          >
          <ion-card-content>
            <p class="local-risk">
              {{ texts.localRisk }}<small class="note">{{ texts.localRiskNote }}</small>
              <b>{{ shown(before.localRisk) }}</b>
              @if (hasMeasures) {
                <b class="after"> {{ shown(after.localRisk) }} *</b>
              }
            </p>
            <p class="local-control">
              {{ texts.localControl }}<b>{{ shown(before.localSuggestedControlMeasure) }}</b>
              @if (hasMeasures) {
                <b class="after"> {{ shown(after.localSuggestedControlMeasure) }} *</b>
              }
            </p>
            <p class="systemic-risk">
              {{ texts.systemicRisk }}<small class="note">{{ texts.systemicRiskNote }}</small>
              <b>{{ shown(before.sistemicRisk) }}</b>
              @if (hasMeasures) {
                <b class="after"> {{ shown(after.sistemicRisk) }} *</b>
              }
            </p>
            <p class="systemic-control">
              {{ texts.systemicControl }}<b>{{ shown(before.sistemicSuggestedControlMeasure) }}</b>
              @if (hasMeasures) {
                <b class="after"> {{ shown(after.sistemicSuggestedControlMeasure) }} *</b>
              }
            </p>
          </ion-card-content>
        </ion-card>
        @if (hasMeasures) {
          <p class="footnote"><span class="after">*</span>{{ texts.riskAfter }}</p>
        }

        @if (onlyToxicity) {
          <p class="only-toxicity">{{ onlyToxicityPhrase }}</p>
        }

        @if (showsMeasures) {
          <div class="measures-block">
            <p>{{ texts.recommendMeasures }}</p>
            @if (!hasMeasures) {
              <p class="measures-hint">{{ texts.measuresHint }}</p>
            }
            <p>{{ texts.disclaimer }}</p>
            <ion-card class="measures-card">
              <ion-card-header
                ><ion-card-title>{{ texts.measuresCard }}</ion-card-title></ion-card-header
              >
              <ion-card-content>
                <ion-button
                  expand="full"
                  class="select-measures"
                  [class]="family"
                  (click)="openMeasuresModal()"
                  >{{ texts.selectMeasures }}</ion-button
                >
                @for (entry of measureSubgroups; track entry.subgroup; let index = $index) {
                  @if (index === 0 || measureSubgroups[index - 1].group !== entry.group) {
                    <h3 class="measure-priority">{{ entry.group }}</h3>
                  }
                  <div class="measure-row" [attr.data-subgroup]="entry.subgroup">
                    <span class="measure-subgroup">{{ entry.subgroup }}</span><b
                      class="measure-label"
                      >{{ getMeasureLabel(entry.subgroup) }}</b
                    >
                  </div>
                }
              </ion-card-content>
            </ion-card>
          </div>
        }

        <app-result-report-buttons
          [result]="this"
          (generate)="generatePdf()"
          (send)="sendToolReport()"
        />
      }
    </div>
  `,
  styles: `
    .vexmo-result .after {
      color: var(--family-color);
    }
    .vexmo-result .note {
      display: block;
      color: #8a8a8a;
    }
    .vexmo-result ion-card-title {
      font-size: 1.05em;
      text-align: center;
    }
    .vexmo-result .select-measures {
      --background: var(--family-color);
    }
    .measure-row {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 12px;
      padding: 6px 0;
    }
    .measure-priority {
      font-size: 1em;
      font-weight: 600;
      margin-top: 14px;
    }
  `,
})
export class CustomResultVexmoComponent extends AbstractPrintableFormComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  task = '';
  product = '';
  inputs: VexmoInputs | undefined;
  before: VexmoLevels = EMPTY_LEVELS;
  after: VexmoLevels = EMPTY_LEVELS;
  onlyToxicity = false;
  onlyToxicityPhrase = '';
  selectedMeasures: PreventionMeasure[] = [];
  notApplicableSubgroups: MeasureSubgroup[] = [];
  notApplicableMeasures: number[] = [];
  measureSubgroups: MeasureSubgroupEntry[] = [];
  content: Content[] = [];

  get texts(): typeof VEXMO_TEXTS {
    return VEXMO_TEXTS;
  }

  get noSelection(): string {
    return NO_SELECTION;
  }

  get hasMeasures(): boolean {
    return this.selectedMeasures.length > 0;
  }

  /** While a risk score is above 2 the measures are recommended and offered. */
  get showsMeasures(): boolean {
    return offersMeasures([this.before, this.after]);
  }

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    this.inputs = readVexmoInputs(this.question?.extra, new AnswerReader(this.result));
    this.getTask();
    this.getProduct();
    this.calculate(true);
    if (this.showsMeasures) this.initSubgroups();
    this.buildPdfSpecificContent();
    this.settleResult(true);
  }

  getTask(): void {
    this.task = this.inputs?.task ?? '';
  }

  getProduct(): void {
    this.product = this.inputs?.product ?? '';
  }

  /** The whole evaluation: `before` for the first (no measure), else with the selected measures. */
  calculate(before: boolean): void {
    if (!this.inputs) return;
    const evaluation = evaluateVexmo(this.inputs, before ? [] : this.selectedMeasures);
    this.onlyToxicity = this.inputs.onlyToxicity;
    this.onlyToxicityPhrase = evaluation.onlyToxicityPhrase;
    this.notApplicableSubgroups = [
      ...new Set([...this.notApplicableSubgroups, ...evaluation.notApplicableSubgroups]),
    ];
    this.notApplicableMeasures = [
      ...new Set([...this.notApplicableMeasures, ...evaluation.notApplicableMeasures]),
    ];
    if (before) {
      this.before = evaluation.levels;
      // No measure changes the hazard: the after-measures hazard is the first one from the start.
      this.after = {
        ...EMPTY_LEVELS,
        localHazard: evaluation.levels.localHazard,
        sistemicHazard: evaluation.levels.sistemicHazard,
      };
    } else {
      this.after = evaluation.levels;
    }
  }

  filterSubgroups(): MeasureSubgroup[] {
    return this.inputs ? applicableSubgroups(this.inputs, this.notApplicableSubgroups) : [];
  }

  initSubgroups(): void {
    for (const subgroup of this.filterSubgroups()) {
      const group = PREVENTION_MEASURES.find((measure) => measure.subgroup === subgroup)!.group;
      this.measureSubgroups.push({ group, subgroup });
    }
  }

  getMeasureLabel(subgroup: string): string {
    return selectedOf(this.selectedMeasures, subgroup)?.label ?? NO_SELECTION;
  }

  async openMeasuresModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: VexmoMeasuresComponent,
      cssClass: [this.family, 'o-form-modal'].filter(Boolean).join(' '),
      componentProps: {
        appFamily: this.family,
        selectedMeasures: this.selectedMeasures,
        applicableSubgroups: [...new Set(this.measureSubgroups.map((entry) => entry.subgroup))],
        notApplicableMeasures: this.notApplicableMeasures,
      },
    });
    modal.onDidDismiss().then(({ data }) => this.onMeasuresClosed(data));
    await modal.present();
  }

  /**
   * The dialog's closing buttons return the selection; a tap outside it or the back button return nothing, and
   * then the previous selection stays with the values computed for it.
   */
  onMeasuresClosed(data: unknown): void {
    if (!Array.isArray(data)) return;
    const known = new Set<string>(MEASURE_SUBGROUPS);
    this.selectedMeasures = (data as PreventionMeasure[]).filter((measure) =>
      known.has(measure?.subgroup),
    );
    this.calculate(false);
    this.buildPdfSpecificContent();
    this.changeDetector.markForCheck();
  }

  shown(value: string | number | undefined): string {
    return value === undefined || value === '' || value === 0 ? NOT_EVALUATED : String(value);
  }

  buildPdfSpecificContent(): void {
    this.content = buildVexmoReport({
      task: this.task,
      product: this.product,
      before: this.before,
      after: this.hasMeasures ? this.after : undefined,
      onlyToxicity: this.onlyToxicity,
      onlyToxicityPhrase: this.onlyToxicityPhrase,
      measures: this.showsMeasures
        ? {
            subgroups: this.measureSubgroups,
            labelOf: (subgroup) => this.getMeasureLabel(subgroup),
          }
        : undefined,
    });
  }

  generatePdf(): Promise<void> {
    return this.generateToolReport(VEXMO_REPORT_NAME, () => this.content, {
      position: 'top',
      layout: 2,
    });
  }
}
