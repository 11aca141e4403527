import { Injectable, inject } from '@angular/core';
import { FormFile } from '../form_engine/form.models';
import { CommonUtils } from '../shell/common-utils';
import { AppModel } from './models';

/**
 * Limits of a downloaded configuration, far above what any real form or tool reaches (the shipped ones: at most 28
 * steps, 17 inline choices, 8 menu entries, 75 KB). A file beyond them is neither stored nor used: the tool stays as
 * it was, so that no file can freeze the pages that draw it.
 */
export const CONFIGURATION_LIMITS = {
  /** Characters of one downloaded file. */
  fileCharacters: 5_000_000,
  /** Steps of one form. */
  steps: 500,
  /** Questions of one step's group. */
  questionsPerStep: 200,
  /** Choices of one question. */
  choicesPerQuestion: 1000,
  /** Entries of a tool's menu. */
  menuItems: 100,
} as const;

/** Told once per run when a downloaded file passed the limits and the tool was kept as it was. */
export const CONFIGURATION_TOO_LARGE_TEXT =
  'Una actualización de la configuración es demasiado grande y no se ha aplicado: las herramientas siguen como estaban.';
const NOTICE_DURATION_MS = 6000;

type Countable = { choices?: unknown } | null | undefined;

function choicesOf(question: Countable): number {
  return Array.isArray(question?.choices) ? question.choices.length : 0;
}

/** Whether a downloaded form has more steps, questions in a step or choices in a question than the limits. */
export function formExceedsLimits(form: FormFile): boolean {
  if (form.children.length > CONFIGURATION_LIMITS.steps) {
    return true;
  }
  return form.children.some((step) => {
    const questions = step.questionGroup?.questions ?? [];
    return (
      questions.length > CONFIGURATION_LIMITS.questionsPerStep ||
      choicesOf(step.question) > CONFIGURATION_LIMITS.choicesPerQuestion ||
      questions.some((question) => choicesOf(question) > CONFIGURATION_LIMITS.choicesPerQuestion)
    );
  });
}

/** Whether a downloaded tool has more menu entries than the limit. */
export function appExceedsLimits(app: AppModel): boolean {
  return app.menuItems.length > CONFIGURATION_LIMITS.menuItems;
}

/** Logs each refused file and tells the user once per run. */
@Injectable({ providedIn: 'root' })
export class ConfigurationLimitsNotice {
  private readonly commonUtils = inject(CommonUtils);
  private told = false;

  report(what: string): void {
    console.error(`Configuración descargada fuera de los límites: ${what}`);
    if (this.told) {
      return;
    }
    this.told = true;
    void this.commonUtils
      .presentToastWithOptions({
        message: CONFIGURATION_TOO_LARGE_TEXT,
        duration: NOTICE_DURATION_MS,
        position: 'top',
      })
      .catch((failure: unknown) => console.error(failure));
  }
}
