import { Component } from '@angular/core';

/** Placeholder of the form page; replaced by the form engine. */
@Component({ selector: 'app-dynamic-form', template: '' })
export class DynamicFormPage {}
