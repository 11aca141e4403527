import { AppModel } from '../../config/models';
import { OrderCompare, sortWhenAllOrdered } from '../../shell/display-order';

export const NIPO_TOKEN = '#$nipo$#';

/** The publication number of a tool for the platform the device reports; "-" for any other. */
export function nipoForPlatform(
  app: Pick<AppModel, 'nipo' | 'nipoAndroid' | 'nipoIos'>,
  platform: string,
): string {
  switch (platform) {
    case 'web':
      return app.nipo;
    case 'android':
      return app.nipoAndroid;
    case 'ios':
      return app.nipoIos;
    default:
      return '-';
  }
}

/**
 * The legal page's text for a tool: the first publication-number token becomes the number for the
 * platform, and every empty class attribute takes the family key.
 */
export function replaceLegalVariables(text: string, app: AppModel, platform: string): string {
  const withNumber = String(text ?? '').replace(
    NIPO_TOKEN,
    () => nipoForPlatform(app, platform) ?? '',
  );
  const template = document.createElement('template');
  template.innerHTML = withNumber;
  template.content
    .querySelectorAll('[class=""]')
    .forEach((element) => element.setAttribute('class', app.family ?? ''));
  return template.innerHTML;
}

/** A link of a resources page. */
export interface ResourceLink {
  title: string;
  description?: string | null;
  url: string;
  icon?: string;
  order?: number;
}

/** The content of a resources menu item. */
export interface ResourcesContent {
  title: string;
  description?: string;
  items: ResourceLink[];
}

/** Sorts the links in place by `order` when every link has one other than 0; otherwise keeps the file's order. */
export function orderResourceLinks(
  items: ResourceLink[] | null | undefined,
  compare: OrderCompare,
): ResourceLink[] {
  return Array.isArray(items) ? sortWhenAllOrdered(items, compare) : [];
}
