import { Component } from '@angular/core';

/** Placeholder page. */
@Component({ selector: 'app-converter', template: '' })
export class ConverterPage {}
