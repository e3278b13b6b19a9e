/*
 * Hands a centre's phone number and WhatsApp link to the system through ExternalUrls. A tap on the
 * call button waits for a short delay before it opens the tel: link, while the WhatsApp button
 * opens its link at once. The second button is rendered only while `whatsApp` holds a non-empty
 * link, so a parent can bind it before the link is known.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { callOutline, logoWhatsapp } from 'ionicons/icons';

import { IonButton, IonIcon } from '../../core/ionic-components';
import { ViewTimers } from '../../core/view-timers';
import { ExternalUrls } from '../../platform/external-urls';
import { telUrl } from '../contact-links';

const LLAMAR_TRAS_MS = 500;

/** A centre's call button, and its WhatsApp one when it has a link. */
@Component({
  selector: 'app-contacto-centro',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button expand="block" fill="outline" (click)="call()">
      <ion-icon slot="start" name="call-outline" aria-hidden="true" />
      Llamar
    </ion-button>
    @let url = whatsApp();
    @if (url) {
      <ion-button expand="block" class="whatsapp" (click)="openWhatsApp(url)">
        <ion-icon slot="start" name="logo-whatsapp" aria-hidden="true" />
        WhatsApp
      </ion-button>
    }
  `,
  styles: `
    /* Side by side while both fit; with large text each takes a row. */
    :host {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      margin: 12px 0 4px;
    }
    ion-button {
      flex: 1 1 10rem;
    }
    .whatsapp {
      --background: #1a7f45;
      --background-activated: #156a39;
      --background-hover: #156a39;
      --color: #ffffff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactoCentroComponent {
  private readonly externalUrls = inject(ExternalUrls);

  readonly telefono = input.required<string>();
  readonly whatsApp = input<string>();
  private readonly timers = new ViewTimers();

  constructor() {
    // ionicons also registers camelCase keys in kebab-case, which is how `call-outline` in the
    // template finds `callOutline`.
    addIcons({ callOutline, logoWhatsapp });
  }

  protected call(): void {
    // Read at the tap, so a change of input during the delay does not alter the number dialled.
    const telefono = this.telefono();
    this.timers.later(LLAMAR_TRAS_MS, () => void this.externalUrls.openInSystem(telUrl(telefono)));
  }

  protected openWhatsApp(url: string): void {
    void this.externalUrls.openInSystem(url);
  }
}
