/** Tool key to the tool's address slug; the only table that turns a slug back into a tool key. */
export enum AppFriendlyName {
  CEM = 'campos-electromagneticos',
  MEPLI = 'cortinas-fotoelectricas',
  KASPEL = 'radiaciones-opticas',
  TME = 'carga-fisica',
  TORBE = 'maquinas-agricolas',
  LUMBRA = 'exposicion-ruido',
  GLUVO = 'superficie-libre',
  MMC = 'manipulacion-manual-cargas',
  VORQ = 'estadistica-accidentes',
  QUIRT = 'vibraciones',
  FENZO = 'pantallas-visualizacion',
  ROI = 'retorno-inversion-salud',
  OCRA = 'trabajo-repetitivo',
  ZW61 = 'prensas-antiguas',
  VEXMO = 'exposicion-dermica',
  BELQUA = 'conversor-unidades',
  BRUNDO = 'estanterias-metalicas',
  NRI = 'riesgo-incendio',
  MOBRIX = 'sobrecarga-termica',
  WIRKA = 'confort-termico',
  WBGT = 'estres-termico-wbgt',
  SOLMER = 'aislamiento-ropa',
  KOLU = 'protectores-auditivos',
}

/** Tools whose pages show the sponsor logos in the side menus. */
export const SponsoredApps: readonly string[] = [
  'FENZO',
  'ROI',
  'OCRA',
  'ZW61',
  'VEXMO',
  'BELQUA',
  'BRUNDO',
  'WIRKA',
  'MOBRIX',
];

/**
 * The tool key an address segment names: a slug or the key itself, compared exactly.
 * When two entries match, the later one wins.
 */
export function toolKeyFor(segment: string | null | undefined): string | null {
  let found: string | null = null;
  for (const [key, slug] of Object.entries(AppFriendlyName)) {
    if (slug === segment || key === segment) {
      found = key;
    }
  }
  return found;
}
