import { Injectable, Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { ConfigService } from '../config/config.service';
import { purifyHtml } from './html-purify';

/** Cleans HTML that comes from configuration before it reaches the screen. */
@Injectable({ providedIn: 'root' })
export class HtmlSanitizerService {
  private readonly domSanitizer = inject(DomSanitizer);
  private readonly configService = inject(ConfigService);

  sanitize(html: string | null | undefined): string {
    return purifyHtml(html, this.configService.getRemoteImgFolder());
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
