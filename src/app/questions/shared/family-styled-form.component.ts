import { Component } from '@angular/core';
import { AbstractFormComponent } from '../../form_engine/abstract-form.component';
import { familyColor, familyKey } from '../../shared/family-style';

/** Base of the question views drawn in their tool's family colour: the style class and the colour value. */
@Component({ selector: 'app-family-styled-form', template: '' })
export abstract class FamilyStyledFormComponent extends AbstractFormComponent {
  get family(): string {
    return familyKey(this.app);
  }

  get color(): string {
    return familyColor(this.app);
  }
}
