/** Escapes a text so that it is shown as text inside HTML. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The text of an HTML fragment without its markup, trimmed; parsed inertly, so nothing in it loads or runs. */
export function htmlToText(html: unknown): string {
  return (
    new DOMParser().parseFromString(String(html ?? ''), 'text/html').body.textContent ?? ''
  ).trim();
}
