import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendar, cash, personOutline, star } from 'ionicons/icons';

import { AnalyticsService } from '../../core/analytics.service';
import { TabsComponent } from '../../core/tabs.component';

/** The customer's own screens behind a tab bar: bookings, packs, profile and the referral programme. */
@Component({
  selector: 'app-user',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    TabsComponent,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
  ],
  templateUrl: './user.page.html',
  styleUrl: './user.page.scss',
  // Hosts the tabs' router outlet.
  changeDetection: ChangeDetectionStrategy.Default,
})
export class UserPage {
  private readonly analytics = inject(AnalyticsService);

  constructor() {
    addIcons({ calendar, star, personOutline, cash });
  }

  ionViewWillEnter(): void {
    this.analytics.registerPage('user');
  }
}
