/** Records of the vibration machine databases and the value the machine browser stores. */
import { Answer, StepResult } from '../../form_engine/form.models';

/** One record of a machine database file; text fields the database does not give are absent, never "". */
export interface SornapeMachine {
  tipoMaquina: string;
  sinonimos: string[];
  marca?: string;
  modelo?: string;
  condicionTrabajo?: string;
  codigoEnsayo?: string;
  /** W */
  potencia?: number;
  /** m/s² */
  valorDeclarado?: number;
  incertidumbre?: number;
  /** Hand-arm: preferred hand x, y, z and total. Whole body: 1.4·awx, 1.4·awy, awz and the total aw. */
  axMP?: number;
  ayMP?: number;
  azMP?: number;
  avMP?: number;
  /** Hand-arm only: the guide hand. */
  axMG?: number;
  ayMG?: number;
  azMG?: number;
  avMG?: number;
  /** Minutes of use after which the action value and the limit value are reached. */
  tiempoAccion?: number;
  tiempoLimite?: number;
  tiempoAccionMG?: number;
  tiempoLimiteMG?: number;
  observaciones?: string;
  /** Photo file names in the remote pictures folder "sornape/". */
  imagenes?: string[];
}

/** The brand and model filter; the empty record is no filter, and a model is never set without a brand. */
export interface SornapeFilter {
  marca?: string;
  modelo?: string;
}

/** The machine browser's control value, stored unchanged as the answer. */
export interface SornapeSelection {
  machine: SornapeMachine;
  filter: SornapeFilter;
}

/** The filter entries of the machines without brand and without model. */
export const NO_BRAND = 'DESCONOCIDA';
export const NO_MODEL = 'DESCONOCIDO';

/** Positions of the fields of a machine browser question's `extra` (joined by "|"). */
export enum SornapeExtraPart {
  CALCULATION = 0,
  HAND_ARM_DB_FILE = 1,
  ENTIRE_BODY_DB_FILE = 2,
}

/** The calculation kind, the `key` of the calculation answer. */
export enum VibrationCalculation {
  HAND_ARM = '0_1',
  ENTIRE_BODY = '0_2',
}

/** A number field that holds a value: absent, 0 and anything not a finite number count as missing. */
export function hasValue(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

/** The hand-arm value of the worse hand: the guide hand's when present and greater, else the preferred hand's. */
export function worseHandValue(machine: SornapeMachine): number | undefined {
  return guideHandIsWorse(machine) ? machine.avMG : machine.avMP;
}

/** True when the guide hand is the worse one, whose times then count. */
export function guideHandIsWorse(machine: SornapeMachine): boolean {
  return hasValue(machine.avMG) && hasValue(machine.avMP) && machine.avMG > machine.avMP;
}

/** Whether the machine holds the value the calculation needs: the total value (hand-arm) or all three axes. */
export function canBeChosen(
  machine: SornapeMachine,
  calculation: string | null | undefined,
): boolean {
  if (calculation === VibrationCalculation.HAND_ARM) {
    return hasValue(machine.avMP);
  }
  if (calculation === VibrationCalculation.ENTIRE_BODY) {
    return hasValue(machine.axMP) && hasValue(machine.ayMP) && hasValue(machine.azMP);
  }
  return true;
}

/** Texts sorted by character codes (not by a language's collation), duplicates removed after sorting. */
export function sortedDistinct(texts: readonly string[]): string[] {
  const sorted = [...texts].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return sorted.filter((text, i) => i === 0 || text !== sorted[i - 1]);
}

/** The records of a machine type: those of that type or that name it among their synonyms, in file order. */
export function machinesOfType(
  dataBase: readonly SornapeMachine[],
  type: string | null | undefined,
): SornapeMachine[] {
  return dataBase.filter(
    (machine) => machine.tipoMaquina === type || (machine.sinonimos ?? []).includes(type as string),
  );
}

/** The machines that pass a brand and model filter; without a brand the list is kept whole. */
export function filterByBrandAndModel(
  machines: readonly SornapeMachine[],
  filter: SornapeFilter | null | undefined,
): SornapeMachine[] {
  if (!filter?.marca) {
    return [...machines];
  }
  const byBrand = machines.filter((machine) =>
    filter.marca === NO_BRAND ? !machine.marca : machine.marca === filter.marca,
  );
  if (!filter.modelo) {
    return byBrand;
  }
  return byBrand.filter((machine) =>
    filter.modelo === NO_MODEL ? !machine.modelo : machine.modelo === filter.modelo,
  );
}

/** The brands offered by the filter: the distinct brands sorted, "DESCONOCIDA" last when a machine has none. */
export function brandsOf(machines: readonly SornapeMachine[]): string[] {
  const brands = sortedDistinct(
    machines.filter((machine) => machine.marca).map((machine) => machine.marca as string),
  );
  return machines.some((machine) => !machine.marca) ? [...brands, NO_BRAND] : brands;
}

/** The models of one brand ("DESCONOCIDA": the machines without brand), "DESCONOCIDO" last when one has none. */
export function modelsOf(
  machines: readonly SornapeMachine[],
  brand: string | null | undefined,
): string[] {
  if (!brand) {
    return [];
  }
  const ofBrand = machines.filter((machine) =>
    brand === NO_BRAND ? !machine.marca : machine.marca === brand,
  );
  const models = sortedDistinct(
    ofBrand.filter((machine) => machine.modelo).map((machine) => machine.modelo as string),
  );
  return ofBrand.some((machine) => !machine.modelo) ? [...models, NO_MODEL] : models;
}

/** The newest stored answer with an alias: the step results from the last back, the first answer in each. */
export function newestAnswer(
  results: readonly StepResult[],
  alias: string | null | undefined,
): Answer | undefined {
  if (!alias) {
    return undefined;
  }
  for (let i = results.length - 1; i >= 0; i--) {
    const found = (results[i]?.values ?? []).find((answer) => answer?.alias === alias);
    if (found) {
      return found;
    }
  }
  return undefined;
}

/** Whether a value read back from storage is a machine selection. */
export function isSelection(value: unknown): value is SornapeSelection {
  const machine = (value as SornapeSelection | null)?.machine;
  return !!machine && typeof machine === 'object' && typeof machine.tipoMaquina === 'string';
}
