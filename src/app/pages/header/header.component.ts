import { Component } from '@angular/core';

/** Address of the maker's web site behind the portal logo (the general parameter "tulma-web" holds the same). */
export const MAKER_WEB_SITE = 'https://tulma.example.org/';

/** The bar of two logos above everything on the web build. */
@Component({
  selector: 'app-header',
  template: `
    <header class="logos-bar">
      <img
        src="assets/img/logo-pmx.svg"
        alt="Logo principal del OSKELAR"
        width="475"
        height="128"
        class="logo-pmx"
      />
      <a [href]="makerWebSite" target="_blank" rel="noopener noreferrer">
        <img
          src="assets/img/logo-portal.svg"
          alt="Logo principal del TULMA"
          width="257"
          height="112"
          class="logo-portal"
        />
      </a>
    </header>
  `,
  styles: `
    .logos-bar {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 16px;
      padding: 6px 16px;
      background: #fff;
      border: 0;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.12);
    }
    .logos-bar a {
      display: inline-flex;
    }
    .logo-pmx {
      height: 56px;
      width: auto;
    }
    .logo-portal {
      height: 56px;
      width: auto;
    }
    @media (max-width: 576px) {
      .logo-pmx,
      .logo-portal {
        height: 36px;
      }
    }
  `,
})
export class HeaderComponent {
  readonly makerWebSite = MAKER_WEB_SITE;
}
