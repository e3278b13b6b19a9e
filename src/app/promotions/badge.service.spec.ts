import { TestBed } from '@angular/core/testing';

import { Reserva } from '../booking/reserva';
import { AppEvents } from '../core/app-events';
import { User } from '../core/user';
import { UserService } from '../core/user.service';
import { BadgeService } from './badge.service';

const reserva = (estado: number, confirmada: boolean) =>
  new Reserva({ estado: { id: estado, descripcion: '' }, confirmada });

describe('BadgeService', () => {
  it('counts pending, unconfirmed bookings at each login and each load of the bookings', () => {
    const badges = TestBed.inject(BadgeService);
    const userService = TestBed.inject(UserService);
    const events = TestBed.inject(AppEvents);
    expect(badges.badge_reservas()).toBe(0);

    userService.user = new User({ id: 1 });
    userService.user.reservas = [reserva(2, true), reserva(2, false), reserva(1, false), reserva(3, false)];
    events.loginEvent.publish('login:successfully');
    expect(badges.badge_reservas()).toBe(1);

    userService.user.reservas = [reserva(2, false), reserva(2, false)];
    events.reservaEvent.publish('reservas:loaded');
    expect(badges.badge_reservas()).toBe(2);

    // A logout leaves the count; the menu hides the entry meanwhile.
    userService.user = undefined;
    events.loginEvent.publish('logout:successfully');
    expect(badges.badge_reservas()).toBe(2);
    badges.getBagdeReservas();
    expect(badges.badge_reservas()).toBe(0);
  });
});
