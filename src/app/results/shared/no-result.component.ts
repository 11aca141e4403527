import { Component, input } from '@angular/core';
import { IonText } from '@ionic/angular/ion-text';
import { RESULT_TEXTS } from './result-texts';

/** The no-result line of a result card; show it only when the base's `showsNoResult` is true. */
@Component({
  selector: 'app-result-no-result',
  imports: [IonText],
  template: `<p class="no-result">
    <ion-text color="danger">{{ text() }}</ion-text>
  </p>`,
})
export class ResultNoResultComponent {
  readonly text = input<string>(RESULT_TEXTS.noResult);
}
