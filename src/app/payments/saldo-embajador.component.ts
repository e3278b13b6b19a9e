import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';

import { AmbassadorBalance } from './ambassador-balance';

/** The checkout row "Utilizar N€ de saldo" with its switch; N in plain decimal form (20, 12.5). */
@Component({
  selector: 'app-saldo-embajador',
  imports: [IonItem, IonCheckbox],
  template: `
    @let balance = saldo();
    <ion-item lines="none" class="saldo">
      <ion-checkbox
        justify="space-between"
        [checked]="balance.utilizarSaldo()"
        (ionChange)="balance.switchSaldoEmbajadorReserva($event.detail.checked)"
        >Utilizar {{ balance.saldoMaximo() }}€ de saldo</ion-checkbox
      >
    </ion-item>
  `,
  styles: `
    .saldo {
      --background: var(--app-surface-muted);
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SaldoEmbajadorComponent {
  readonly saldo = input.required<AmbassadorBalance>();
}
