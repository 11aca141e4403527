import { ChangeDetectorRef, Component, Injector, OnInit, inject } from '@angular/core';
import type { DataService } from '../../config/data.service';
import { lazyService } from '../../shell/lazy-service';
import { GeneralParams, KeyValue } from '../../config/models';
import { safeLinkUrl } from '../../shell/safe-url';

interface FooterLink {
  text: string;
  key: string;
}

/** Legal links opened in a new window, by the general parameter that holds each address. */
const PARAMETER_LINKS: readonly FooterLink[] = [
  { text: 'Contacto', key: 'contact-footer' },
  { text: 'Aviso legal', key: 'legal-footer' },
  { text: 'Accesibilidad', key: 'accessibility-footer' },
  { text: 'Política de Cookies', key: 'cookies-footer' },
];

/** The line of legal links at the foot of the pages. */
@Component({
  selector: 'app-footer',
  template: `
    <footer role="contentinfo" class="legals-footer">
      <ul>
        @for (link of links; track link.key) {
          <li><a [attr.href]="address(link.key)" [title]="link.text" target="_blank" rel="noopener noreferrer">{{ link.text }}</a>{{ separator }}</li>
        }
        <li><a href="/sitemap" title="Mapa Web" rel="noopener noreferrer">Mapa Web</a></li>
      </ul>
    </footer>
  `,
  styles: `
    .legals-footer { border: 0; padding: 16px 8px 24px; text-align: center; font-size: 0.85rem; }
    .legals-footer ul { list-style: none; margin: 0; padding: 0; display: flex; flex-wrap: wrap; justify-content: center; }
    .legals-footer li { white-space: pre; }
    .legals-footer a { color: var(--ion-color-dark, #222); text-decoration: none; }
    .legals-footer a:hover, .legals-footer a:focus { text-decoration: underline; }
  `,
})
export class FooterComponent implements OnInit {
  private readonly dataService: () => Promise<DataService> = lazyService(inject(Injector), () =>
    import('../../config/data.service').then((m) => m.DataService),
  );
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly links = PARAMETER_LINKS;
  /** No-break space, bar, no-break space and space. */
  readonly separator = '\u00a0|\u00a0 ';
  gParams?: KeyValue[];

  async ngOnInit(): Promise<void> {
    try {
      const dataService = await this.dataService();
      await dataService.loaded();
      const params: GeneralParams | KeyValue[] | null = await dataService.getGeneralParams();
      this.gParams = Array.isArray(params) ? params : (params?.data ?? []);
    } catch (error) {
      console.error(error);
      this.gParams = [];
    }
    this.changeDetector.markForCheck();
  }

  getFooterKeys(key: string): string | undefined {
    return this.gParams?.find((entry) => entry.key === key)?.value;
  }

  /** The link's address, only when it is http(s) or relative; Angular's URL sanitizer applies on top. */
  address(key: string): string | null {
    return safeLinkUrl(this.getFooterKeys(key));
  }
}
