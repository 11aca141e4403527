// The thousands-point rules that the start-up keystroke filters share with the number fields' reading, kept apart
// so that the start-up code carries only these and not the whole reading with its messages.
const GROUPED_THOUSANDS = /^\d{1,3}(?:\.\d{3})+$/;

/** Whether a text is a whole number written with a thousands point every three digits ("12.500"). */
export function isGroupedThousands(text: string): boolean {
  return GROUPED_THOUSANDS.test(text);
}

/** Whether a text being typed may still be a number with thousands points ("1.500" on the way to "1.500,25"). */
export function mayGroupThousands(text: string): boolean {
  return (
    /^[+-]?\d{1,3}(?:\.\d{3})*\.\d{0,3}$/.test(text) ||
    isGroupedThousands(text.replace(/^[+-]/, ''))
  );
}

/** A number text with its thousands points taken out ("1.500,5" is "1500,5"); a lone decimal point stays. */
export function withoutThousandsPoints(text: string): string {
  const [whole, ...rest] = text.split(',');
  const points = whole.split('.').length - 1;
  return rest.length > 0 || points > 1 ? [whole.replaceAll('.', ''), ...rest].join(',') : text;
}
