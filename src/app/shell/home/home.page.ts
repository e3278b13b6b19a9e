import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { calendar, cash, personOutline, star } from 'ionicons/icons';

import { IonIcon, IonLabel, IonTabBar, IonTabButton } from '../../core/ionic-components';
import { TabsComponent } from '../../core/tabs.component';
import { UserService } from '../../core/user.service';

/** The tab container of the main screens; it reports no page view of its own. */
@Component({
  selector: 'app-home',
  imports: [TabsComponent, IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './home.page.html',
  // Hosts the tabs' router outlet.
  changeDetection: ChangeDetectionStrategy.Default,
})
export class HomePage {
  protected readonly isLogged = inject(UserService).isLogged;

  constructor() {
    addIcons({ calendar, cash, star, personOutline });
  }
}
