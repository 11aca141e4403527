import { ChangeDetectorRef, Component, OnInit, inject, input, model } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline, warningOutline } from 'ionicons/icons';
import { AppModel } from '../../../config/models';
import { familyColor } from '../../../shared/family-style';
import { CommonUtils } from '../../../shell/common-utils';
import {
  MEASURES_DIALOG_TEXTS,
  MEASURE_PAGES,
  NO_MEASURE,
  PreventionMeasure,
} from './vexmo-measures.constants';
import {
  FIRST_PAGE,
  LAST_PAGE,
  chooseMeasure,
  choiceOf,
  groupBySubgroup,
  higherPrioritySelected,
  pageAfterMove,
  pageMeasures,
} from './vexmo-measures';

addIcons({ closeOutline, warningOutline });

/**
 * The dialog in which the user states which prevention or protection measures are or would be applied: one page
 * per priority, at most one measure per subgroup. Closing it (either closing button) hands the selection back.
 */
@Component({
  selector: 'app-vexmo-measures',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonFooter,
  ],
  template: `
    <ion-header>
      <ion-toolbar [class]="appFamily()">
        <ion-title>{{ texts.title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="c-modal-close"
            (click)="closeModal()"
            [attr.aria-label]="texts.close"
            [title]="texts.close"
          >
            <ion-icon slot="icon-only" name="close-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" [style.--family-color]="familyColor">
      @if (currentMeasures.length) {
        @if (higherPrioritySelected()) {
          <p class="higher-priority">
            <ion-icon name="warning-outline" color="warning"></ion-icon> {{ texts.higherPriority }}
          </p>
        }
        <h2 class="page-priority">{{ pagePriority }}</h2>
        @for (group of subgroups; track group[0].subgroup) {
          <ion-list class="measure-subgroup" [attr.data-subgroup]="group[0].subgroup">
            <ion-list-header
              ><ion-label>{{ group[0].subgroup }}</ion-label></ion-list-header
            >
            <ion-radio-group
              [value]="checkIfMeasureWasSelected(group[0].subgroup)"
              (ionChange)="addMeasure($event, group[0].subgroup)"
            >
              <ion-item>
                <ion-radio [value]="noMeasure" labelPlacement="end" justify="start">{{
                  texts.none
                }}</ion-radio>
              </ion-item>
              @for (measure of group; track measure.id) {
                <ion-item>
                  <ion-radio
                    [value]="'' + measure.id"
                    labelPlacement="end"
                    justify="start"
                    class="ion-text-wrap"
                    >{{ measure.label }}</ion-radio
                  >
                </ion-item>
              }
            </ion-radio-group>
          </ion-list>
        }
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons class="measures-footer">
          <ion-button
            class="previous-page"
            [disabled]="currentPage === firstPage"
            (click)="previousPage()"
            >{{ texts.previous }}</ion-button
          >
          <ion-button class="save-and-exit" (click)="closeModal()">{{
            texts.saveAndExit
          }}</ion-button>
          <ion-button
            class="next-page"
            [disabled]="currentPage === lastPage"
            (click)="nextPage()"
            >{{ texts.next }}</ion-button
          >
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .page-priority {
      font-size: 1.1em;
      font-weight: 600;
      color: var(--family-color);
    }
    .higher-priority {
      display: flex;
      gap: 8px;
      align-items: flex-start;
    }
    .measures-footer {
      justify-content: space-between;
      width: 100%;
    }
    ion-radio::part(label) {
      white-space: normal;
    }
  `,
})
export class VexmoMeasuresComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly commonUtils = inject(CommonUtils);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly appFamily = input('');
  /** The selection so far; each choice replaces it with a new list. */
  readonly selectedMeasures = model<PreventionMeasure[]>([]);
  readonly applicableSubgroups = input<string[]>([]);
  readonly notApplicableMeasures = input<number[]>([]);

  currentPage = FIRST_PAGE;
  currentMeasures: PreventionMeasure[] = [];
  subgroups: PreventionMeasure[][] = [];

  get texts(): typeof MEASURES_DIALOG_TEXTS {
    return MEASURES_DIALOG_TEXTS;
  }

  get noMeasure(): string {
    return NO_MEASURE;
  }

  get firstPage(): number {
    return FIRST_PAGE;
  }

  get lastPage(): number {
    return LAST_PAGE;
  }

  get pagePriority(): string {
    return MEASURE_PAGES[this.currentPage - 1];
  }

  get familyColor(): string {
    return familyColor({ family: this.appFamily() } as AppModel);
  }

  ngOnInit(): void {
    this.filterMeasures();
  }

  filterMeasures(): void {
    this.currentMeasures = pageMeasures(
      this.currentPage,
      this.applicableSubgroups(),
      this.notApplicableMeasures(),
    );
    this.createSubgroups();
  }

  createSubgroups(): void {
    this.subgroups = groupBySubgroup(this.currentMeasures);
    this.changeDetector.markForCheck();
  }

  nextPage(): void {
    this.move(1);
  }

  previousPage(): void {
    this.move(-1);
  }

  private move(direction: 1 | -1): void {
    this.currentPage = pageAfterMove(
      this.currentPage,
      direction,
      this.applicableSubgroups(),
      this.notApplicableMeasures(),
    );
    this.filterMeasures();
  }

  addMeasure(event: Event | { detail?: { value?: unknown } }, subgroup: string): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const choice = chooseMeasure(this.selectedMeasures(), subgroup, value, this.currentMeasures);
    this.selectedMeasures.set(choice.selected);
    for (const message of choice.alerts) {
      void this.commonUtils.presentAlertModal({
        header: this.texts.alertHeader,
        message,
        buttons: [this.texts.alertButton],
      });
    }
  }

  checkIfMeasureWasSelected(subgroup: string): string {
    return choiceOf(this.selectedMeasures(), subgroup);
  }

  higherPrioritySelected(): boolean {
    return higherPrioritySelected(this.currentPage, this.selectedMeasures());
  }

  closeModal(): Promise<boolean> {
    return this.modalController.dismiss(this.selectedMeasures());
  }
}
