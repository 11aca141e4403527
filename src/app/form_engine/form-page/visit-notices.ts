import { Question } from '../form.models';
import { isStoreFullError } from '../../config/storage.service';
import { CommonUtils } from '../../shell/common-utils';
import { DismissibleAlert, LEAVE_FORM_TEXT, LeaveQuestion } from './leave-question';

/** Shown when the preference store refuses to keep the visit's records. */
export const STORE_ERROR_TEXT = 'Ha ocurrido un error inténtelo más tarde';
/** Shown when the visit's records no longer fit the device's store (photos fill it soonest). */
export const STORE_FULL_TEXT =
  'El almacenamiento del dispositivo para esta visita está lleno. Elimine alguna foto o termine el informe con los datos ya guardados.';
/** Shown when a stored record of the visit could not be read, so the visit starts again. */
export const VISIT_RESTARTED_TEXT =
  'Los datos guardados de este formulario estaban dañados y se han descartado. El formulario empieza de nuevo.';

/** Shown when a downloaded form's opening formulas could not be worked out and the shipped form took its place. */
export const FORM_REPLACED_TEXT =
  'El formulario descargado no se ha podido abrir porque sus cálculos no terminan. Se usa el formulario incluido en la aplicación.';

/** Shown when a hidden calculation gives no number; the conditions on that figure are then not met. */
export function calculationFailedText(question: Question): string {
  const label = String(question.label ?? '').trim();
  return `No se ha podido calcular ${label ? '«' + label + '»' : 'un valor del formulario'}: falta algún dato o los datos introducidos no permiten calcularlo.`;
}

/** The form page's messages about its visit, in the tool's colours (the family key). */
export class VisitNotices {
  constructor(
    private readonly commonUtils: CommonUtils,
    private readonly family: () => string,
  ) {}

  /** Tells the user that the visit's records could not be stored, and why when the store is full. */
  storeFailure(error: unknown): void {
    console.error(error);
    if (isStoreFullError(error)) {
      this.notice(STORE_FULL_TEXT);
      return;
    }
    void this.commonUtils.presentToast(STORE_ERROR_TEXT);
  }

  /** An "Información" alert with the given (sanitized) text. */
  async information(message: string): Promise<void> {
    await this.commonUtils.presentAlertModal({
      header: 'Información',
      message,
      buttons: [{ text: 'Aceptar' }],
      cssClass: ['alert-app', this.family()],
    });
  }

  /** An "Atención" alert; does not wait for it. */
  notice(message: string): void {
    void this.commonUtils
      .presentAlertModal({
        header: 'Atención',
        message,
        buttons: [{ text: 'Aceptar' }],
        cssClass: ['alert-app', this.family()],
      })
      .catch((error) => console.error(error));
  }

  /** The question asked before the visit is left, "Cancelar" or "Aceptar". */
  leaveQuestion(): LeaveQuestion {
    return new LeaveQuestion((): Promise<DismissibleAlert> =>
      this.commonUtils.presentAlertModal({
        message: LEAVE_FORM_TEXT,
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Aceptar', role: 'confirm' },
        ],
        cssClass: ['alert-app', this.family()],
      }),
    );
  }
}
