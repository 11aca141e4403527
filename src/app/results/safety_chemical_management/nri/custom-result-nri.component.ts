import { Component, OnInit } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { SafeHtmlPipe } from '../../../shell/html-sanitizer.service';
import {
  AbstractPrintableFormComponent,
  ResultReportButtonsComponent,
  injectStrictEvaluator,
} from '../../shared';
import {
  NriActivity,
  NriBuilding,
  NriSector,
  calculateFireLoadDensityTotal,
  convertMJToMcal,
  getIntrinsicLevelRisk,
  parseNriExtra,
  prepareData,
} from './nri-methods';
import {
  activityHeader,
  activityRow,
  area,
  buildNriReport,
  combustibleRow,
  density,
  figure,
  startsActivityTable,
} from './nri-report';
import { FireLoadSubindex, IntrinsicRiskLevel, NRI_REPORT_NAME, NRI_TEXTS } from './nri.constants';

/** The intrinsic fire-risk level of an establishment, its fire-load densities and their tree. */
@Component({
  selector: 'app-custom-result-nri',
  imports: [
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonText,
    NgTemplateOutlet,
    SafeHtmlPipe,
    ResultReportButtonsComponent,
  ],
  template: `
    <div [class]="family" [style.--family-color]="color">
      <ion-card class="nri-card">
        <ion-card-content>
          <h2>{{ texts.title }}</h2>
          <ion-text [color]="intrinsicLevelRisk?.colorAttributeValue ?? 'medium'">
            <p class="nri-level">
              {{ texts.level }}<b>{{ intrinsicLevelRisk?.label ?? texts.notCalculable }}</b>
            </p>
          </ion-text>
          <p>
            <b
              >{{ texts.qValue }}<sub>{{ fireLoadDensitySubindex }}</sub
              >:</b
            >
          </p>
          @if (fireLoadDensityTotal !== undefined) {
            <ion-list lines="none">
              <ion-item
                ><ion-label class="nri-total"
                  >{{ density(fireLoadDensityTotal) }} MJ/m<sup>2</sup></ion-label
                ></ion-item
              >
              <ion-item
                ><ion-label class="nri-total-mcal"
                  >{{ density(mcal(fireLoadDensityTotal)) }} Mcal/m<sup>2</sup></ion-label
                ></ion-item
              >
            </ion-list>
          } @else {
            <p class="nri-not-calculable">{{ texts.notCalculable }}</p>
            <p>{{ texts.notCalculableReason }}</p>
          }
          <p class="nri-regulation">{{ texts.regulation }}</p>
        </ion-card-content>
      </ion-card>
      <h3>{{ texts.summary }}</h3>
      @for (building of buildings; track $index) {
        <div class="nri-building">
          <h3>{{ building.name }}</h3>
          <p>
            Q<sub>e</sub>: <b>{{ densityUnit(building.fireLoadDensity) }}</b>
          </p>
          <p>
            {{ texts.buildingArea }}<b>{{ area(building.area) }} m<sup>2</sup></b>
          </p>
          @for (sector of building.sectors; track $index) {
            <ng-container *ngTemplateOutlet="sectorBlock; context: { $implicit: sector }" />
          }
        </div>
      }
      @for (sector of sectors; track $index) {
        <ng-container *ngTemplateOutlet="sectorBlock; context: { $implicit: sector }" />
      }
      @for (activity of activities; track $index) {
        <ng-container
          *ngTemplateOutlet="
            activityBlock;
            context: { $implicit: activity, header: startsActivityTable(activities, $index) }
          "
        />
      }
      <app-result-report-buttons
        [result]="this"
        (generate)="generatePdf()"
        (send)="sendToolReport()"
      />
    </div>

    <ng-template #sectorBlock let-sector>
      <div class="nri-sector">
        <h4>{{ sector.name }}</h4>
        <p>
          Q<sub>S</sub>: <b>{{ densityUnit(sector.fireLoadDensity) }}</b>
        </p>
        <p>
          {{ texts.sectorArea }}<b>{{ area(sector.area) }} m<sup>2</sup></b>
        </p>
        @for (activity of sector.activities; track $index) {
          <ng-container
            *ngTemplateOutlet="
              activityBlock;
              context: {
                $implicit: activity,
                header: startsActivityTable(sector.activities, $index),
              }
            "
          />
        }
      </div>
    </ng-template>

    <ng-template #activityBlock let-activity let-header="header">
      @if (activity.combustibles) {
        <div class="nri-activity">
          <p>
            {{ texts.activity }}<b>{{ activity.name }}</b> ({{ activity.type }})
          </p>
          <p>
            {{ texts.area }}<b>{{ area(activity.area) }} m<sup>2</sup></b>
          </p>
          <p>
            R<sub>a</sub>: <b>{{ figure(activity.activationDangerousness) }}</b>
          </p>
          <table class="nri-table">
            <tr>
              @for (cell of texts.combustibleHeader; track $index) {
                <th [innerHTML]="cell | safeHtml"></th>
              }
            </tr>
            @for (combustible of activity.combustibles; track $index) {
              <tr>
                @for (cell of combustibleRow(combustible); track $index) {
                  <td>{{ cell }}</td>
                }
              </tr>
            }
          </table>
        </div>
      } @else {
        <table class="nri-table nri-activity-row">
          @if (header) {
            <tr>
              @for (cell of activityHeader(activity.height !== undefined); track $index) {
                <th [innerHTML]="cell | safeHtml"></th>
              }
            </tr>
          }
          <tr>
            @for (cell of activityRow(activity); track $index) {
              <td>{{ cell }}</td>
            }
          </tr>
        </table>
      }
    </ng-template>
  `,
  styles: `
    .nri-card {
      text-align: center;
    }
    .nri-card ion-item {
      --min-height: 24px;
      text-align: center;
    }
    .nri-regulation {
      font-size: 0.85em;
      font-style: italic;
    }
    .nri-total,
    .nri-total-mcal {
      font-size: 1.3em;
    }
    /* Darker shades of the report's greens: the headings and header cells stay readable on screen. */
    .nri-building h3 {
      color: #007a00;
    }
    .nri-sector h4 {
      color: #3d7a3d;
      font-weight: bold;
    }
    /* Up to seven columns share the width of a phone: narrow type, and long words break inside their cell. */
    .nri-table {
      width: 100%;
      border-collapse: collapse;
      margin: 6px 0;
      font-size: 0.8em;
    }
    .nri-table th {
      background: #007a00;
      color: white;
    }
    .nri-table th,
    .nri-table td {
      text-align: center;
      padding: 2px;
      border-bottom: 1px solid #ddd;
    }
    /* Headers break only between words, so that a unit keeps its subscript or exponent; long names break anywhere. */
    .nri-table td:first-child {
      overflow-wrap: anywhere;
    }
  `,
})
export class CustomResultNriComponent extends AbstractPrintableFormComponent implements OnInit {
  get texts(): typeof NRI_TEXTS {
    return NRI_TEXTS;
  }

  private readonly evaluate = injectStrictEvaluator();
  buildings: NriBuilding[] = [];
  sectors: NriSector[] = [];
  activities: NriActivity[] = [];
  fireLoadDensityTotal?: number;
  fireLoadDensitySubindex: FireLoadSubindex = FireLoadSubindex.sector;
  intrinsicLevelRisk?: IntrinsicRiskLevel;

  readonly density = density;
  readonly area = area;
  readonly figure = figure;
  readonly mcal = convertMJToMcal;
  readonly activityHeader = activityHeader;
  readonly activityRow = activityRow;
  readonly combustibleRow = combustibleRow;
  readonly startsActivityTable = startsActivityTable;

  densityUnit(value: number | undefined): string {
    const text = density(value);
    return text === NRI_TEXTS.notCalculable ? text : `${text} MJ/m²`;
  }

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    const tree = prepareData(parseNriExtra(this.question()?.extra), this.result, this.evaluate);
    this.buildings = tree.buildings;
    this.sectors = tree.sectors;
    this.activities = tree.activities;
    const total = calculateFireLoadDensityTotal(tree);
    this.fireLoadDensityTotal = total.fireLoadDensityTotal;
    this.fireLoadDensitySubindex = total.fireLoadDensitySubindex;
    this.intrinsicLevelRisk = getIntrinsicLevelRisk(this.fireLoadDensityTotal);
    // The tree is shown and reported even when no total can be had, with "No calculable" and no level.
    this.settleResult(true);
  }

  generatePdf(): Promise<void> {
    const total = this.fireLoadDensityTotal;
    return this.generateToolReport(
      NRI_REPORT_NAME,
      () =>
        buildNriReport(
          {
            level: this.intrinsicLevelRisk,
            subindex: this.fireLoadDensitySubindex,
            total,
            totalMcal: total === undefined ? undefined : convertMJToMcal(total),
            buildings: this.buildings,
            sectors: this.sectors,
            activities: this.activities,
          },
          (html, unit) => this.pdfUtils.convertText(html, unit),
        ),
      { position: 'top', layout: 2, withAnswers: false },
    );
  }
}
