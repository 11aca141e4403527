import { Component } from '@angular/core';

/** Placeholder page. */
@Component({ selector: 'app-sitemap', template: '' })
export class SitemapPage {}
