import { Injectable, Injector, inject } from '@angular/core';
import { Question, Step } from '../form.models';
import { preloadReportLibraries } from '../pdf-generator';
import { PdfUtils } from '../pdf-utils';
import { registrationFor } from '../question-host/question-registry';
import { isUsableStep } from './form-page.rules';

/** Runs the work when the page is next idle (a timer where the browser has no idle callbacks). */
export type IdleScheduler = (work: () => void) => void;

const IDLE_TIMEOUT_MS = 2000;
const FALLBACK_DELAY_MS = 50;

export const whenIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(work, FALLBACK_DELAY_MS);
  }
};

/** The questions of a step: its single question or its group's. */
function questionsOf(step: Step): Question[] {
  const questions = step.question ? [step.question] : (step.questionGroup?.questions ?? []);
  return questions.filter((question) => question !== null && typeof question === 'object');
}

/**
 * The code a form will need once its first step is on screen, loaded one piece per idle period so that a tap
 * is never kept waiting behind it: the components of its later question types and its result (in step
 * order), the expression evaluator, the report libraries with their fonts, and the report's logo. Each piece is
 * what the step or the report would load anyway; a failed piece is left to load on use.
 */
@Injectable({ providedIn: 'root' })
export class FormPrefetchService {
  private readonly injector = inject(Injector);
  private startedFor: Injector | null = null;

  /**
   * Starts once per form page, given by its injector (whose report service gets the logo ready): later calls of
   * the same page do nothing.
   */
  start(steps: readonly Step[], page: Injector): void {
    if (this.startedFor === page) {
      return;
    }
    this.startedFor = page;
    void this.runInTurn(this.piecesFor(steps, page));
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
    pieces.push(() =>
      import('../math.service').then(({ MathService }) => this.injector.get(MathService)),
    );
    if (registrations.some((registration) => registration?.result)) {
      pieces.push(async () => preloadReportLibraries());
      const pdfUtils = page.get(PdfUtils, null);
      if (pdfUtils) {
        pieces.push(() => pdfUtils.prepareReportHeader());
      }
    }
    return pieces;
  }

  private async runInTurn(pieces: (() => Promise<unknown>)[]): Promise<void> {
    for (const piece of pieces) {
      await new Promise<void>((resolve) => whenIdle(resolve));
      await piece().catch(() => undefined);
    }
  }
}
