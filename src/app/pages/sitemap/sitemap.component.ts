import { Component } from '@angular/core';

/** Placeholder of the site map page. */
@Component({ selector: 'app-sitemap', template: '' })
export class SitemapComponent {}
