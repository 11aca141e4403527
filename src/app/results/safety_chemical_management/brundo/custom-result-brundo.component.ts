import { Component, OnInit, inject, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { StorageKey } from '../../../config/enums';
import { Answer } from '../../../form_engine/form.models';
import { ReportFileStore } from '../../../form_engine/delivery/report-file-store';
import { readStepResults } from '../../../form_engine/visit-records';
import {
  CameraService,
  JPEG_DATA_PREFIX,
  NO_PREVIEW_PICTURE,
  isJpegDataAddress,
  isOwnPhotoFile,
  splitPhotoValue,
} from '../../../questions/photo/camera.service';
import { HtmlSanitizerService, SafeHtmlPipe } from '../../../shell/html-sanitizer.service';
import { AbstractPrintableFormComponent, ResultReportButtonsComponent } from '../../shared';
import {
  BRUNDO_REPORT_NAME,
  BRUNDO_TEXTS,
  GENERAL_RECOMMENDATIONS,
  ReviewedElement,
  deficiencyHeading,
} from './brundo.constants';
import {
  PhotoReader,
  elementAnswerLists,
  fillElements,
  hasDeficiencies,
  parseBrundoExtra,
  withoutElement,
} from './brundo-methods';
import { buildBrundoReport } from './brundo-report';

/**
 * Review of a metal shelving installation: every element reviewed in the visit in a card with its deficiencies,
 * a new element, deleting one or all of them, the general recommendations and the report of the elements.
 */
@Component({
  selector: 'app-custom-result-brundo',
  imports: [
    IonButton,
    IonIcon,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    SafeHtmlPipe,
    ResultReportButtonsComponent,
  ],
  templateUrl: './custom-result-brundo.component.html',
  styleUrl: './custom-result-brundo.component.scss',
})
export class CustomResultBrundoComponent extends AbstractPrintableFormComponent implements OnInit {
  readonly sanitizer = inject(HtmlSanitizerService);
  private readonly cameraService = inject(CameraService);
  private readonly fileStore = inject(ReportFileStore);

  readonly clickItem = output<void>();

  get texts(): typeof BRUNDO_TEXTS {
    return BRUNDO_TEXTS;
  }

  get generalRecommendations(): readonly string[] {
    return GENERAL_RECOMMENDATIONS;
  }

  /** The answer lists of the stored elements, one per element. */
  auxResults: Answer[][] = [];
  /** The reviewed elements, shown and reported. */
  deficiencyQuestions: ReviewedElement[] = [];
  content = buildBrundoReport([], () => []);

  /** The filling of the elements, which the report waits for (also when asked for before the filling starts). */
  private finishFilling: () => void = () => undefined;
  private readonly filling = new Promise<void>((resolve) => (this.finishFilling = resolve));
  private readonly opened = new WeakSet<ReviewedElement>();

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    this.setReviewedElements();
    void this.setCheckedDepencies().finally(() => {
      this.settleResult(true);
      this.finishFilling();
    });
  }

  setReviewedElements(): void {
    this.auxResults = elementAnswerLists(this.result, this.question?.name);
  }

  /** Fills the elements one after the other; the screen shows each as it is added and filled. */
  async setCheckedDepencies(): Promise<void> {
    const aliases = parseBrundoExtra(this.question?.extra);
    const reader: PhotoReader = {
      display: (value) => this.getPhoto(value),
      report: (value) => this.getReportPhoto(value),
    };
    try {
      await fillElements(this.auxResults, aliases, reader, this.deficiencyQuestions, () =>
        this.changeDetector.markForCheck(),
      );
    } catch (error) {
      console.error(error);
    }
  }

  /** The address that shows a stored photo; null when the value is no photo of this app or cannot be read. */
  async getPhoto(value: string): Promise<string | null> {
    const shown = await this.cameraService.previewOf(value, this.configService.isWeb());
    return shown === NO_PREVIEW_PICTURE ? null : shown;
  }

  /** The photo as a JPEG data address for the report; on the phone read from its file in the app's photo folder. */
  async getReportPhoto(value: string): Promise<string | null> {
    if (this.configService.isWeb()) {
      return isJpegDataAddress(value) ? value : null;
    }
    const { display, path } = splitPhotoValue(value);
    if (isJpegDataAddress(display)) {
      return display;
    }
    if (!isOwnPhotoFile(path)) {
      return null;
    }
    const address = JPEG_DATA_PREFIX + (await this.fileStore.readBase64(path));
    return isJpegDataAddress(address) ? address : null;
  }

  hasDeficiencies(element: ReviewedElement): boolean {
    return hasDeficiencies(element);
  }

  heading(element: ReviewedElement): string {
    return deficiencyHeading(element.deficiencies?.length ?? 0);
  }

  isOpen(element: ReviewedElement): boolean {
    return this.opened.has(element);
  }

  toggle(element: ReviewedElement): void {
    if (this.opened.has(element)) {
      this.opened.delete(element);
    } else {
      this.opened.add(element);
    }
  }

  /** " Nuevo Elemento ": the element's step starts empty, then the form page stores this step and goes to it. */
  async click(): Promise<void> {
    try {
      await this.storageService.deleteItem(StorageKey.CURRENTFORM);
    } catch (error) {
      this.reportStoreFailure(error);
      return;
    }
    this.clickItem.emit();
  }

  /** " Eliminar Elementos ", once confirmed: the visit's records go, and with them every element. */
  async deleteAll(): Promise<void> {
    if (!(await this.confirm(BRUNDO_TEXTS.confirmDeleteAll))) {
      return;
    }
    try {
      await this.storageService.deleteItem(StorageKey.CURRENTRESULT);
    } catch (error) {
      this.reportStoreFailure(error);
      return;
    }
    try {
      await this.storageService.deleteItem(StorageKey.CURRENTFORM);
      await this.storageService.deleteItem(StorageKey.CURRENTSTEP);
    } catch (error) {
      this.reportStoreFailure(error);
    }
    this.result = [];
    this.auxResults = [];
    this.deficiencyQuestions = [];
    this.changeDetector.markForCheck();
  }

  /** " Eliminar Elemento " of the card at `index`, once confirmed; a store that refuses the change loses nothing. */
  async deleteElement(index: number): Promise<void> {
    if (!(await this.confirm(BRUNDO_TEXTS.confirmDeleteElement))) {
      return;
    }
    const stored = await readStepResults(this.storageService);
    const remaining = withoutElement(stored, index, this.question?.name);
    if (!remaining) {
      return;
    }
    try {
      await this.storageService.saveItem(StorageKey.CURRENTRESULT, remaining);
    } catch (error) {
      this.reportStoreFailure(error);
      return;
    }
    this.result = remaining;
    this.auxResults = elementAnswerLists(remaining, this.question?.name);
    this.deficiencyQuestions = this.deficiencyQuestions.filter(
      (_element, position) => position !== index,
    );
    this.changeDetector.markForCheck();
  }

  /** "Generar Informe": waits until every element is filled, then reports the elements without the answers. */
  async generateCustomReport(): Promise<void> {
    await this.filling;
    await this.generateToolReport(BRUNDO_REPORT_NAME, () => this.buildPdfSpecificContent(), {
      position: 'top',
      layout: 2,
      options: null,
      withAnswers: false,
    });
  }

  buildPdfSpecificContent(): typeof this.content {
    this.content = buildBrundoReport(this.deficiencyQuestions, (html, unit) =>
      this.pdfUtils.convertText(html, unit ?? ''),
    );
    return this.content;
  }

  private async confirm(message: string): Promise<boolean> {
    try {
      const alert = await this.utils.presentAlertModal({
        header: BRUNDO_TEXTS.confirmHeader,
        message,
        buttons: [
          { text: BRUNDO_TEXTS.cancel, role: 'cancel' },
          { text: BRUNDO_TEXTS.accept, role: 'confirm' },
        ],
        cssClass: ['alert-app', this.family],
      });
      return (await alert.onDidDismiss()).role === 'confirm';
    } catch (error) {
      console.error(error);
      return false;
    }
  }

  private reportStoreFailure(error: unknown): void {
    console.error(error);
    void this.utils.presentToast(BRUNDO_TEXTS.storeError);
  }
}
