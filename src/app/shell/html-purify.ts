import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { isSafePictureName } from './safe-url';

export { isSafePictureName };

/**
 * The cleaning of HTML that comes from configuration, on screen and before the report's conversion alike: what it
 * needs to format text, links to web pages, and pictures from the configuration service's pictures folder or the
 * app's own assets only.
 */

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
/** Attributes that load a picture from any address and have no use in configuration texts. */
const FORBIDDEN_ATTRIBUTES = ['srcset', 'background', 'poster', 'xlink:href'];
const SAFE_LINK = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const DATA_PICTURE = /^data:image\/(?:png|jpe?g|gif|webp|svg\+xml);base64,/i;
/** A picture of the app's own assets, by a path that stays inside them. */
const ASSET_PICTURE = /^assets\/[\w\-./ %]+$/;
/** An icon of the bundled set, by name; anything else (an address, a path) would make the icon fetch markup. */
const ICON_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
/** Attributes of an icon that name what it draws: only `name` is kept, and only as a bundled icon's name. */
const ICON_SOURCE_ATTRIBUTES = ['src', 'icon', 'ios', 'md', 'sanitize'];
/** The elements whose `href` is a link; on any other (an SVG picture, say) it would load what it names. */
const LINK_ELEMENT = /^(?:A|AREA|ION-[A-Z-]+)$/;
/**
 * The style properties kept: colour, weight, slant, decoration and alignment of text. Anything that positions,
 * sizes or layers an element, or loads a picture, goes.
 */
const TEXT_STYLE = /^(?:color|font-weight|font-style|text-align|text-decoration(?:-[a-z]+)?)$/;
const STYLE_VALUE_LOADS = /url\(|image|\\|expression|var\(/i;

/** A picture address that configuration HTML may show: an image data address, an asset, or the pictures folder's. */
export function isAllowedPicture(address: string, pictureFolder: string | null): boolean {
  const text = address.trim();
  if (DATA_PICTURE.test(text)) {
    return true;
  }
  if (ASSET_PICTURE.test(text)) {
    return !text.includes('..');
  }
  return (
    !!pictureFolder &&
    text.startsWith(pictureFolder) &&
    isSafePictureName(text.slice(pictureFolder.length))
  );
}

function keepTextStyle(element: Element): void {
  const style = (element as HTMLElement).style;
  if (!style) {
    element.removeAttribute('style');
    return;
  }
  const kept: string[] = [];
  for (let index = 0; index < style.length; index++) {
    const property = style.item(index);
    const value = style.getPropertyValue(property);
    if (TEXT_STYLE.test(property) && !STYLE_VALUE_LOADS.test(value)) {
      kept.push(`${property}: ${value}`);
    }
  }
  if (kept.length) {
    element.setAttribute('style', kept.join('; '));
  } else {
    element.removeAttribute('style');
  }
}

/** The pictures folder the hook below lets through while one text is cleaned. */
let allowedPictureFolder: string | null = null;

const CLEANING: Config = {
  ADD_TAGS: EXTRA_TAGS,
  ADD_ATTR: EXTRA_ATTRIBUTES,
  FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form'],
};

let configured: Purifier | null = null;

/**
 * A cleaner of this app's own, set up once with the rules above and its hook: set up at each cleaning (as a
 * configuration passed with each text would be), it costs more than most texts' cleaning.
 */
function purifier(): Purifier {
  if (configured) {
    return configured;
  }
  const cleaner = DOMPurify(window);
  cleaner.setConfig(CLEANING);
  cleaner.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    if (element.nodeName === 'ION-ICON') {
      // The icon element fetches an SVG given by address and puts its markup into the page.
      ICON_SOURCE_ATTRIBUTES.forEach((attribute) => element.removeAttribute(attribute));
      if (!ICON_NAME.test(element.getAttribute('name') ?? '')) {
        element.removeAttribute('name');
      }
    }
    if (element.hasAttribute?.('style')) {
      keepTextStyle(element);
    }
    if (element.hasAttribute?.('href')) {
      const href = element.getAttribute('href') ?? '';
      const allowed = LINK_ELEMENT.test(element.nodeName.toUpperCase())
        ? SAFE_LINK.test(href)
        : isAllowedPicture(href, allowedPictureFolder);
      if (!allowed) {
        element.removeAttribute('href');
      }
    }
    if (
      element.hasAttribute?.('src') &&
      !isAllowedPicture(element.getAttribute('src') ?? '', allowedPictureFolder)
    ) {
      element.removeAttribute('src');
    }
    if (element.getAttribute?.('target') === '_blank') {
      element.setAttribute('rel', 'noopener noreferrer');
    }
  });
  configured = cleaner;
  return cleaner;
}

/**
 * Configuration HTML cleaned: no scripts, handlers, frames or forms; `style` reduced to text formatting; links only
 * to web pages, mail and phone; pictures only from `pictureFolder` (the configuration service's), the app's assets
 * or image data.
 */
export function purifyHtml(html: string | null | undefined, pictureFolder: string | null): string {
  if (!html) {
    return '';
  }
  const cleaner = purifier();
  allowedPictureFolder = pictureFolder;
  try {
    return cleaner.sanitize(String(html));
  } finally {
    allowedPictureFolder = null;
  }
}
