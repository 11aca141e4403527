import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonText } from '@ionic/angular/ion-text';
import { MathService } from '../../../form_engine/math.service';
import { ReportContent } from '../../../form_engine/report-styles';
import { SafeHtmlPipe } from '../../../shell/html-sanitizer.service';
import {
  AbstractPrintableFormComponent,
  ResultNoResultComponent,
  ResultReportButtonsComponent,
} from '../../shared';
import {
  InstrumentPhrase,
  LUMBRA_REPORT_NAME,
  LUMBRA_TEXTS,
  NOISE_UNCERTAINTY_INFO,
  NoiseCalculation,
  NoiseCalculationType,
  NoiseExposureBand,
} from './lumbra.constants';
import {
  calculate,
  getCalculation,
  getCompleteValueText,
  getUncertaintyPhrase,
  LevelColor,
  levelColor,
  LumbraConfiguration,
  LumbraVariable,
  lookForValueByAlias,
  noiseEvaluator,
  noiseExposureBand,
  parseLumbraExtra,
  prepareVariables,
} from './lumbra-methods';
import { buildLumbraReportContent } from './lumbra-report';

/** Result of the noise-exposure form: the daily or weekly level or the longest time, its band and the instrument note. */
@Component({
  selector: 'app-custom-result-lumbra',
  imports: [
    IonCard,
    IonCardContent,
    IonText,
    IonButton,
    SafeHtmlPipe,
    ResultReportButtonsComponent,
    ResultNoResultComponent,
  ],
  templateUrl: './custom-result-lumbra.component.html',
  styleUrl: './custom-result-lumbra.component.scss',
})
export class CustomResultLumbraComponent extends AbstractPrintableFormComponent implements OnInit {
  get texts(): typeof LUMBRA_TEXTS {
    return LUMBRA_TEXTS;
  }

  get linkUncertainty(): string {
    return NOISE_UNCERTAINTY_INFO.linkText;
  }

  calculation?: NoiseCalculationType;
  variables: LumbraVariable[] = [];
  /** Set only when the formula gave a finite number. */
  value?: number;
  levelColor: LevelColor = 'danger';
  uncertaintyLevel?: NoiseExposureBand;
  uncertaintyPhrase?: InstrumentPhrase;
  content: ReportContent = [];

  private configuration: LumbraConfiguration = parseLumbraExtra('');
  private readonly evaluator = noiseEvaluator(inject(MathService));

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    this.configuration = parseLumbraExtra(this.question()?.extra);
    // Each step runs only when the ones before it succeeded.
    if (this.getCalculation() && this.prepareVariables() && this.calculate()) {
      this.getUncertaintyPhrase();
      this.getUncertaintyLevel();
    }
    this.settleResult(this.value !== undefined);
  }

  lookForValueByAlias(alias: string): unknown {
    return lookForValueByAlias(this.result, alias);
  }

  getCalculation(): boolean {
    this.calculation = getCalculation(this.result, this.configuration.resultDependency);
    return !!this.calculation;
  }

  prepareVariables(): boolean {
    this.variables = prepareVariables(this.result, this.configuration.variables);
    return true;
  }

  /** A value that is not finite (the logarithm of zero) counts as none. */
  calculate(): boolean {
    const value = this.calculation
      ? calculate(this.configuration, this.calculation, this.variables, this.evaluator)
      : undefined;
    this.value = value !== undefined && Number.isFinite(value) ? value : undefined;
    this.levelColor = levelColor(this.value);
    return this.value !== undefined;
  }

  getUncertaintyPhrase(): void {
    this.uncertaintyPhrase = getUncertaintyPhrase(
      this.result,
      this.configuration.uncertaintyDependency,
    );
  }

  getUncertaintyLevel(): void {
    this.uncertaintyLevel =
      this.calculation?.value === NoiseCalculation.max ? undefined : noiseExposureBand(this.value);
  }

  getCompleteValueText(): string {
    return getCompleteValueText(this.calculation, this.value);
  }

  getUncertaintyLink(): string {
    return NOISE_UNCERTAINTY_INFO.linkWeb;
  }

  /** The report content, composed once the report's HTML converter is ready. */
  buildPdfSpecificContent(): ReportContent {
    this.content = buildLumbraReportContent(
      {
        calculation: this.calculation,
        value: this.value,
        levelColor: this.levelColor,
        band: this.uncertaintyLevel,
        phrase: this.uncertaintyPhrase,
      },
      (html, unit) => this.pdfUtils.convertText(html, unit ?? ''),
    );
    return this.content;
  }

  openLink(address: string | undefined): void {
    if (address) {
      window.open(address, '_blank', 'noopener');
    }
  }

  async generatePdf(): Promise<void> {
    if (this.hasResult) {
      await this.generateToolReport(LUMBRA_REPORT_NAME, () => this.buildPdfSpecificContent());
    }
  }
}
