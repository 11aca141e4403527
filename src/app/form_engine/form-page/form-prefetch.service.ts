import { Injectable, Injector, OnDestroy, inject } from '@angular/core';
import { Question, Step } from '../form.models';
import { nextIdle } from '../idle-work';
import { prefetchReportFiles } from '../pdf-generator';
import { PdfUtils } from '../pdf-utils';
import { registrationFor } from '../question-host/question-registry';
import { isUsableStep } from './form-page.rules';

/** The questions of a step: its single question or its group's. */
function questionsOf(step: Step): Question[] {
  const questions = step.question ? [step.question] : (step.questionGroup?.questions ?? []);
  return questions.filter((question) => question !== null && typeof question === 'object');
}

/** The prefetch begins this long after the first step is shown, so that the step's own drawing comes first. */
export const AFTER_FIRST_STEP_MS = 1000;

/**
 * The code a form will need once its first step is on screen, loaded one piece per idle period so that taps are
 * seldom kept waiting behind it: the components of its later question types and its result (in step order), the
 * expression evaluator, the report's header and logo, and the report's HTML converter and fonts. Each piece is
 * what the step or the report would load anyway; a failed piece is left to load on use. The report generator itself,
 * whose start-up is one long task, is left to the result's showing (`preloadReportLibraries`), so that it never
 * holds up a tap on "Siguiente".
 */
@Injectable({ providedIn: 'root' })
export class FormPrefetchService implements OnDestroy {
  private readonly injector = inject(Injector);
  private startedFor: Injector | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The page that provided this service is gone: nothing more is loaded for it. */
  private ended = false;

  /**
   * Starts once per form page, given by its injector (whose report service gets the logo ready; by default the
   * injector this service was provided by, the form page's own): later calls of the same page do nothing.
   */
  start(steps: readonly Step[], page: Injector = this.injector): void {
    if (this.startedFor === page) {
      return;
    }
    this.startedFor = page;
    this.timer = setTimeout(
      () => void this.runInTurn(this.piecesFor(steps, page)),
      AFTER_FIRST_STEP_MS,
    );
  }

  ngOnDestroy(): void {
    this.ended = true;
    clearTimeout(this.timer);
  }

  private piecesFor(steps: readonly Step[], page: Injector): (() => Promise<unknown>)[] {
    const registrations = steps
      .filter(isUsableStep)
      .flatMap(questionsOf)
      .map((question) => registrationFor(question.questionTypeId));
    const loaders = [
      ...new Set(registrations.map((registration) => registration?.load).filter((load) => !!load)),
    ];
    const pieces: (() => Promise<unknown>)[] = loaders.map((load) => () => load());
    // Built a part per idle period: built at once, it would be a long task that a tap could land on.
    pieces.push(async () => {
      const { MathService } = await import('../math.service');
      await this.injector.get(MathService).prepare(() => this.nextIdleWhileOpen());
    });
    if (registrations.some((registration) => registration?.result)) {
      const pdfUtils = page.get(PdfUtils, null);
      if (pdfUtils) {
        pieces.push(() => pdfUtils.prepareReportHeader());
      }
      pieces.push(async () => prefetchReportFiles());
    }
    return pieces;
  }

  /** The next idle period; never, once the page is gone. */
  private nextIdleWhileOpen(): Promise<void> {
    return this.ended ? new Promise(() => undefined) : nextIdle();
  }

  private async runInTurn(pieces: (() => Promise<unknown>)[]): Promise<void> {
    for (const piece of pieces) {
      await nextIdle();
      if (this.ended) {
        return;
      }
      await piece().catch(() => undefined);
    }
  }
}
