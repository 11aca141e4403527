/**
 * Addresses that come from configuration (card links, store pages, footer links) are used only when they are
 * http(s) or relative; anything else (javascript:, data:, other schemes) gives null.
 */
export function safeLinkUrl(address: string | null | undefined): string | null {
  if (typeof address !== 'string') {
    return null;
  }
  const text = address.trim();
  if (text === '') {
    return null;
  }
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  if (scheme) {
    return /^https?$/i.test(scheme[1]) ? text : null;
  }
  // Protocol-relative and backslash tricks lead to other sites with whatever scheme the page has.
  if (/^[\\/]{2}/.test(text) || /[\u0000-\u001f]/.test(text)) {
    return null;
  }
  return text;
}

/** A picture address that may be marked as trusted: a shipped path, an http(s) address or an image data address. */
export function isSafePictureUrl(address: string | null | undefined): address is string {
  if (typeof address !== 'string' || address.trim() === '') {
    return false;
  }
  return (
    /^data:image\/(?:png|jpe?g|gif|webp|svg\+xml);base64,/i.test(address) ||
    safeLinkUrl(address) !== null
  );
}

/**
 * A picture name of a configuration file, which stays inside its folder: no scheme, no parent (`..`, also encoded),
 * no leading or doubled slash, no backslash, query, fragment or control character.
 */
export function isSafePictureName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.trim() !== '' &&
    !/^[a-z][a-z0-9+.-]*:/i.test(name) &&
    !/^[\\/]|\/\/|\.\.|[\\?#\u0000-\u001f]|%2e|%2f|%5c/i.test(name)
  );
}
