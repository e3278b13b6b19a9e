import { ChangeDetectionStrategy, Component, input, ViewEncapsulation } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '../core/ionic-components';

/** The frame of a legal text: a header that goes back, and one scrolling page for the text it holds. */
@Component({
  selector: 'app-legal-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button text="Atrás" icon="arrow-back" defaultHref="/home/listado-centros" />
        </ion-buttons>
        <ion-title>
          <span class="ion-text-wrap">{{ titulo() }}</span>
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <article class="texto-legal">
        <ng-content />
      </article>
    </ion-content>
  `,
  // Not encapsulated: these rules are for the text each screen projects.
  styleUrl: './legal-page.component.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LegalPageComponent {
  readonly titulo = input.required<string>();

  constructor() {
    addIcons({ arrowBack });
  }
}
