// Swiper's core element with only the modules the machine photo carousel uses, and those modules' styles.
import { register } from 'swiper/element';
import { Autoplay, Navigation, Pagination } from 'swiper/modules';
import * as navigationStyles from 'swiper/element/css/navigation' with { loader: 'text' };
import * as paginationStyles from 'swiper/element/css/pagination' with { loader: 'text' };

/** Registers `swiper-container` and `swiper-slide`; returns the settings every carousel is initialised with. */
export function registerCarouselElement(): Record<string, unknown> {
  register();
  return {
    modules: [Navigation, Pagination, Autoplay],
    injectStyles: [cssText(navigationStyles), cssText(paginationStyles)],
  };
}

/** The text of a style sheet imported as text (its types, written for the package's own bundler, declare none). */
function cssText(module: object): string {
  return (module as { default: string }).default;
}
