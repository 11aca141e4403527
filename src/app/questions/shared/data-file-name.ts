/** Letters (any alphabet), digits, "-" and "_": the only names a data file read for a question may have. */
const BARE_NAME = /^[\p{L}\p{N}_-]+$/u;

/**
 * The name of a data file as it goes into the file's address, or null when the name, which comes from
 * answers or configuration, is not a bare name (so it can never reach another folder or another server).
 */
export function dataFileAddressName(name: unknown): string | null {
  if (typeof name !== 'string') {
    return null;
  }
  const trimmed = name.trim();
  return BARE_NAME.test(trimmed) ? encodeURIComponent(trimmed) : null;
}
