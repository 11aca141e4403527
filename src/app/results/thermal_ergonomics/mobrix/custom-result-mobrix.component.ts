import { Component, OnInit } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  hourglassOutline,
  thermometerOutline,
  waterOutline,
} from 'ionicons/icons';
import {
  AbstractPrintableFormComponent,
  ResultNoResultComponent,
  ResultReportButtonsComponent,
} from '../../shared';
import { QuestionType } from '../../../form_engine/form.models';
import { ReportContent } from '../../../form_engine/report-styles';
import { SafeHtmlPipe } from '../../../shell/html-sanitizer.service';
import { MobrixVariable, parseMobrixExtra, prepareScope, prepareVariables } from './mobrix-inputs';
import {
  HeatStrainInputs,
  HeatStrainResult,
  HeatStrainScope,
  runHeatStrainModel,
} from './mobrix-model';
import { buildMobrixReport, formatOutputs, MobrixShownValues } from './mobrix-report';
import { startingDataLines, StartingDataGroup } from './mobrix-starting-data';
import { MOBRIX_REPORT_NAME, MOBRIX_TEXTS } from './mobrix.constants';

addIcons({ thermometerOutline, hourglassOutline, waterOutline, alertCircleOutline });

/** One output card of the screen, with the risk notice shown under it when the exposure outlasts its limit. */
interface MobrixCard {
  labelHtml: string;
  icon: string;
  value: string;
  risk?: string;
}

/** Result of the heat-strain tool: the predicted heat strain model over the exposure, minute by minute. */
@Component({
  selector: 'app-custom-result-mobrix',
  imports: [
    IonCard,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonIcon,
    SafeHtmlPipe,
    ResultNoResultComponent,
    ResultReportButtonsComponent,
  ],
  templateUrl: './custom-result-mobrix.component.html',
  styleUrl: './custom-result-mobrix.component.scss',
})
export class CustomResultMobrixComponent extends AbstractPrintableFormComponent implements OnInit {
  get texts(): typeof MOBRIX_TEXTS {
    return MOBRIX_TEXTS;
  }
  get questionTypes(): typeof QuestionType {
    return QuestionType;
  }

  variables: MobrixVariable[] = [];
  scope: HeatStrainScope = {};
  model: HeatStrainResult | null = null;
  tre = '';
  dlimTcr = '';
  sWtotg = '';
  dlimloss = '';
  durationGreatherThanDlimTcr = false;
  durationGreatherThanDlimloss = false;
  cards: MobrixCard[] = [];
  startingData: StartingDataGroup[] = [];
  content: ReportContent = [];

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    this.prepareVariables();
    const inputs = this.prepareScope();
    this.calculateProgramme(inputs);
    this.startingData = startingDataLines(this.result);
    this.buildPdfSpecificContent();
    this.settleResult(this.model?.status === 'ok');
  }

  prepareVariables(): void {
    this.variables = prepareVariables(this.result, parseMobrixExtra(this.question()?.extra));
  }

  prepareScope(): HeatStrainInputs {
    const inputs = prepareScope(this.variables);
    this.scope = Object.fromEntries(
      Object.entries(inputs).map(([name, value]) => [name, value ?? undefined]),
    );
    return inputs;
  }

  calculateProgramme(inputs: HeatStrainInputs): void {
    this.model = runHeatStrainModel(inputs);
    this.scope = this.model.scope;
    const shown = formatOutputs(this.model);
    this.tre = shown.tre;
    this.dlimTcr = shown.dlimTcr;
    this.sWtotg = shown.sWtotg;
    this.dlimloss = shown.dlimloss;
    this.durationGreatherThanDlimTcr = shown.durationGreatherThanDlimTcr;
    this.durationGreatherThanDlimloss = shown.durationGreatherThanDlimloss;
    const t = MOBRIX_TEXTS;
    this.cards = [
      { labelHtml: t.treLabelHtml, icon: 'thermometer-outline', value: shown.tre + t.degrees },
      {
        labelHtml: t.dlimTcrLabel,
        icon: 'hourglass-outline',
        value: shown.dlimTcr + t.minutes,
        risk: shown.durationGreatherThanDlimTcr ? t.tcrRisk : undefined,
      },
      { labelHtml: t.sWtotgLabel, icon: 'water-outline', value: shown.sWtotg + t.grams },
      {
        labelHtml: t.dlimlossLabel,
        icon: 'hourglass-outline',
        value: shown.dlimloss + t.minutes,
        risk: shown.durationGreatherThanDlimloss ? t.lossRisk : undefined,
      },
    ];
  }

  get shown(): MobrixShownValues {
    return {
      tre: this.tre,
      dlimTcr: this.dlimTcr,
      sWtotg: this.sWtotg,
      dlimloss: this.dlimloss,
      durationGreatherThanDlimTcr: this.durationGreatherThanDlimTcr,
      durationGreatherThanDlimloss: this.durationGreatherThanDlimloss,
    };
  }

  /** The message shown instead of the cards when the model gives no numbers. */
  get noResultText(): string {
    return this.model?.status === 'invalidPosture'
      ? MOBRIX_TEXTS.invalidPosture
      : MOBRIX_TEXTS.notComputable;
  }

  buildPdfSpecificContent(): void {
    this.content =
      this.model?.status === 'ok'
        ? buildMobrixReport(this.shown, (html, suffix) => this.pdfUtils.convertText(html, suffix))
        : [];
  }

  async generatePdf(): Promise<void> {
    await this.generateToolReport(MOBRIX_REPORT_NAME, () => {
      this.buildPdfSpecificContent();
      return this.content;
    });
  }
}
