import { QuestionType } from '../../../form_engine/form.models';
import { ExtraSeparator, SurfacePageType } from '../../../questions/gluvo/polygons';
import { AnswerReader, answerText, decimalComma, toNumber } from '../../shared';
import {
  GLUVO_EXTRA_FIELDS,
  GLUVO_TEXTS,
  MINIMUM_FREE_SURFACE_PER_WORKER,
} from './gluvo.constants';

/** One shape of a floor-surface answer, as the shape list stores it. */
export interface GluvoPart {
  description?: string | null;
  amount?: number | null;
  polygon?: { name?: string } | null;
  surface: number;
  parts?: GluvoPart[] | null;
}

export interface GluvoSurface {
  surface: number;
  parts: GluvoPart[];
}

export interface GluvoData {
  total: GluvoSurface;
  useless: GluvoSurface;
  elements: GluvoSurface;
  /** As entered, for the screen; `workersNumber` is its number. */
  workersText: string;
  workersNumber: number | undefined;
  surfaceType: string;
}

export interface GluvoOutcome {
  freeSurface: number;
  perOccupant: number;
  workerSurface: boolean;
}

const NO_SURFACE: GluvoSurface = { surface: 0, parts: [] };

function surfaceOfAnswer(questionType: number, value: unknown): GluvoSurface {
  if (questionType === QuestionType.GLUVO) {
    const inner = (value as { value?: { surface?: unknown; data?: unknown } } | null)?.value;
    const surface = typeof inner?.surface === 'number' ? inner.surface : NaN;
    return { surface, parts: Array.isArray(inner?.data) ? (inner.data as GluvoPart[]) : [] };
  }
  const number = toNumber((value as { value?: unknown } | null)?.value ?? value);
  return { surface: number ?? NaN, parts: [] };
}

/** The surface of one page type: the first alias of its field with a stored (newest) answer decides, even at 0. */
export function recoverSurface(
  extra: string | null | undefined,
  pageType: SurfacePageType,
  reader: AnswerReader,
): GluvoSurface {
  const field = (extra ?? '').split(ExtraSeparator.FIRST_LEVEL)[pageType] ?? '';
  for (const alias of field.split(ExtraSeparator.SECOND_LEVEL).map((entry) => entry.trim())) {
    if (!alias) continue;
    const answer = reader.answer(alias, 'latest');
    if (answer === undefined || answer.value === null || answer.value === undefined) continue;
    return surfaceOfAnswer(answer.questionType, answer.value);
  }
  return NO_SURFACE;
}

export function recoverData(extra: string | null | undefined, reader: AnswerReader): GluvoData {
  const fields = (extra ?? '').split(ExtraSeparator.FIRST_LEVEL).map((field) => field.trim());
  const workers = reader.value(fields[GLUVO_EXTRA_FIELDS.workers] ?? '', 'latest');
  const workersText = answerText(workers) ?? '';
  return {
    total: recoverSurface(extra, SurfacePageType.TOTAL_SURFACE, reader),
    useless: recoverSurface(extra, SurfacePageType.USELESS_SPACES, reader),
    elements: recoverSurface(extra, SurfacePageType.MATERIAL_ELEMENTS, reader),
    workersText,
    workersNumber: toNumber(workersText),
    surfaceType:
      answerText(reader.value(fields[GLUVO_EXTRA_FIELDS.surfaceType] ?? '', 'latest')) ?? '',
  };
}

/**
 * The unusable spaces and material elements together, when they take more than the gross surface: such figures
 * give no free surface to check, and the result names both instead.
 */
export function surfaceExcess(data: GluvoData): { taken: number; total: number } | undefined {
  const taken = data.useless.surface + data.elements.surface;
  return taken > data.total.surface ? { taken, total: data.total.surface } : undefined;
}

/** The message of a gross surface smaller than what its unusable spaces and elements take. */
export function surfaceExcessText({ taken, total }: { taken: number; total: number }): string {
  return (
    `Los espacios no útiles y los elementos materiales (${surfaceText(taken)}${GLUVO_TEXTS.squareMetres}) superan ` +
    `la superficie total del local (${surfaceText(total)}${GLUVO_TEXTS.squareMetres}): vuelva atrás y corrija las superficies.`
  );
}

/**
 * The free surface (0 at least), per occupant, and whether the 2 m² per worker are met (exactly 2 is).
 * No workers (missing or 0 or less) or a surface that is not a finite number gives no verdict at all.
 */
export function calculateResult(data: GluvoData): GluvoOutcome | undefined {
  const workers = data.workersNumber;
  if (workers === undefined || !Number.isFinite(workers) || workers <= 0) return undefined;
  if (surfaceExcess(data)) return undefined;
  const freeSurface = Math.max(
    0,
    data.total.surface - data.useless.surface - data.elements.surface,
  );
  const perOccupant = freeSurface / workers;
  if (!Number.isFinite(perOccupant)) return undefined;
  return {
    freeSurface,
    perOccupant,
    workerSurface: perOccupant >= MINIMUM_FREE_SURFACE_PER_WORKER,
  };
}

/** Surfaces are written as the report's answers: whole numbers unchanged, others with two decimals. */
export const surfaceText = (value: number): string => decimalComma(value, { decimals: 2 });

/** The lines of a shape list: "description (Nº=n), shape (s m²)", with the pieces of a composed shape beneath. */
export function shapeLines(parts: readonly GluvoPart[]): { text: string; pieces: string[] }[] {
  return parts.map((part, index) => ({
    text:
      `${part.description ? part.description : `${GLUVO_TEXTS.shape}${index + 1}`} (Nº=${part.amount ?? ''}), ` +
      `${part.polygon?.name ?? ''} (${surfaceText(part.surface)}${GLUVO_TEXTS.squareMetres})`,
    pieces: (part.parts ?? []).map(
      (piece) =>
        `${piece.polygon?.name ?? ''} con ${surfaceText(piece.surface)}${GLUVO_TEXTS.squareMetres}`,
    ),
  }));
}

/** The rows of the figures table, shared by screen and report. */
export function figureRows(data: GluvoData, outcome: GluvoOutcome): [string, string][] {
  const m2 = (value: number) => `${surfaceText(value)}${GLUVO_TEXTS.squareMetres}`;
  return [
    [GLUVO_TEXTS.total, m2(data.total.surface)],
    [GLUVO_TEXTS.useless, m2(data.useless.surface)],
    [GLUVO_TEXTS.elements, m2(data.elements.surface)],
    [GLUVO_TEXTS.free, m2(outcome.freeSurface)],
    [GLUVO_TEXTS.workers, `${data.workersText}${GLUVO_TEXTS.workersUnit}`],
    [GLUVO_TEXTS.perOccupant, m2(outcome.perOccupant)],
  ];
}
