import { Component, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRow } from '@ionic/angular/ion-row';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import { calculator } from 'ionicons/icons';
import { ReportContent } from '../../../form_engine/report-styles';
import { SafeHtmlPipe } from '../../../shell/html-sanitizer.service';
import {
  AbstractPrintableFormComponent,
  decimalComma,
  injectStrictEvaluator,
  ResultNoResultComponent,
  ResultReportButtonsComponent,
  StrictEvaluator,
  toNumber,
} from '../../shared';
import { AttenuationRating, KOLU_REPORT_NAME, KOLU_TEXTS } from './kolu.constants';
import { getAnswerValueFromResult, rigResult } from './kolu-answers';
import { NumberEntryDirective } from '../../../shared/number-entry.directive';
import {
  BandsResult,
  buildScope,
  calculateKolu,
  calculateTimeOfUseLevel,
  getLa,
  getPNR,
  isValidTimeOfUse,
  KoluConfiguration,
  KoluScope,
  parseKoluExtra,
  TimeOfUseScope,
} from './kolu-methods';
import {
  buildPdfSpecificContent,
  buildRecalculationRows,
  getResultLabel,
  getResultTitle,
  offersTimeOfUse,
  performanceNote,
  RecalculationRow,
  setUnitsByMethodLabel,
  showsPerformance,
  showsVerdict,
} from './kolu-report';

addIcons({ calculator });

/** Result of the hearing-protector tool: effective level under the protector, its rating and the partial-wearing level. */
@Component({
  selector: 'app-custom-result-kolu',
  imports: [
    FormsModule,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonText,
    IonItem,
    IonCheckbox,
    IonInput,
    IonButton,
    IonIcon,
    IonGrid,
    IonRow,
    IonCol,
    SafeHtmlPipe,
    ResultReportButtonsComponent,
    ResultNoResultComponent,
    NumberEntryDirective,
  ],
  templateUrl: './custom-result-kolu.component.html',
  styleUrl: './custom-result-kolu.component.scss',
})
export class CustomResultKoluComponent extends AbstractPrintableFormComponent implements OnInit {
  get texts(): typeof KOLU_TEXTS {
    return KOLU_TEXTS;
  }

  formulas: string[] = [];
  scope: KoluScope = {};
  configuration: KoluConfiguration = { formulas: [], variables: [], calculationType: '' };
  calculationType = '';
  hmlCalculationType?: string;
  hmlCompleteCalculationType?: string;
  snrCalculationType?: string;
  clipCalculationType?: string;

  /** False until computed, and when the answers do not allow a result (see `resultState` for which). */
  calculated = false;
  calculationResult: number | null = null;
  bandsResult: BandsResult = { linealSoundPressureLevel: null, ponderatedSoundPressureLevel: null };
  score: Partial<AttenuationRating> = {};
  effectiveness?: number;
  missing63HzFrequency = false;

  showResultDependingTimeOfUseSection = false;
  showRecalcuteResultPdf = false;
  timeOfUseScope: TimeOfUseScope = {
    exposureTime: null,
    actualExposureTime: null,
    attenuation: null,
    la: null,
  };
  actualAttenuation?: number | null;
  recalculatedPnr?: number;
  recalculationDependingOnTimeGeneratePdfArray: RecalculationRow[] = [];
  content: ReportContent = [];

  private readonly evaluate: StrictEvaluator = injectStrictEvaluator();

  override async ngOnInit(): Promise<void> {
    this.scope = {};
    await super.ngOnInit();
    this.setFormulas();
    this.setVariables();
    this.getCalculationType();
    this.getAdditionalCalculationTypes();
    this.calculate();
    if (this.calculated) {
      this.rigResult();
    }
    this.settleResult(this.calculated);
  }

  setFormulas(): void {
    this.configuration = parseKoluExtra(this.question?.extra);
    this.formulas = this.configuration.formulas;
  }

  setVariables(): void {
    const { scope, missing63HzFrequency } = buildScope(this.configuration.variables, (alias) =>
      getAnswerValueFromResult(this.result, alias),
    );
    this.scope = scope;
    this.missing63HzFrequency = missing63HzFrequency;
  }

  getCalculationType(): void {
    this.calculationType = this.configuration.calculationType;
  }

  getAdditionalCalculationTypes(): void {
    this.hmlCalculationType = this.configuration.hmlCalculationType;
    this.hmlCompleteCalculationType = this.configuration.hmlCompleteCalculationType;
    this.snrCalculationType = this.configuration.snrCalculationType;
    this.clipCalculationType = this.configuration.clipCalculationType;
  }

  calculate(): void {
    let calculation = null;
    try {
      calculation = calculateKolu(
        this.configuration,
        this.scope,
        this.missing63HzFrequency,
        this.evaluate,
      );
    } catch (error) {
      // Whatever goes wrong, the card shows its no-result text rather than a broken figure.
      console.error(error);
    }
    this.calculated = !!calculation;
    if (!calculation) {
      return;
    }
    this.calculationResult = calculation.calculationResult;
    this.bandsResult = calculation.bandsResult;
    this.score = calculation.score;
    this.effectiveness = calculation.effectiveness;
  }

  get resultTitle(): string {
    return getResultTitle(this);
  }

  getResultTitle(): string {
    return getResultTitle(this);
  }

  getResultLabel(): string {
    return getResultLabel(this);
  }

  setUnitsByMethodLabel(): string {
    return setUnitsByMethodLabel(this);
  }

  get showsPerformance(): boolean {
    return showsPerformance(this);
  }

  get showsVerdict(): boolean {
    return showsVerdict(this);
  }

  get offersTimeOfUse(): boolean {
    return offersTimeOfUse(this);
  }

  get performanceNote(): string {
    return performanceNote(this.calculationResult ?? 0, this.effectiveness);
  }

  get verdict(): string {
    return `${this.texts.verdictPrefix}${this.score.text ?? ''}${this.texts.verdictSuffix}`;
  }

  decimal(value: number | string | null | undefined): string {
    return decimalComma(value);
  }

  getLa(): number | undefined {
    return getLa(this.calculationType, this.scope, this.bandsResult);
  }

  getPNR(): number | undefined {
    return getPNR(this.calculationType, this.scope, this.getLa(), this.calculationResult ?? 0);
  }

  /**
   * A changed time makes the last recalculation stale: its table and report rows go until "Recalcular" is
   * pressed again, which the button allows only for valid times.
   */
  timesChanged(): void {
    this.showRecalcuteResultPdf = false;
    this.actualAttenuation = undefined;
    this.recalculatedPnr = undefined;
    this.recalculationDependingOnTimeGeneratePdfArray = [];
    this.changeDetector.markForCheck();
  }

  /** Both times entered; the button is offered only then. */
  get timesEntered(): boolean {
    return (
      toNumber(this.timeOfUseScope.exposureTime) !== undefined &&
      toNumber(this.timeOfUseScope.actualExposureTime) !== undefined
    );
  }

  get timesValid(): boolean {
    return isValidTimeOfUse(
      this.timeOfUseScope.exposureTime,
      this.timeOfUseScope.actualExposureTime,
    );
  }

  changeDependingTimeOfUseSectionVisibility(event: Event): void {
    const checked = !!(event as CustomEvent<{ checked: boolean }>).detail?.checked;
    this.showResultDependingTimeOfUseSection = checked;
    if (!checked) {
      this.timeOfUseScope.exposureTime = null;
      this.timeOfUseScope.actualExposureTime = null;
      this.timesChanged();
    }
    this.changeDetector.markForCheck();
  }

  recalculateDependingOnTimeOfUse(): void {
    if (!this.timesValid || this.calculationResult === null) {
      return;
    }
    this.showRecalcuteResultPdf = true;
    const la = this.getLa();
    this.timeOfUseScope.la = la ?? null;
    this.timeOfUseScope.attenuation = this.calculationResult;
    this.actualAttenuation = calculateTimeOfUseLevel(this.timeOfUseScope, this.evaluate);
    this.recalculatedPnr = this.getPNR();
    this.recalculationDependingOnTimeGeneratePdfArray = buildRecalculationRows({
      exposureTime: this.timeOfUseScope.exposureTime,
      actualExposureTime: this.timeOfUseScope.actualExposureTime,
      la: this.timeOfUseScope.la,
      pnr: this.recalculatedPnr,
      attenuation: this.timeOfUseScope.attenuation,
      actualAttenuation: this.actualAttenuation,
    });
    this.changeDetector.markForCheck();
  }

  buildPdfSpecificContent(): void {
    if (!this.calculated || this.calculationResult === null) {
      this.content = [];
      return;
    }
    this.content = buildPdfSpecificContent(
      {
        calculationType: this.calculationType,
        hmlCalculationType: this.hmlCalculationType,
        snrCalculationType: this.snrCalculationType,
        calculationResult: this.calculationResult,
        bandsResult: this.bandsResult,
        score: this.score as AttenuationRating,
        effectiveness: this.effectiveness,
        showResultDependingTimeOfUseSection: this.showResultDependingTimeOfUseSection,
        showRecalcuteResultPdf: this.showRecalcuteResultPdf,
        recalculationRows: this.recalculationDependingOnTimeGeneratePdfArray,
      },
      (html, unit) => this.pdfUtils.convertText(html, unit),
    );
  }

  rigResult(): void {
    this.result = rigResult(this.result ?? [], this.scope, this.configuration.variables);
  }

  async generatePdf(): Promise<void> {
    await this.generateToolReport(KOLU_REPORT_NAME, () => {
      this.buildPdfSpecificContent();
      return this.content;
    });
  }
}
