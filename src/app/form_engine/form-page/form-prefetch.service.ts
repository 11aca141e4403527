import { Injectable, Injector, NgZone, inject } from '@angular/core';
import { Question, Step } from '../form.models';
import { loadHtmlConverter, loadPdfGenerator, warmUpPdfGenerator } from '../pdf-generator';
import { PdfUtils } from '../pdf-utils';
import { registrationFor } from '../question-host/question-registry';
import { isUsableStep } from './form-page.rules';

/** Runs the work when the page is next idle (a timer where the browser has no idle callbacks). */
export type IdleScheduler = (work: () => void) => void;

const IDLE_TIMEOUT_MS = 2000;
const FALLBACK_DELAY_MS = 50;
/** The report generator's start-up takes a long task: it waits until the user has not touched the page this long. */
export const QUIET_BEFORE_LONG_WORK_MS = 1000;

export const whenIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(work, FALLBACK_DELAY_MS);
  }
};

/** One piece of the prefetch; `long` for one whose start-up holds the page for long (the report generator). */
interface Piece {
  load: () => Promise<unknown>;
  long?: boolean;
}

/** The questions of a step: its single question or its group's. */
function questionsOf(step: Step): Question[] {
  const questions = step.question ? [step.question] : (step.questionGroup?.questions ?? []);
  return questions.filter((question) => question !== null && typeof question === 'object');
}

/**
 * The code a form will need once its first step is on screen, loaded one piece per idle period so that a tap
 * is never kept waiting behind it: the components of its later question types and its result (in step
 * order), the expression evaluator, the report libraries with their fonts, and the report's logo. Each piece is
 * what the step or the report would load anyway; a failed piece is left to load on use. The report generator's
 * pieces wait, besides, for a pause of the user's taps and keys, so that they do not hold up the next one.
 */
@Injectable({ providedIn: 'root' })
export class FormPrefetchService {
  private readonly injector = inject(Injector);
  private readonly zone = inject(NgZone);
  private startedFor: Injector | null = null;
  private lastInput = -Infinity;
  private watchingInput = false;

  /**
   * Starts once per form page, given by its injector (whose report service gets the logo ready): later calls of
   * the same page do nothing.
   */
  start(steps: readonly Step[], page: Injector): void {
    if (this.startedFor === page) {
      return;
    }
    this.startedFor = page;
    // Outside Angular's zone: the idle callbacks and input notes change nothing on screen.
    this.zone.runOutsideAngular(() => {
      this.watchInput();
      void this.runInTurn(this.piecesFor(steps, page));
    });
  }

  private piecesFor(steps: readonly Step[], page: Injector): Piece[] {
    const registrations = steps
      .filter(isUsableStep)
      .flatMap(questionsOf)
      .map((question) => registrationFor(question.questionTypeId));
    const loaders = [
      ...new Set(registrations.map((registration) => registration?.load).filter((load) => !!load)),
    ];
    const pieces: Piece[] = loaders.map((load) => ({ load }));
    pieces.push({
      load: () =>
        import('../math.service').then(({ MathService }) => this.injector.get(MathService)),
    });
    if (registrations.some((registration) => registration?.result)) {
      const pdfUtils = page.get(PdfUtils, null);
      if (pdfUtils) {
        pieces.push({ load: () => pdfUtils.prepareReportHeader() });
      }
      pieces.push({ load: loadHtmlConverter });
      pieces.push({ load: loadPdfGenerator, long: true });
      pieces.push({ load: warmUpPdfGenerator, long: true });
    }
    return pieces;
  }

  private async runInTurn(pieces: Piece[]): Promise<void> {
    for (const piece of pieces) {
      await this.turnOf(piece);
      await piece.load().catch(() => undefined);
    }
  }

  /** Resolves in an idle period; for a long piece, in one that follows a pause of the user's input. */
  private async turnOf(piece: Piece): Promise<void> {
    for (;;) {
      await new Promise<void>((resolve) => whenIdle(resolve));
      const quietFor = performance.now() - this.lastInput;
      if (!piece.long || quietFor >= QUIET_BEFORE_LONG_WORK_MS) {
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, QUIET_BEFORE_LONG_WORK_MS - quietFor));
    }
  }

  private watchInput(): void {
    if (this.watchingInput || typeof addEventListener !== 'function') {
      return;
    }
    this.watchingInput = true;
    const noted = () => (this.lastInput = performance.now());
    for (const type of ['pointerdown', 'keydown']) {
      addEventListener(type, noted, { capture: true, passive: true });
    }
  }
}
