import { inject, Injectable, signal } from '@angular/core';

import { PENDIENTE } from '../core/records/reserva';
import { AppEvents } from '../core/app-events';
import { UserService } from '../core/user.service';
import { KeyValueStore } from '../platform/key-value-store';
import { Promo, samePromoId } from './promo';
import { PromosService } from './promos.service';

const PROMOS_LEIDAS = 'promos_leidas';

/** A promotion id as the backend's records carry it. */
type PromoId = Promo['id'] | string;

/**
 * The side menu's counters: the user's bookings still awaiting confirmation, and the promotions not opened yet on
 * this device. Created with the app: it reads the read list and loads the promotions at once.
 */
@Injectable({ providedIn: 'root' })
export class BadgeService {
  private readonly userService = inject(UserService);
  private readonly promosService = inject(PromosService);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(AppEvents);

  readonly badgeReservas = signal(0);
  readonly badgePromociones = signal(0);
  /** Ids of the promotions opened on this device, in the order first read; shared by every user of it. */
  private promosLeidas: PromoId[] = [];
  private readonly leidasLoaded: Promise<void>;

  constructor() {
    this.leidasLoaded = this.loadPromosLeidas();
    // Lives as long as the app: the subscriptions are never dropped.
    this.events.loginEvent.subscribe((event) => {
      if (event === 'login:successfully') this.countReservas();
    });
    this.events.reservaEvent.subscribe((event) => {
      if (event === 'reservas:loaded') this.countReservas();
    });
    void this.loadPromociones();
  }

  /** Pending, unconfirmed bookings of the session user; 0 with no user. A logout leaves the count as it was. */
  private countReservas(): void {
    const reservas = this.userService.user?.reservas ?? [];
    this.badgeReservas.set(reservas.filter((r) => r.estado?.id === PENDIENTE && !r.confirmada).length);
  }

  /** Loads the promotions, then counts the unread ones; a failed load leaves the count as it was. */
  private async loadPromociones(): Promise<void> {
    try {
      await this.promosService.getAll();
    } catch (error) {
      console.debug('Promotions not loaded for the counter', error);
      return;
    }
    await this.leidasLoaded;
    this.countPromociones();
  }

  /** Counts the held promotions that are not in the read list. */
  private countPromociones(): void {
    const unread = this.promosService.promos.filter((promo) => !this.isLeida(promo.id));
    this.badgePromociones.set(unread.length);
  }

  /** Marks a promotion read, keeps the list on the device and recounts. */
  async addPromoLeida(promo: Pick<Promo, 'id'>): Promise<void> {
    await this.leidasLoaded;
    if (!this.isLeida(promo.id)) this.promosLeidas.push(promo.id);
    try {
      await this.store.set(PROMOS_LEIDAS, JSON.stringify(this.promosLeidas));
    } catch (error) {
      console.debug('Read promotions not saved', error);
    }
    this.countPromociones();
  }

  private isLeida(id: unknown): boolean {
    return this.promosLeidas.some((leida) => samePromoId(leida, id));
  }

  private async loadPromosLeidas(): Promise<void> {
    try {
      this.promosLeidas = parsePromosLeidas(await this.store.get(PROMOS_LEIDAS));
    } catch (error) {
      console.debug('Read promotions not read', error);
    }
  }
}

/** The stored list; anything that is not a JSON array of ids counts as none read. */
export function parsePromosLeidas(stored: string | null): PromoId[] {
  if (stored === null) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter((id): id is PromoId => typeof id === 'number' || typeof id === 'string');
  } catch {
    return [];
  }
}
