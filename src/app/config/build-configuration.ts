import { BUILD_PLATFORM } from './build-platform';
import { BUILD_API_KEY } from './build-settings';

export interface BuildConfiguration {
  version: string;
  platform: string;
  defaultApp: string;
  apiKey: string;
  urls: {
    originalConfigurationsFolder: string;
    originalImgFolder: string;
    originalIconsFolder: string;
    originalDataFolder: string;
    apiIconsFolder: string;
    apiImgFolder: string;
    apiConfigurationsFolder: string;
    apiResultsPost: string;
    apiDatabasesFolder: string;
  };
  configurations: {
    families: string;
    generalParams: string;
    commonPages: string;
    update: string;
    versions: string;
  };
}

export const BUILD_CONFIGURATION: BuildConfiguration = {
  version: '5.0.0',
  platform: BUILD_PLATFORM,
  defaultApp: 'KOLU',
  apiKey: BUILD_API_KEY,
  urls: {
    originalConfigurationsFolder: 'assets/configurations/',
    originalImgFolder: 'assets/img/',
    originalIconsFolder: 'assets/icons/',
    originalDataFolder: 'assets/data/',
    apiIconsFolder: '/api/shared/icons/',
    apiImgFolder: '/api/shared/images/',
    apiConfigurationsFolder: '/api/shared/Configurations/',
    apiResultsPost: '/api/v1/apps/results',
    apiDatabasesFolder: '/api/shared/ddbb/',
  },
  configurations: {
    families: 'families-v2.json',
    generalParams: 'general-params.json',
    commonPages: 'common-pages.json',
    update: 'update.json',
    versions: 'versions.json',
  },
};
