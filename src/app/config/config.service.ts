import { Injectable, inject } from '@angular/core';
import { BUILD_CONFIGURATION, BuildConfiguration } from './build-configuration';
import { TableName } from './enums';
import { ENVIRONMENT } from './environment.token';

/** The file of a form, shipped or remote. */
export function formFileName(formId: number | string): string {
  return 'form-' + formId + '.json';
}

/** The remote file of one version of a tool's configuration (a published version number or a test version's id). */
export function toolVersionFileName(abbr: string, version: number | string): string {
  return String(abbr).toLowerCase() + '-' + version + '.json';
}

/** Fixed settings of the build and the addresses derived from them. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  readonly configuration: BuildConfiguration = BUILD_CONFIGURATION;
  private readonly environment = inject(ENVIRONMENT);

  getDefaultApp(): string {
    return this.configuration.defaultApp;
  }

  isWeb(): boolean {
    return this.configuration.platform === TableName.WEB;
  }

  getApiKey(): string {
    return this.configuration.apiKey;
  }

  getAppVersion(): string {
    return this.configuration.version;
  }

  getRemoteConfigurationsFolder(): string {
    return this.environment.baseUrl + this.configuration.urls.apiConfigurationsFolder;
  }

  getRemoteImgFolder(): string {
    return this.environment.baseUrl + this.configuration.urls.apiImgFolder;
  }

  getRemoteIconsFolder(): string {
    return this.environment.baseUrl + this.configuration.urls.apiIconsFolder;
  }

  getRemoteDDBBFolder(): string {
    return this.environment.baseUrl + this.configuration.urls.apiDatabasesFolder;
  }

  getOriginalImgFolder(): string {
    return this.configuration.urls.originalImgFolder;
  }

  getOriginalIconsFolder(): string {
    return this.configuration.urls.originalIconsFolder;
  }

  getOriginalConfigurationsFolder(): string {
    return this.configuration.urls.originalConfigurationsFolder;
  }

  getOriginalDataFolder(): string {
    return this.configuration.urls.originalDataFolder;
  }

  getFamiliesLocalFile(): string {
    return this.getOriginalConfigurationsFolder() + this.configuration.configurations.families;
  }

  getVersionsLocalFile(): string {
    return this.getOriginalConfigurationsFolder() + this.configuration.configurations.versions;
  }

  getGeneralParamsLocalFile(): string {
    return this.getOriginalConfigurationsFolder() + this.configuration.configurations.generalParams;
  }

  getGeneralParamsRemoteFile(): string {
    return this.getRemoteConfigurationsFolder() + this.configuration.configurations.generalParams;
  }

  getCommonPagesLocalFile(): string {
    return this.getOriginalConfigurationsFolder() + this.configuration.configurations.commonPages;
  }

  getCommonPagesRemoteFile(): string {
    return this.getRemoteConfigurationsFolder() + this.configuration.configurations.commonPages;
  }

  checkUpdate(): string {
    return this.getRemoteConfigurationsFolder() + this.configuration.configurations.update;
  }

  getCollectUrl(): string {
    return this.environment.collectUrl + this.configuration.urls.apiResultsPost;
  }

  /** The deployment settings, for the services that read them directly. */
  getEnvironment() {
    return this.environment;
  }
}
