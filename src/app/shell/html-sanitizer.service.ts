import { Injectable, Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

/** Elements and attributes that configuration HTML may use beyond DOMPurify's defaults. */
const EXTRA_TAGS = [
  'ion-button',
  'ion-icon',
  'ion-label',
  'ion-item',
  'ion-list',
  'ion-text',
  'ion-chip',
];
const EXTRA_ATTRIBUTES = [
  'name',
  'expand',
  'fill',
  'color',
  'size',
  'slot',
  'target',
  'rel',
  'href',
  'src',
  'alt',
];
const SAFE_LINK = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const SAFE_IMAGE =
  /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp|svg\+xml);base64,|[^a-z:]*$|assets\/)/i;
/** An icon of the bundled set, by name; anything else (an address, a path) would make the icon fetch markup. */
const ICON_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
/** Attributes of an icon that name what it draws: only `name` is kept, and only as a bundled icon's name. */
const ICON_SOURCE_ATTRIBUTES = ['src', 'icon', 'ios', 'md', 'sanitize'];

let hooksInstalled = false;
function installHooks(): void {
  if (hooksInstalled) {
    return;
  }
  hooksInstalled = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    if (element.nodeName === 'ION-ICON') {
      // The icon element fetches an SVG given by address and puts its markup into the page.
      ICON_SOURCE_ATTRIBUTES.forEach((attribute) => element.removeAttribute(attribute));
      if (!ICON_NAME.test(element.getAttribute('name') ?? '')) {
        element.removeAttribute('name');
      }
    }
    if (element.hasAttribute?.('href') && !SAFE_LINK.test(element.getAttribute('href') ?? '')) {
      element.removeAttribute('href');
    }
    if (element.hasAttribute?.('src') && !SAFE_IMAGE.test(element.getAttribute('src') ?? '')) {
      element.removeAttribute('src');
    }
    if (element.getAttribute?.('target') === '_blank') {
      element.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/** Cleans HTML that comes from configuration before it reaches the screen. */
@Injectable({ providedIn: 'root' })
export class HtmlSanitizerService {
  private readonly domSanitizer = inject(DomSanitizer);

  sanitize(html: string | null | undefined): string {
    if (!html) {
      return '';
    }
    installHooks();
    return DOMPurify.sanitize(String(html), {
      ADD_TAGS: EXTRA_TAGS,
      ADD_ATTR: EXTRA_ATTRIBUTES,
      ALLOW_DATA_ATTR: false,
      FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form'],
    });
  }

  /** Sanitized HTML marked for display: the only way configuration HTML is bound to the page. */
  toSafeHtml(html: string | null | undefined): SafeHtml {
    return this.domSanitizer.bypassSecurityTrustHtml(this.sanitize(html));
  }
}

/** `[innerHTML]="text | safeHtml"`: configuration HTML through DOMPurify. */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(HtmlSanitizerService);

  transform(html: string | null | undefined): SafeHtml {
    return this.sanitizer.toSafeHtml(html);
  }
}

export { escapeHtml } from './html-escape';
