import { Injectable, Injector, inject } from '@angular/core';
import type { Gesture } from '@ionic/angular';
import { AppsDataService } from '../config/apps-data.service';
import { isAppModel, isFormFile } from '../config/configuration-shape';
import { BUILD_TEST_PASSWORD } from '../config/build-settings';
import { ConfigService, formFileName, toolVersionFileName } from '../config/config.service';
import { TableName } from '../config/enums';
import { FormsDataService } from '../config/forms-data.service';
import { AppModel } from '../config/models';
import { StoreSqliteService } from '../config/store-sqlite.service';
import { FormFile, Step } from '../form_engine/form.models';
import { CommonUtils } from './common-utils';
import { LoadingService } from './loading.service';
import { dialogController } from './screen-kit';
import { SharedService } from './shared.service';

/** An entry of a tool's remote list of test versions. */
export interface TestVersion {
  id: string | number;
  name: string;
  description: string;
  forms: number[];
}

/** The press counter a tool home keeps for the hidden entry. */
export interface TestModeCounter {
  countTouch: number;
  lastOnStart: number;
  doubleClickThreshold: number;
  testMode: boolean;
}

export const TEST_PRESS_GESTURE = 'tentouch';
export const TEST_PRESS_WINDOW_MS = 500;
export const TEST_PRESSES_TO_OPEN = 10;

export const TEST_MESSAGES = {
  loading: 'Cargando versión de test, espere por favor',
  wrongPassword: 'Contraseña incorrecta',
  listFailed: 'Se ha producido un error, inténtelo más tarde',
  activationFailed: 'Se ha producido un error al cargar los datos, inténtelo más tarde.',
} as const;

/**
 * The hidden test mode: presses on the tool icon, the password alert, the chooser of test versions
 * and the activation of one of them.
 *
 * How the tool home uses it:
 *  - fields `countTouch = 0`, `lastOnStart = 0`, `doubleClickThreshold = 500`, `testMode`;
 *  - after the view is built: `attachPressGesture(iconElement, () => this.onStart())`;
 *  - `onStart()` calls `testModeService.onStart(this, this.appModel)`;
 *  - `HomeService.showModalVersion(versions, abbr)` calls `testModeService.showModalVersion(versions, abbr)`.
 * The form resolver in test mode asks `getTestForm(formId)` first: a test version's forms live in their
 * own table so the published forms are never replaced by them.
 */
@Injectable({ providedIn: 'root' })
export class TestModeService {
  private readonly commonUtils = inject(CommonUtils);
  private readonly config = inject(ConfigService);
  private readonly sharedService = inject(SharedService);
  private readonly appsDataService = inject(AppsDataService);
  private readonly formsDataService = inject(FormsDataService);
  private readonly store = inject(StoreSqliteService);
  private readonly loadingService = inject(LoadingService);
  private readonly injector = inject(Injector);

  /** The press gesture on the tool icon; threshold 0 so that every press starts it. */
  attachPressGesture(element: HTMLElement, onStart: () => void): Gesture {
    const gesture = this.commonUtils.gestureCtrlCreate({
      el: element,
      threshold: 0,
      gestureName: TEST_PRESS_GESTURE,
      onStart: () => onStart(),
    });
    gesture.enable(true);
    return gesture;
  }

  /** One press on the tool icon: in test mode straight to the list, otherwise counted. */
  onStart(
    counter: TestModeCounter,
    app: AppModel | null | undefined,
    now: number = Date.now(),
  ): void {
    if (!app) {
      return;
    }
    if (counter.testMode) {
      void this.showVersionAvailable(app);
      return;
    }
    const window = counter.doubleClickThreshold || TEST_PRESS_WINDOW_MS;
    if (Math.abs(now - counter.lastOnStart) <= window) {
      counter.lastOnStart = now;
      counter.countTouch += 1;
      if (counter.countTouch >= TEST_PRESSES_TO_OPEN) {
        counter.countTouch = 0;
        counter.lastOnStart = 0;
        void this.presentModal(app);
      }
    } else {
      counter.lastOnStart = now;
    }
  }

  /** The password alert; a wrong password keeps it open. */
  async presentModal(app: AppModel): Promise<HTMLIonAlertElement> {
    return this.commonUtils.presentAlertModal({
      header: 'Modo test',
      subHeader: 'Introduzca la contraseña',
      inputs: [
        { name: 'password', id: 'passwordtest', type: 'password', placeholder: 'Contraseña' },
      ],
      buttons: [
        { text: 'Cancelar', role: 'cancel', cssClass: 'secondary' },
        {
          text: 'Enviar',
          handler: (values: { password?: unknown } | undefined) => {
            if (this.isTestPassword(values?.password)) {
              void this.showVersionAvailable(app);
              return true;
            }
            void this.commonUtils.presentToast(TEST_MESSAGES.wrongPassword);
            return false;
          },
        },
      ],
    });
  }

  isTestPassword(value: unknown): boolean {
    return typeof value === 'string' && value !== '' && value === BUILD_TEST_PASSWORD;
  }

  /** Fetches the tool's list of test versions and opens the chooser, or shows the error toast. */
  async showVersionAvailable(app: AppModel): Promise<void> {
    const url =
      this.config.getRemoteConfigurationsFolder() + app.abbr.toLowerCase() + '-test-versions.json';
    const versions = await this.sharedService.getTestVersions<TestVersion[]>(url);
    if (!Array.isArray(versions)) {
      await this.commonUtils.presentToast(TEST_MESSAGES.listFailed);
      return;
    }
    void this.showModalVersion(versions, app.abbr);
  }

  /** Opens the chooser of test versions. */
  async showModalVersion(versions: TestVersion[], abbr: string): Promise<void> {
    const { ModalComponent } = await import('../pages/test-mode/test-version-modal.component');
    const modal = await (
      await dialogController(this.injector)
    ).create({
      component: ModalComponent,
      componentProps: { versions: versions ?? [], app: abbr },
    });
    await modal.present();
  }

  /**
   * Downloads a test version and its forms, stores them and switches test mode on. True when test mode
   * is on with this version; false after an error toast, leaving nothing of this version active.
   */
  async activateVersionTest(abbr: string, version: TestVersion): Promise<boolean> {
    await this.loadingService.showLoading(TEST_MESSAGES.loading);
    const wasTestMode = this.sharedService.isTestMode();
    let stored = false;
    try {
      const folder = this.config.getRemoteConfigurationsFolder();
      const configuration = await this.appsDataService.getFromUrl<AppModel>(
        folder + toolVersionFileName(abbr, version.id),
      );
      if (!isAppModel(configuration)) {
        throw new Error('La versión de test ' + version.id + ' no se ha podido descargar');
      }
      if (!Array.isArray(version.forms)) {
        throw new Error('La versión de test ' + version.id + ' no indica sus formularios');
      }
      const forms: [number, FormFile][] = [];
      for (const formId of version.forms) {
        const form = await this.formsDataService.getFromUrl<FormFile>(
          folder + formFileName(formId),
        );
        if (isFormFile(form)) {
          forms.push([formId, form]);
        }
      }
      configuration.testVersionName ??= version.name;

      stored = true;
      await this.store.clearTable(TableName.TEST_FORMS);
      for (const [formId, form] of forms) {
        await this.formsDataService.saveToIndexDB(
          TableName.TEST_FORMS,
          abbr,
          formId,
          form,
          false,
          false,
          false,
        );
      }
      await this.store.clearTable(TableName.TEST);
      if (!(await this.appsDataService.saveToIndexDB(configuration, true))) {
        throw new Error('La versión de test ' + version.id + ' no se ha podido guardar');
      }
      await this.sharedService.setTestMode(true);
      await this.sharedService.setAppModel();
      await this.loadingService.hideLoading();
      return true;
    } catch (error) {
      console.error(error);
      // A half-stored version must not stay in use as if it were the one running before.
      if (stored && wasTestMode && this.sharedService.isTestMode()) {
        await this.sharedService.setTestMode(false).catch(() => undefined);
      }
      await this.commonUtils.presentToast(TEST_MESSAGES.activationFailed);
      await this.loadingService.hideLoading();
      return false;
    }
  }

  /** The steps of a form of the active test version, or null when the version has no such form. */
  async getTestForm(formId: number | string): Promise<Step[] | null> {
    const text = await this.store.getItem(TableName.TEST_FORMS, String(formId));
    if (!text) {
      return null;
    }
    try {
      const steps = JSON.parse(text);
      return Array.isArray(steps) ? steps : null;
    } catch {
      return null;
    }
  }
}
