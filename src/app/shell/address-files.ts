import { BUILD_CONFIGURATION } from '../config/build-configuration';
import { formFileName } from '../config/config.service';
import { toolKeyFor } from './app-friendly-name';

/**
 * The shipped configuration files that the first page of an address (a path below the base, "/family/slug/...")
 * reads: a tool's own file on its addresses, and its form's file on a form address.
 */
export function addressFiles(path: string): string[] {
  const [, , slug, section, id] = path.split('/');
  const key = toolKeyFor(slug);
  if (!key) {
    return [];
  }
  const folder = BUILD_CONFIGURATION.urls.originalConfigurationsFolder;
  const files = [folder + key.toLowerCase() + '.json'];
  const formId = Number(id);
  if (section === 'formulario' && id?.trim() && Number.isFinite(formId)) {
    files.push(folder + formFileName(formId));
  }
  return files;
}

/**
 * Asks the browser for the address's files at once, as the configuration readers request them (credentials of the
 * same origin), so that their requests, made only once the route's code has loaded, find them already fetched.
 */
export function preloadAddressFiles(doc: Document = document): void {
  const base = new URL(doc.baseURI).pathname;
  const path = '/' + doc.location.pathname.slice(base.length);
  for (const file of addressFiles(path)) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'fetch';
    link.crossOrigin = 'anonymous';
    link.href = file;
    doc.head.appendChild(link);
  }
}
