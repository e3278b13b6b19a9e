import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { calendar, cash, personOutline, star } from 'ionicons/icons';

import { AnalyticsService } from '../../core/analytics.service';
import { IonIcon, IonLabel, IonTabBar, IonTabButton } from '../../core/ionic-components';
import { TabsComponent } from '../../core/tabs.component';

/**
 * The customer's own screens behind a tab bar: bookings, packs, profile and the referral programme. The area has no
 * header of its own: each tab's screen brings its title and menu button.
 */
@Component({
  selector: 'app-user',
  imports: [TabsComponent, IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './user.page.html',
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
