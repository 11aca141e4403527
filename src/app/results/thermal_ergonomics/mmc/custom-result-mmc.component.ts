import { Component, OnInit, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { DataService } from '../../../config/data.service';
import { ReportContent } from '../../../form_engine/report-styles';
import {
  AbstractPrintableFormComponent,
  ResultNoResultComponent,
  ResultReportButtonsComponent,
} from '../../shared';
import {
  convertToNewtonAndRound,
  isCarrying,
  MmcInputs,
  MmcLimits,
  mmcDataFileName,
  parseMmcExtra,
  readMmcInputs,
  setForces,
} from './mmc-methods';
import { buildMmcReport, plainLimit } from './mmc-report';
import { MMC_REPORT_NAME, MMC_TEXTS } from './mmc.constants';

/** Result of the manual handling tool: the tabulated push and pull forces or carried mass for the task. */
@Component({
  selector: 'app-custom-result-mmc',
  imports: [
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    ResultNoResultComponent,
    ResultReportButtonsComponent,
  ],
  templateUrl: './custom-result-mmc.component.html',
  styleUrl: './custom-result-mmc.component.scss',
})
export class CustomResultMmcComponent extends AbstractPrintableFormComponent implements OnInit {
  private readonly dataService = inject(DataService);
  get texts(): typeof MMC_TEXTS {
    return MMC_TEXTS;
  }

  task: string | null = null;
  gender: string | null = null;
  verticalDistance: unknown;
  activityDistance: unknown;
  frequency: unknown;
  initialForce?: number;
  sustainedForce?: number;
  bulk?: number;
  limits: MmcLimits = {};
  content: ReportContent = [];

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    await this.initVariables();
    this.buildPdfSpecificContent();
    this.settleResult(this.limits.problem === undefined);
  }

  async initVariables(): Promise<void> {
    const inputs: MmcInputs = readMmcInputs(this.result, parseMmcExtra(this.question()?.extra));
    this.task = inputs.task;
    this.gender = inputs.gender;
    this.verticalDistance = inputs.verticalDistance;
    this.activityDistance = inputs.activityDistance;
    this.frequency = inputs.frequency;
    const name = mmcDataFileName(this.task, this.gender);
    let entries: unknown = null;
    if (name) {
      try {
        entries = await this.dataService.getData(name);
      } catch (error) {
        console.error(error);
      }
    }
    this.setForces(entries, inputs);
  }

  setForces(entries: unknown, inputs: MmcInputs): void {
    this.limits = setForces(entries, inputs);
    this.initialForce = this.limits.initialForce;
    this.sustainedForce = this.limits.sustainedForce;
    this.bulk = this.limits.bulk;
  }

  get carrying(): boolean {
    return isCarrying(this.task);
  }

  get taskLower(): string {
    return (this.task ?? '').toLowerCase();
  }

  get noResultText(): string {
    return this.limits.problem === 'noData' ? MMC_TEXTS.noData : MMC_TEXTS.noLimit;
  }

  limit(value: number | undefined): string {
    return plainLimit(value);
  }

  newtons(value: number | undefined): string {
    return value === undefined ? '' : String(convertToNewtonAndRound(value));
  }

  shown(value: unknown): string {
    return value === undefined || value === null ? '' : String(value);
  }

  buildPdfSpecificContent(): void {
    this.content = this.limits.problem === undefined ? buildMmcReport(this.task, this.limits) : [];
  }

  async generatePdf(): Promise<void> {
    await this.generateToolReport(MMC_REPORT_NAME, () => {
      this.buildPdfSpecificContent();
      return this.content;
    });
  }

  async sendPdf(): Promise<void> {
    await this.sendReport(MMC_TEXTS.mailSubject, MMC_TEXTS.mailBody);
  }
}
