import { Injectable, inject } from '@angular/core';
import { CommonUtils } from '../shell/common-utils';
import { FormFile } from '../form_engine/form.models';
import { AppsDataService } from './apps-data.service';
import { isAppModel, isFormFile } from './configuration-shape';
import {
  ConfigurationLimitsNotice,
  appExceedsLimits,
  formExceedsLimits,
} from './configuration-limits';
import { CommonPagesDataService } from './common-pages-data.service';
import { ConfigService, formFileName, toolVersionFileName } from './config.service';
import { DataService, portalToolKeys } from './data.service';
import { TableName } from './enums';
import { FormsDataService } from './forms-data.service';
import { GeneralParamsDataService } from './general-params-data.service';
import { StorageNoticeService } from './storage-notice.service';
import { AppModel, AppVersionEntry, CommonPages, GeneralParams, Versions } from './models';

/** Outcome of one tool's check: whether it was updated and the versions entry to keep for it. */
export interface AppUpdateResult {
  updated: boolean;
  version?: AppVersionEntry;
}

/**
 * Refreshes the cached configuration from the remote configuration service: the general parameters
 * and common pages by time stamp, each tool and its forms by version. A stamp or version is recorded
 * only once what it stands for has been stored, so anything that failed is fetched again next time.
 */
@Injectable({ providedIn: 'root' })
export class UpdateService {
  private readonly commonsUtils = inject(CommonUtils);
  private readonly configService = inject(ConfigService);
  private readonly dataService = inject(DataService);
  private readonly generalParamsDataService = inject(GeneralParamsDataService);
  private readonly commonPagesDataService = inject(CommonPagesDataService);
  private readonly appsDataService = inject(AppsDataService);
  private readonly formsDataService = inject(FormsDataService);
  private readonly storageNotice = inject(StorageNoticeService);
  private readonly limitsNotice = inject(ConfigurationLimitsNotice);

  /** True when the general parameters, the common pages or a tool were updated. */
  async update(): Promise<boolean> {
    // Once the device has refused a write in this run, nothing downloaded could be kept.
    if (this.storageNotice.unsaved) {
      return false;
    }
    try {
      const remote = await this.commonsUtils.apiDisponible();
      if (!remote || typeof remote !== 'object') {
        return false;
      }
      if (!isWellFormedUpdate(remote)) {
        // Nothing is applied or recorded, so the next start reads the update again.
        console.error('Actualización mal formada: se ignora');
        return false;
      }
      if (
        !this.commonsUtils.isMajorVersion(remote.minVersion, this.configService.getAppVersion())
      ) {
        return false;
      }
      const cached = await this.dataService.getVersions();
      if (!cached) {
        throw new Error('No hay versiones en la caché');
      }
      const globalUpdated = await this.updateGlobalContent(cached, remote);
      const appsUpdated = await this.updateAppsContent(cached, remote);
      return globalUpdated || appsUpdated;
    } catch (error) {
      console.error(error);
      await this.dataService.preloadAll();
      this.reloadOnce();
      return false;
    }
  }

  async updateGlobalContent(cached: Versions, remote: Versions): Promise<boolean> {
    const paramsUpdated = await this.updateGeneralParams(cached, remote);
    const pagesUpdated = await this.updateCommonPages(cached, remote);
    return paramsUpdated || pagesUpdated;
  }

  async updateGeneralParams(cached: Versions, remote: Versions): Promise<boolean> {
    if (!(Number(cached.generalParams) < Number(remote.generalParams))) {
      return false;
    }
    const params = await this.generalParamsDataService.getFromUrl<GeneralParams>(
      this.configService.getGeneralParamsRemoteFile(),
    );
    if (!params || !Array.isArray(params.data)) {
      return false;
    }
    if (!(await this.generalParamsDataService.saveToIndexDB(params, false))) {
      return false;
    }
    await this.recordVersion('generalParams', remote.generalParams);
    return true;
  }

  async updateCommonPages(cached: Versions, remote: Versions): Promise<boolean> {
    if (!(Number(cached.commonPages) < Number(remote.commonPages))) {
      return false;
    }
    const pages = await this.commonPagesDataService.getFromUrl<CommonPages>(
      this.configService.getCommonPagesRemoteFile(),
    );
    if (!pages || !Array.isArray(pages.data)) {
      return false;
    }
    const params = await this.dataService.getGeneralParams();
    if (!(await this.commonPagesDataService.saveToIndexDB(pages, params))) {
      return false;
    }
    await this.recordVersion('commonPages', remote.commonPages);
    return true;
  }

  /** Checks the portal's tools (the phone: its default tool) and rewrites the "apps" list when any changed. */
  async updateAppsContent(cached: Versions, remote: Versions): Promise<boolean> {
    const keys = this.configService.isWeb()
      ? portalToolKeys()
      : [this.configService.getDefaultApp()];
    const results: AppUpdateResult[] = [];
    for (const key of keys) {
      results.push(await this.updateApp(key, cached, remote));
    }
    const anyUpdated = results.some((result) => result.updated);
    if (anyUpdated) {
      const list = results
        .map((result) => result.version)
        .filter((entry): entry is AppVersionEntry => !!entry);
      await this.recordVersion('apps', list);
    }
    return anyUpdated;
  }

  /**
   * Checks one tool. Its configuration and every form it lists that is not cached are downloaded first; only when
   * all arrived are the forms and then the configuration stored, and the forms it no longer lists removed last,
   * so a failure at any point leaves the tool as it was (and its version unrecorded, to be tried again).
   */
  async updateApp(abbr: string, cached: Versions, remote: Versions): Promise<AppUpdateResult> {
    const oldEntry = entryOf(cached, abbr);
    const newEntry = entryOf(remote, abbr);
    if (!newEntry || (oldEntry && !(Number(newEntry.version) > Number(oldEntry.version)))) {
      return { updated: false, version: oldEntry };
    }
    const config = await this.downloadAppContent(abbr, newEntry.version);
    if (!config) {
      return { updated: false, version: oldEntry };
    }
    const newForms = listOf(newEntry.forms);
    const forms = await this.downloadForms(oldEntry?.forms, newForms);
    if (!forms) {
      return { updated: false, version: oldEntry };
    }
    try {
      for (const [formId, form] of forms) {
        await this.formsDataService.saveToIndexDB(
          TableName.FORMS,
          abbr,
          formId,
          form,
          false,
          false,
          false,
        );
      }
    } catch (error) {
      // The device refused the write: the tool stays on what it had, to be tried again at a later start.
      this.storageNotice.report(error);
      return { updated: false, version: oldEntry };
    }
    if (!(await this.appsDataService.saveToIndexDB(config, false))) {
      return { updated: false, version: oldEntry };
    }
    await this.deleteOldForms(oldEntry?.forms, newForms);
    return { updated: true, version: newEntry };
  }

  /** The tool's configuration of that version, or null when it did not arrive, is not readable or not this tool's. */
  async downloadAppContent(abbr: string, version: number): Promise<AppModel | null> {
    const config = await this.appsDataService.getFromUrl<AppModel>(
      this.configService.getRemoteConfigurationsFolder() + toolVersionFileName(abbr, version),
    );
    if (!isAppModel(config) || config.abbr !== abbr) {
      return null;
    }
    if (appExceedsLimits(config)) {
      this.limitsNotice.report(toolVersionFileName(abbr, version));
      return null;
    }
    return config;
  }

  /**
   * The listed forms to be stored: those neither in the old list nor cached, downloaded in order. Null as soon as
   * one does not arrive, since a menu entry must never name a form that is not cached.
   */
  async downloadForms(
    oldForms: number[] | undefined,
    newForms: number[],
  ): Promise<Map<number, FormFile> | null> {
    const downloaded = new Map<number, FormFile>();
    for (const formId of newForms) {
      if (
        listOf(oldForms).includes(formId) ||
        downloaded.has(formId) ||
        (await this.formsDataService.getFromStorage(formId)) !== null
      ) {
        continue;
      }
      const form = await this.formsDataService.getFromUrl<FormFile>(
        this.configService.getRemoteConfigurationsFolder() + formFileName(formId),
      );
      if (!isFormFile(form)) {
        return null;
      }
      if (formExceedsLimits(form)) {
        this.limitsNotice.report(formFileName(formId));
        return null;
      }
      downloaded.set(formId, form);
    }
    return downloaded;
  }

  async deleteOldForms(oldForms: number[] | undefined, newForms: number[]): Promise<void> {
    if (!Array.isArray(oldForms)) {
      return;
    }
    for (const formId of oldForms) {
      if (!newForms.includes(formId)) {
        await this.formsDataService.deleteForm(formId);
      }
    }
  }

  /** Reloads the application, once per tab session, so a failing update cannot loop. */
  private reloadOnce(): void {
    const key = `${this.configService.getEnvironment().env}_updateReloaded`;
    if (sessionStorage.getItem(key)) {
      return;
    }
    sessionStorage.setItem(key, 'true');
    this.reloadApp();
  }

  reloadApp(): void {
    window.location.reload();
  }

  private async recordVersion(key: string, value: unknown): Promise<void> {
    if (!(await this.dataService.setVersionByKey(key, value))) {
      throw new Error('Error guardando versions: ' + key);
    }
  }
}

function entryOf(versions: Versions, abbr: string): AppVersionEntry | undefined {
  return Array.isArray(versions?.apps)
    ? versions.apps.find((entry) => entry?.abbr === abbr)
    : undefined;
}

/** An update whose tool list, when present, is a list of entries each listing its forms. */
function isWellFormedUpdate(remote: Versions): boolean {
  if (remote.apps === undefined || remote.apps === null) {
    return true;
  }
  return (
    Array.isArray(remote.apps) &&
    remote.apps.every((entry) => !!entry && typeof entry === 'object' && Array.isArray(entry.forms))
  );
}

function listOf(forms: number[] | undefined): number[] {
  return Array.isArray(forms) ? forms : [];
}
