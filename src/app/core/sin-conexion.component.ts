import { ChangeDetectionStrategy, Component, DestroyRef, inject, output } from '@angular/core';

import { NetworkStatus } from '../platform/network-status';
import { IonButton } from './ionic-components';

/**
 * What a screen shows in place of what it could not read for want of a connection: the message it is given, and a
 * tap to try again. It also tries again by itself as soon as the phone is connected again.
 */
@Component({
  selector: 'app-sin-conexion',
  imports: [IonButton],
  template: `
    <p><ng-content /></p>
    <ion-button fill="outline" size="small" (click)="reintentar.emit()">Reintentar</ion-button>
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      margin: 12px 0;
      padding: 10px 14px;
      border-radius: 8px;
      border: 1px solid currentColor;
      color: var(--app-notice-info);
      background: var(--app-notice-info-background);
      font-size: 0.95rem;
      line-height: 1.35;
    }
    p {
      margin: 0;
      flex: 1 1 12rem;
    }
    ion-button {
      --color: currentColor;
      --border-color: currentColor;
      min-height: 44px;
      margin: 0;
    }
  `,
  host: { role: 'status' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SinConexionComponent {
  readonly reintentar = output<void>();

  constructor() {
    inject(DestroyRef).onDestroy(inject(NetworkStatus).onConnected(() => this.reintentar.emit()));
  }
}
