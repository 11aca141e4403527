/** Names of the cache's tables and the value types it turns into text. */
export enum TableName {
  DATABASE = 'calculadores',
  VERSIONS = 'VERSIONS',
  GENERALPARAMS = 'GENERALPARAMS',
  COMMONPAGES = 'COMMONPAGES',
  FORMS = 'FORMS',
  TEST = 'TEST',
  /** Steps of the test version's forms, kept apart from the published forms. */
  TEST_FORMS = 'TEST_FORMS',
  IMAGES = '_images',
  WEB = 'web',
  BOOLEAN = 'boolean',
  NUMBER = 'number',
  OBJECT = 'object',
}

/** Keys of the general-parameters file. */
export enum GeneralParamKey {
  TULMA_NAME = 'tulma-name',
  OSKELAR_NAME = 'oskelar-name',
  TULMA_LOGO = 'tulma-logo',
  OSKELAR_LOGO = 'oskelar-logo',
  TULMA_LOGO_ALT = 'tulma-logo-alt',
  OSKELAR_LOGO_ALT = 'oskelar-logo-alt',
  OSKELAR_HEADER = 'oskelar-header',
  TULMA_HEADER = 'tulma-header',
  TULMA_WEB = 'tulma-web',
  /** The picture of the reports' page header, a file of the shipped image folder. */
  REPORT_LOGO = 'report-logo',
  OSKELAR_WEB = 'oskelar-web',
  TULMA_ABBR = 'tulma-abbr',
  APP_NIPO = '#$nipo$#',
  WEB_ICON = 'web-icon',
  CONTACT_FOOTER = 'contact-footer',
  LEGAL_FOOTER = 'legal-footer',
  ACCESIBILIDAD = 'accesibilidad',
  ICON_HIGIENE = 'icon-higiene',
  ICON_GESTION = 'icon-gestion',
  ICON_SEGURIDAD = 'icon-seguridad',
  ICON_MEDICINA = 'icon-medicina',
  ICON_ERGONOMIA = 'icon-ergonomia',
  ICON_PSICOSOCIOLOGIA = 'icon-psicosociologia',
}

/** Kind of a tool card in the tool list. */
export enum Category {
  APP = 'APP',
  QEV = 'QEV',
  DATABASES = 'Base de datos',
  CALCULATORS = 'Calculadores',
  QUESTIONNAIRES = 'Cuestionarios',
}

/** Preference keys. */
export enum StorageKey {
  CURRENTAPP = 'currentApp',
  CURRENTFAMILY = 'currentFamily',
  CURRENTSTEP = 'currentStep',
  CURRENTFORM = 'currentForm',
  CURRENTRESULT = 'currentResult',
  /** The values of the step on screen as they are typed, restored with the step after a reload. */
  CURRENTSTEPVALUES = 'currentStepValues',
  /** The id of the form whose visit the other visit records hold. */
  CURRENTVISITFORM = 'currentVisitForm',
  /** The visit's answers last posted to the results service. */
  COLLECTEDRESULT = 'collectedResult',
  PWAINSTALLED = 'installed',
  PRELOAD = 'preload',
}

/** The visit records a form page keeps; entering a tool's home or opening a form clears them. */
export const VISIT_RECORD_KEYS: readonly string[] = [
  StorageKey.CURRENTSTEP,
  StorageKey.CURRENTFORM,
  StorageKey.CURRENTRESULT,
  StorageKey.CURRENTSTEPVALUES,
  StorageKey.COLLECTEDRESULT,
  StorageKey.CURRENTVISITFORM,
];

/** Page type of a menu item. */
export enum PageType {
  TABS = 'tabs',
  CONTENT = 'content',
  FORM = 'form',
  LEGAL = 'legal',
  RESOURCES = 'resources',
  EXIT = 'exit',
  CONVERTER = 'converter',
}

/** The six families of tools; the member name in lower case is the family key. */
export enum Family {
  GESTION = 'Gestión de la prevención',
  SEGURIDAD = 'Seguridad',
  HIGIENE = 'Higiene',
  ERGONOMIA = 'Ergonomía',
  PSICOSOCIOLOGIA = 'Psicosociología',
  MEDICINA = 'Programas de Salud',
}

export const FAMILY_COLORS: Readonly<Record<string, string>> = {
  gestion: '#e30613',
  seguridad: '#009A00',
  higiene: '#0069b4',
  ergonomia: '#ed6e0b',
  psicosociologia: '#7030A0',
  medicina: '#ebbd00',
};

/** Tool keys of the portal, in the order of the versions file. */
export const TOOL_KEYS = [
  'KOLU',
  'LUMBRA',
  'QUIRT',
  'KASPEL',
  'CEM',
  'WIRKA',
  'MOBRIX',
  'WBGT',
  'SOLMER',
  'TME',
  'MMC',
  'OCRA',
  'FENZO',
  'MEPLI',
  'BRUNDO',
  'BELQUA',
  'VORQ',
  'NRI',
  'ZW61',
  'VEXMO',
  'ROI',
  'TORBE',
  'GLUVO',
] as const;
export type ToolKey = (typeof TOOL_KEYS)[number];
