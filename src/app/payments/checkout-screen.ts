import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';

import { AvisoComponent } from '../core/aviso.component';
import { IonButton, IonButtons, IonContent, IonHeader, IonLabel, IonTitle, IonToolbar } from '../core/ionic-components';
import { MoneyPipe } from '../core/money.pipe';
import { EnlacesLegalesComponent } from '../legal/enlaces-legales.component';
import { PieDePagoComponent } from './pie-de-pago.component';
import { SaldoEmbajadorComponent } from './saldo-embajador.component';

/**
 * What a checkout screen's template is made of: the page with its back button, the details, the price, the notices
 * and the balance, the legal links and the payment footer. Its styles are `checkout-screen.scss`.
 */
export const CHECKOUT_SCREEN = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  IonList,
  IonItem,
  IonLabel,
  IonButton,
  IonFooter,
  MoneyPipe,
  AvisoComponent,
  SaldoEmbajadorComponent,
  EnlacesLegalesComponent,
  PieDePagoComponent,
] as const;
