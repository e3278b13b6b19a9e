import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { calendar, cash, personOutline, star } from 'ionicons/icons';

import { AnalyticsService } from '../../core/analytics.service';
import {
  IonButtons,
  IonHeader,
  IonIcon,
  IonLabel,
  IonMenuButton,
  IonTabBar,
  IonTabButton,
  IonTitle,
  IonToolbar,
} from '../../core/ionic-components';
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
