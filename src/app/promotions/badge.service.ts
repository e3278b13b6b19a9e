import { inject, Injectable, signal } from '@angular/core';

import { PENDIENTE } from '../booking/reserva';
import { AppEvents } from '../core/app-events';
import { UserService } from '../core/user.service';

/** The side menu's counters; this one counts the user's bookings still awaiting confirmation. */
@Injectable({ providedIn: 'root' })
export class BadgeService {
  private readonly userService = inject(UserService);
  private readonly events = inject(AppEvents);

  readonly badge_reservas = signal(0);

  constructor() {
    // Lives as long as the app: the subscriptions are never dropped.
    this.events.loginEvent.subscribe((event) => {
      if (event === 'login:successfully') this.getBagdeReservas();
    });
    this.events.reservaEvent.subscribe((event) => {
      if (event === 'reservas:loaded') this.getBagdeReservas();
    });
  }

  /** Pending, unconfirmed bookings of the session user; 0 with no user. A logout leaves the count as it was. */
  getBagdeReservas(): void {
    const reservas = this.userService.user?.reservas ?? [];
    this.badge_reservas.set(reservas.filter((r) => r.estado?.id === PENDIENTE && !r.confirmada).length);
  }
}
