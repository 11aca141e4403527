import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';

addIcons({ alertCircleOutline });

/** One validation message under a field: an alert icon and a small text in the danger colour. */
@Component({
  selector: 'app-error-line',
  imports: [IonIcon],
  template: `
    <div class="error-line" role="alert">
      <ion-icon name="alert-circle-outline" color="danger" aria-hidden="true"></ion-icon>
      <small>{{ text() }}</small>
    </div>
  `,
  styles: `
    .error-line {
      display: flex;
      align-items: center;
      gap: 4px;
      padding: 4px 0 0 4px;
      color: var(--ion-color-danger, #c5000f);
    }
    small {
      font-size: 0.8rem;
    }
  `,
})
export class ErrorLineComponent {
  readonly text = input('');
}
