import { Directive, ElementRef, OnDestroy, OnInit, inject, input } from '@angular/core';

export const ICON_TITLE_RETRY_MS = 500;
export const ICON_TITLE_MAX_ATTEMPTS = 20;

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * Gives an icon's drawing a title (read as its tooltip and accessible name). The drawing appears inside the icon's
 * shadow tree some time after the icon itself, so the directive looks again every 500 ms, a bounded number of times,
 * and stops when its view is destroyed.
 */
@Directive({ selector: '[iconTitle]' })
export class IconTitleDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly iconTitle = input('');

  private timer: ReturnType<typeof setTimeout> | null = null;
  private attempts = 0;
  private destroyed = false;

  ngOnInit(): void {
    // The icon itself is the image a screen reader meets: it carries the name at once, the drawing's title later.
    const title = this.iconTitle();
    if (title) {
      this.host.nativeElement.setAttribute('aria-label', title);
    }
    this.tryToSetTitle();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  private tryToSetTitle(): void {
    this.timer = null;
    if (this.destroyed) {
      return;
    }
    this.attempts++;
    const svg = this.host.nativeElement.shadowRoot?.querySelector('svg');
    if (svg) {
      let title: Element | null = svg.querySelector('title');
      if (!title) {
        // Icons drawn without a title element get one of their own.
        title = svg.ownerDocument.createElementNS(SVG_NS, 'title');
        svg.insertBefore(title, svg.firstChild);
      }
      title.textContent = this.iconTitle() ?? '';
      return;
    }
    if (this.attempts < ICON_TITLE_MAX_ATTEMPTS) {
      this.timer = setTimeout(() => this.tryToSetTitle(), ICON_TITLE_RETRY_MS);
    }
  }
}
