import { Component } from '@angular/core';

/** Placeholder page. */
@Component({ selector: 'app-converter-detail', template: '' })
export class ConverterDetailPage {}
