import { Component } from '@angular/core';

/** Placeholder page. */
@Component({ selector: 'app-content', template: '' })
export class ContentPage {}
