import { vi } from 'vitest';
import { LeaveQuestion } from './leave-question';

/** An alert whose answer the test gives. */
function alertAnswered() {
  let answer: (role: string) => void = () => undefined;
  const dismissed = new Promise<{ role?: string }>((resolve) => {
    answer = (role) => resolve({ role });
  });
  return { alert: { onDidDismiss: () => dismissed }, answer: (role: string) => answer(role) };
}

describe('the leave question', () => {
  it.each([
    ['confirm', true],
    ['cancel', false],
    ['backdrop', false],
  ])(
    'asked again while open, it shows no second alert and both get its answer (%s)',
    async (role, leaves) => {
      const shown = alertAnswered();
      const present = vi.fn(async () => shown.alert);
      const question = new LeaveQuestion(present);
      const first = question.ask();
      const second = question.ask();
      expect(question.isOpen).toBe(true);
      shown.answer(role);
      await expect(Promise.all([first, second])).resolves.toEqual([leaves, leaves]);
      expect(present).toHaveBeenCalledTimes(1);
      expect(question.isOpen).toBe(false);
    },
  );

  it('once answered it is asked anew, and an alert that cannot be shown keeps the page', async () => {
    const present = vi
      .fn<() => Promise<{ onDidDismiss(): Promise<{ role?: string }> }>>()
      .mockRejectedValueOnce(new Error('no overlay'))
      .mockResolvedValueOnce({ onDidDismiss: async () => ({ role: 'confirm' }) });
    const question = new LeaveQuestion(present);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(question.ask()).resolves.toBe(false);
    await expect(question.ask()).resolves.toBe(true);
    expect(present).toHaveBeenCalledTimes(2);
  });
});
