/** The value a dialog is dismissed with when the user closes it without choosing anything. */
export const CLOSE_MODAL = 'closeModal';
