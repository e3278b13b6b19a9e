import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';

import { IonButton } from '../core/ionic-components';

/** The legal notice and the terms, under what the customer is about to buy. */
@Component({
  selector: 'app-enlaces-legales',
  imports: [RouterLink, IonButton],
  template: `
    <div class="legal">
      <ion-button size="small" fill="outline" routerLink="/nota-legal"> Nota legal </ion-button>
      <ion-button size="small" fill="outline" routerLink="/condiciones"> Condiciones de uso </ion-button>
    </div>
  `,
  styles: `
    .legal {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 8px;
      padding: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnlacesLegalesComponent {}
