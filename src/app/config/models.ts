import { Category, PageType } from './enums';

/** A menu item of a tool's configuration. */
export interface MenuItem {
  title: string;
  description?: string;
  icon?: string;
  pageType: PageType | string;
  order: number;
  id: number;
  /** HTML for content pages; a record for resources; tabs for tabbed pages; a data-file name for the converter. */
  content?: any;
  formId?: number;
}

/** One tool's configuration. */
export interface AppModel {
  name: string;
  description: string;
  icon: string;
  abbr: string;
  family: string;
  familyColor: string;
  versionId: number;
  homeText: string;
  homeIcon: string;
  nipo: string;
  nipoAndroid: string;
  nipoIos: string;
  collect: boolean;
  friendlyName: string;
  headerText: string;
  maxDataCollectLength: number;
  menuItems: MenuItem[];
  /** Only in a test configuration. */
  testVersionName?: string;
}

export interface AppEntry {
  name: string;
  description: string;
  icon: string;
  abbr: string;
  legacy: boolean;
  friendlyName: string;
  url: string;
  category: Category | string;
  playStoreUrl: string;
  appStoreUrl: string;
}

export interface SubFamily {
  name: string;
  apps: AppEntry[];
}

export interface FamilyEntry {
  name: string;
  className: string;
  apps?: AppEntry[];
  subFamilies?: SubFamily[];
}

export interface AppVersionEntry {
  abbr: string;
  version: number;
  forms: number[];
}

/** The shipped versions file and the remote update file share this shape. */
export interface Versions {
  minVersion: string;
  generalParams: number;
  commonPages: number;
  apps: AppVersionEntry[];
}

export interface KeyValue {
  key: string;
  value: string;
}

export interface GeneralParams {
  lastUpdate?: number | string;
  data: KeyValue[];
}

export interface CommonPages {
  lastUpdate?: number | string;
  data: KeyValue[];
}

/** A row of the table cache. */
export interface TableRow {
  key: string;
  value: any;
}
