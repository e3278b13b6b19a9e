import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, trash } from 'ionicons/icons';

import { AlertService } from '../../core/alert.service';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '../../core/ionic-components';
import { LoadingService } from '../../core/loading.service';
import { AccountService } from '../../core/account.service';
import { PedidosEnCurso, TipoPedido } from '../../payments/pedidos-en-curso';

const PAGADO_SIN_GUARDAR: Readonly<Record<TipoPedido, string>> = {
  reserva:
    'Tienes una reserva pagada que aún no se ha podido guardar. Guárdala antes de eliminar tu cuenta: sin la ' +
    'cuenta, tu pago se quedaría sin reserva.',
  bono:
    'Tienes la compra de un pack pagada que aún no se ha podido guardar. Guárdala antes de eliminar tu cuenta: ' +
    'sin la cuenta, tu pago se quedaría sin compra.',
};

/** Deletes the logged-in user's account for good, after a warning and a confirmation. It reports no page view. */
@Component({
  selector: 'app-borrar-cuenta',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, IonIcon],
  templateUrl: './borrar-cuenta.page.html',
  styleUrl: './borrar-cuenta.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BorrarCuentaPage {
  private readonly account = inject(AccountService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavController);
  private readonly pedidos = inject(PedidosEnCurso);

  constructor() {
    addIcons({ arrowBack, trash });
  }

  protected async confirmDelete(): Promise<void> {
    // A paid order of hers waiting for its save is offered first: once the account is gone it has none to go under.
    await this.pedidos.recuperados();
    const tipo = this.pedidos.tipoPagadoSinGuardar();
    if (tipo) {
      await this.ofrecerPagado(tipo);
      return;
    }
    await this.preguntarBorrar();
  }

  private async ofrecerPagado(tipo: TipoPedido): Promise<void> {
    const alert = await this.alerts.createQuestion({
      header: 'Pago sin guardar',
      message: PAGADO_SIN_GUARDAR[tipo],
      buttons: [
        { text: 'Guardar ahora', handler: () => void this.nav.navigateForward(this.pedidos.checkout(tipo)) },
        { text: 'Eliminar igualmente', role: 'destructive', handler: () => void this.preguntarBorrar() },
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private async preguntarBorrar(): Promise<void> {
    const alert = await this.alerts.createQuestion({
      header: 'Eliminar tu cuenta',
      message: '¿Realmente quieres eliminar tu cuenta? Esta acción es irreversible.',
      buttons: [
        {
          text: 'Borrar cuenta',
          role: 'destructive',
          cssClass: 'alert-button-danger',
          handler: () => void this.delete(),
        },
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private async delete(): Promise<void> {
    try {
      await this.loading.during('Eliminando cuenta...', () => this.account.deleteUser());
    } catch (error) {
      console.debug('Account not deleted', error instanceof Error ? error.message : error);
      await this.alerts.showAlert('Ha ocurrido un error al eliminar el usuario', 'danger');
      return;
    }
    // A new root: nothing behind it belongs to the deleted account.
    await this.nav.navigateRoot('/listado-centros');
  }
}
