/** Asked before a visit with stored answers is left. */
export const LEAVE_FORM_TEXT = 'Se perderán los datos introducidos';

/** The part of a shown alert the question waits on. */
export interface DismissibleAlert {
  onDidDismiss(): Promise<{ role?: string }>;
}

/**
 * The question asked before a form is left, one at a time: asked again while it is open (the browser's back
 * pressed again, the header's back), it gives the answer of the question on screen instead of stacking another.
 */
export class LeaveQuestion {
  private pending: Promise<boolean> | null = null;

  constructor(private readonly present: () => Promise<DismissibleAlert>) {}

  get isOpen(): boolean {
    return this.pending !== null;
  }

  /** True once the user confirms; false when the question is cancelled or cannot be shown. */
  ask(): Promise<boolean> {
    this.pending ??= this.askOnce().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async askOnce(): Promise<boolean> {
    try {
      const alert = await this.present();
      return (await alert.onDidDismiss()).role === 'confirm';
    } catch (error) {
      console.error(error);
      return false;
    }
  }
}
