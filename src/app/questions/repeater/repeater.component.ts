import { Component, OnInit, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { Choice } from '../../form_engine/form.models';
import { FamilyStyledFormComponent } from '../shared/family-styled-form.component';
import { YES_NO_CHOICES } from '../check-list/check-list.component';

addIcons({ chevronForwardOutline });

/** Asks whether to go through a stretch of steps again: "Sí" repeats, "No" goes on. */
@Component({
  selector: 'app-repeater',
  imports: [IonList, IonItem, IonLabel, IonIcon],
  template: `
    <ion-list class="repeater" lines="full" [style.--family-color]="color">
      @for (choice of choices; track choice.key) {
        <ion-item button detail="false" class="repeater-entry" (click)="click(choice.key!)">
          <ion-label>{{ choice.value }}</ion-label>
          <ion-icon
            slot="end"
            name="chevron-forward-outline"
            [class]="family"
            aria-hidden="true"
          ></ion-icon>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .repeater-entry {
      cursor: pointer;
    }
    ion-icon {
      color: var(--family-color);
    }
  `,
})
export class RepeaterComponent extends FamilyStyledFormComponent implements OnInit {
  readonly clickItem = output<void>();

  choices: Choice[] = [];

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    this.setChoices();
  }

  setChoices(): void {
    this.choices = [...YES_NO_CHOICES];
  }

  click(key: string): void {
    this.name?.setValue(key);
    this.clickItem.emit();
  }
}
