import { Component } from '@angular/core';

/** Placeholder page. */
@Component({ selector: 'app-tabs', template: '' })
export class TabsPage {}
