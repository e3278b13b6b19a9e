import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { lessPercent } from '../../core/money';
import { MoneyPipe } from '../../core/money.pipe';
import { Servicio } from '../../core/records/servicio';

/** A pack on the centre page: its name and price for the page's sex; a tap chooses it. */
@Component({
  selector: 'app-servicio-card',
  imports: [MoneyPipe],
  template: `
    <button type="button" class="servicio" [class.promo]="enPromo()" (click)="elegir.emit()">
      <span class="fila">
        <span class="descripcion">{{ servicio().descripcion }}</span>
        @let amount = precio();
        @if (amount !== null) {
          <span class="precio">
            @if (descuentoOnline()) {
              <!-- A strike-through is not read out: the words say which price is paid. -->
              <span class="visually-hidden">antes </span><s>{{ amount | money }}</s>
              <span class="visually-hidden">, con tu descuento </span>
              <span class="online">{{ conDescuento(amount) | money }}</span>
            } @else {
              {{ amount | money }}
            }
          </span>
        }
      </span>
      <span class="fila">
        <span class="detalle">{{ servicio().detalle }}</span>
        @if (enPromo()) {
          <span class="tag">Promo</span>
        }
      </span>
    </button>
  `,
  styles: `
    .servicio {
      display: block;
      width: 100%;
      margin: 10px 0;
      padding: 12px;
      border: 1px solid var(--app-border);
      border-radius: 10px;
      background: var(--app-surface);
      color: var(--app-text);
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .servicio:focus-visible {
      outline: 3px solid var(--ion-color-primary);
    }
    .servicio.promo {
      background: var(--app-brand-tint);
      border-color: var(--ion-color-primary);
    }
    .fila {
      display: flex;
      gap: 8px;
      align-items: flex-start;
    }
    .fila + .fila {
      margin-top: 4px;
    }
    .descripcion {
      flex: 2;
      font-weight: 600;
    }
    .precio {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      font-weight: 700;
      white-space: nowrap;
    }
    s {
      font-weight: 400;
      color: var(--app-text-secondary);
    }
    .online {
      color: var(--ion-color-primary);
    }
    .visually-hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
    .detalle {
      flex: 3;
      font-size: 0.9rem;
      color: var(--app-text-secondary);
    }
    .tag {
      flex: none;
      padding: 2px 8px;
      border-radius: 10px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: 0.8rem;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServicioCardComponent {
  readonly servicio = input.required<Servicio>();
  readonly sexo = input<string | undefined>();
  /** The logged-in user's online discount in percent; 0 for a guest. */
  readonly descuentoOnline = input(0);
  /** The service is on promotion at this centre. */
  readonly enPromo = input(false);
  readonly elegir = output<void>();

  protected readonly precio = computed(() => this.servicio().getPrecio(this.sexo() ?? 'f'));

  protected conDescuento(amount: number): number {
    return lessPercent(amount, this.descuentoOnline());
  }
}
