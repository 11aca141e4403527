import { signal } from '@angular/core';
import { idleWithoutAnswering } from '../form_engine/idle-work';
import { onPageEntered } from './page-entered';

/** The widths at which the split pane shows the side menus beside the page (its default breakpoint, "lg"). */
export const MENUS_BESIDE_PAGE_QUERY = '(min-width: 992px)';
/** How long after start-up hidden menus wait at most for a first page to be shown. */
export const MENUS_DRAWING_FALLBACK_MS = 10000;

/**
 * When each side menu's entries are drawn. Beside the page they are drawn at once. Hidden behind it (a phone), their
 * entries (some hundred elements) would only lengthen the start-up and the answer to a tap: once the first page has
 * been shown they are drawn one menu per idle period in which no tap is likely, or both as soon as a menu begins to
 * open or the split pane shows them.
 */
export class SideMenusDrawing {
  readonly families = signal(false);
  readonly apps = signal(false);

  constructor(
    doc: Document,
    private readonly idle: () => Promise<void> = idleWithoutAnswering,
  ) {
    const view = doc.defaultView;
    if (
      !view ||
      typeof view.matchMedia !== 'function' ||
      view.matchMedia(MENUS_BESIDE_PAGE_QUERY).matches
    ) {
      this.draw();
      return;
    }
    onPageEntered(doc, MENUS_DRAWING_FALLBACK_MS, () => void this.drawWhenIdle());
  }

  draw(): void {
    this.families.set(true);
    this.apps.set(true);
  }

  private async drawWhenIdle(): Promise<void> {
    await this.idle();
    this.families.set(true);
    await this.idle();
    this.apps.set(true);
  }
}
