import { htmlToText } from '../../shell/html-escape';

/** The buttons of a select's dialog, worded as the app's other dialogs. */
export const SELECT_OK_TEXT = 'Aceptar';
export const SELECT_CANCEL_TEXT = 'Cancelar';

/** The title of a select's dialog: the field's label as plain text (labels may hold markup such as sub-indices). */
export function selectDialogTitle(label: unknown): string {
  return htmlToText(label);
}
