import { Injectable, Injector, inject } from '@angular/core';
import { Meta, Title } from '@angular/platform-browser';
import { GestureController } from '@ionic/angular/gesture-controller';
import { Platform } from '@ionic/angular/platform';
import type { AlertOptions, Gesture, GestureConfig, ToastOptions } from '@ionic/angular';
import { Network, ConnectionStatus } from '@capacitor/network';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { ConfigService } from '../config/config.service';
import type { BaseDataService } from '../config/base-data.service';
import { Category, PageType } from '../config/enums';
import { AppModel, MenuItem, Versions } from '../config/models';
import { mayGroupThousands, withoutThousandsPoints } from '../shared/thousands-points';
import { lazyService } from './lazy-service';

const SITE_SUFFIX = ' - QUILLAN - TULMA';
export const DEFAULT_PAGE_TITLE = 'QUILLAN - TULMA';
export const DEFAULT_PAGE_DESCRIPTION = 'QUILLAN del TULMA';
export const DEFAULT_PAGE_IMAGE = 'assets/img/logo-portal.svg';
const ICONS_FOLDER = 'assets/icons/';
export const TOAST_DURATION_MS = 2000;

/** Document title of each tool's pages in the browser build. */
export const AppPageTitle: Readonly<Record<string, string>> = {
  CEM: 'Campos electromagnéticos - CEM' + SITE_SUFFIX,
  MEPLI: 'Cortinas fotoeléctricas - MEPLI' + SITE_SUFFIX,
  KASPEL: 'Radiaciones ópticas - KASPEL' + SITE_SUFFIX,
  TME: 'Carga física - TME' + SITE_SUFFIX,
  TORBE: 'Máquinas agrícolas - TORBE' + SITE_SUFFIX,
  LUMBRA: 'Exposición a ruido - LUMBRA' + SITE_SUFFIX,
  GLUVO: 'Superficie libre por trabajador - GLUVO' + SITE_SUFFIX,
  MMC: 'Manipulación manual de cargas - MMC' + SITE_SUFFIX,
  VORQ: 'Estadística de accidentes - VORQ' + SITE_SUFFIX,
  QUIRT: 'Vibraciones mecánicas - QuIRT' + SITE_SUFFIX,
  NRI: 'Riesgo intrínseco de incendio - NRI' + SITE_SUFFIX,
  OCRA: 'Trabajo repetitivo' + SITE_SUFFIX,
  ZW61: 'Prensas antiguas' + SITE_SUFFIX,
  VEXMO: 'Exposición dérmica a agentes químicos' + SITE_SUFFIX,
  FENZO: 'Pantallas de visualización' + SITE_SUFFIX,
  ROI: 'Retorno de la inversión en salud' + SITE_SUFFIX,
  WIRKA: 'Confort térmico' + SITE_SUFFIX,
  BRUNDO: 'Estanterías metálicas' + SITE_SUFFIX,
  MOBRIX: 'Sobrecarga térmica estimada' + SITE_SUFFIX,
  BELQUA: 'Conversor de unidades' + SITE_SUFFIX,
  WBGT: 'Estrés térmico WBGT' + SITE_SUFFIX,
  SOLMER: 'Aislamiento de la ropa' + SITE_SUFFIX,
  KOLU: 'Protectores auditivos' + SITE_SUFFIX,
};

const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  [Category.APP]: 'Aplicación',
  [Category.QEV]: 'Herramienta',
  [Category.CALCULATORS]: 'Calculadora',
  [Category.DATABASES]: 'Base de datos',
  [Category.QUESTIONNAIRES]: 'Cuestionario',
};

const CATEGORY_ICONS: Readonly<Record<string, string>> = {
  [Category.APP]: 'apps-outline',
  [Category.QEV]: 'medkit-outline',
  [Category.CALCULATORS]: 'calculator-outline',
  [Category.DATABASES]: 'server-outline',
  [Category.QUESTIONNAIRES]: 'help-outline',
};

const CONTENT_PAGE_TYPES: readonly string[] = [
  PageType.CONTENT,
  PageType.LEGAL,
  PageType.RESOURCES,
  PageType.CONVERTER,
];

const DECIMAL_PATTERN = /^\d*(?:[.,]\d{1,2})?$/;
const DIGITS_AND_SLASH = /^[\d/]*$/;
const BACKWARD_DELETE = 'deleteContentBackward';
const VERSION_PART = /^[+-]?\d+$/;

/** A bottom toast with the message, a "Recargar" button reloading the page and a "Cancelar" one. */
export function reloadToast(message: string): ToastOptions {
  return {
    message,
    position: 'bottom',
    buttons: [
      { side: 'end', text: 'Recargar', handler: () => window.location.reload() },
      { text: 'Cancelar', role: 'cancel' },
    ],
  };
}

/** Small operations shared by pages, loaders, the form engine and the results. */
@Injectable({ providedIn: 'root' })
export class CommonUtils {
  private readonly config = inject(ConfigService);
  private readonly loader: () => Promise<BaseDataService> = lazyService(inject(Injector), () =>
    import('../config/base-data.service').then((m) => m.BaseDataService),
  );
  private readonly injector = inject(Injector);
  private readonly gestureController = inject(GestureController);
  private readonly platform = inject(Platform);
  private readonly title = inject(Title);
  private readonly meta = inject(Meta);

  /** Network status last read by isConnected. */
  status: ConnectionStatus | undefined;

  async isConnected(): Promise<boolean> {
    this.status = await Network.getStatus();
    return this.status.connected;
  }

  /** The remote update file, or null when the configuration service cannot be reached. */
  async apiDisponible(): Promise<Versions | null> {
    return (await this.loader()).getFromUrl<Versions>(this.config.checkUpdate());
  }

  gestureCtrlCreate(options: GestureConfig): Gesture {
    return this.gestureController.create(options);
  }

  // The toast and alert elements load with their first use: no start-up screen shows them.
  private async toastController() {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  private async alertController() {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  /** Starts a 2-second toast; does not wait for it to appear. */
  async presentToast(message: string): Promise<void> {
    const toast = await (
      await this.toastController()
    ).create({ message, duration: TOAST_DURATION_MS });
    void toast.present();
  }

  async presentToastWithOptions(options: ToastOptions): Promise<void> {
    const toast = await (await this.toastController()).create(options);
    void toast.present();
  }

  /** Shows a toast and gives it, so that its caller can dismiss it early. */
  async presentToastElement(options: ToastOptions): Promise<HTMLIonToastElement> {
    const toast = await (
      await this.toastController()
    ).create({ duration: TOAST_DURATION_MS, ...options });
    void toast.present();
    return toast;
  }

  /** Shows an alert; completes once it is on screen, not when it is closed. */
  async presentAlertModal(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await (await this.alertController()).create(options);
    await alert.present();
    return alert;
  }

  getMenuItem(
    app: AppModel | null | undefined,
    id: string | number,
    byForm = false,
  ): MenuItem | null {
    if (!app?.menuItems || (typeof id === 'string' && id.trim() === '')) {
      return null;
    }
    const wanted = Number(id);
    if (Number.isNaN(wanted)) {
      return null;
    }
    return app.menuItems.find((item) => (byForm ? item.formId : item.id) === wanted) ?? null;
  }

  /** Ascending by order; never reports equality. */
  compare(a: { order: number }, b: { order: number }): number {
    return a.order > b.order ? 1 : -1;
  }

  menuMatchesUrl(url: string, pageType: PageType | string): boolean {
    const isContent = url.includes('contenido');
    const isTabs = url.includes('tabs');
    if (CONTENT_PAGE_TYPES.includes(pageType)) {
      return isContent && !isTabs;
    }
    if (pageType === PageType.TABS) {
      return isContent && isTabs;
    }
    return false;
  }

  changeAppInformation(isWeb: boolean, app?: AppModel | null): void {
    if (!isWeb) {
      return;
    }
    if (!app) {
      this.changeTitleAndMetas();
      return;
    }
    this.changeTitleAndMetas(
      app.abbr,
      app.description,
      app.family + '/' + app.friendlyName,
      app.icon,
    );
  }

  changeTitleAndMetas(abbr?: string, description?: string, path?: string, icon?: string): void {
    const base = this.publicBaseUrl();
    const title = (abbr && AppPageTitle[abbr]) || DEFAULT_PAGE_TITLE;
    const pageDescription = description || DEFAULT_PAGE_DESCRIPTION;
    const url = base + (path ?? '');
    const image = base + (icon ? ICONS_FOLDER + icon : DEFAULT_PAGE_IMAGE);
    this.title.setTitle(title);
    this.setOgTag('og:description', pageDescription);
    this.setOgTag('og:url', url);
    this.setOgTag('og:title', title);
    this.setOgTag('og:image', image);
  }

  getNameCategory(category: Category | string): string | undefined {
    return CATEGORY_LABELS[category];
  }

  setIconCaterogy(category: Category | string): string | undefined {
    return CATEGORY_ICONS[category];
  }

  /** Platform address of a file in the app's data folder. */
  async getInternalUrlWithOut(path: string): Promise<string> {
    const result = await Filesystem.getUri({ path, directory: Directory.Data });
    return result.uri;
  }

  /** Before-input filter: digits with at most two decimals after "." or ","; thousands points are let through. */
  validateDecimalValue(event: InputEvent): void {
    if (event.inputType === BACKWARD_DELETE) {
      return;
    }
    const data = event.data;
    if (data === '.' || data === ',') {
      return;
    }
    const current = (event.target as HTMLInputElement | null)?.value ?? '';
    // Thousands points ("1.500,25") are no decimal separator: the decimals are counted without them.
    const candidate = current + data;
    const fits =
      DECIMAL_PATTERN.test(withoutThousandsPoints(candidate)) || mayGroupThousands(candidate);
    if (data === null || data === undefined || !DECIMAL_PATTERN.test(data) || !fits) {
      event.preventDefault();
    }
  }

  /** Before-input filter: only digits and "/". */
  checkInputNumberValue(event: InputEvent): void {
    if (event.inputType === BACKWARD_DELETE) {
      return;
    }
    const data = event.data;
    if (data === null || data === undefined || !DIGITS_AND_SLASH.test(data)) {
      event.preventDefault();
    }
  }

  isMobileOrSafari(): boolean {
    if (!this.config.isWeb() || this.platform.platforms().includes('mobileweb')) {
      return true;
    }
    const userAgent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    return userAgent.includes('Macintosh') && userAgent.includes('Safari');
  }

  /** True when the first dotted version is equal to or newer than the second. */
  isMajorVersion(first: string, second: string): boolean {
    try {
      if (typeof first !== 'string' || typeof second !== 'string') {
        return false;
      }
      const [a, b] = this.mapVersions(first.split('.'), second.split('.'));
      for (let i = 0; i < a.length; i++) {
        if (a[i] > b[i]) {
          return true;
        }
        if (a[i] !== b[i]) {
          return false;
        }
      }
      return true;
    } catch {
      return false;
    }
  }

  /** Pads the shorter list with "0" parts and reads every part as a number (NaN when it is not one). */
  mapVersions(first: string[], second: string[]): [number[], number[]] {
    const length = Math.max(first.length, second.length);
    const pad = (parts: string[]) => [...parts, ...Array<string>(length - parts.length).fill('0')];
    return [pad(first).map(toVersionNumber), pad(second).map(toVersionNumber)];
  }

  private publicBaseUrl(): string {
    const url = this.config.getEnvironment().publicUrl ?? '';
    return url.endsWith('/') ? url : url + '/';
  }

  private setOgTag(property: string, content: string): void {
    this.meta.updateTag({ property, content }, `property='${property}'`);
  }
}

function toVersionNumber(part: string): number {
  const text = String(part).trim();
  if (text === '') {
    return 0;
  }
  return VERSION_PART.test(text) ? Number(text) : Number.NaN;
}
