/*
 * Shows projected content in a coloured box, with an optional icon before it. The kind given by
 * the parent becomes the host's class, which picks text and background colours; the border follows
 * the text through `currentColor`. The status role lets screen readers announce it politely.
 */
import { booleanAttribute, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';

import { IonIcon } from './ionic-components';

/** A notice inside a screen, coloured by its kind: dark text on a light tint, so it stays readable. */
@Component({
  selector: 'app-aviso',
  imports: [IonIcon],
  template: `
    @if (icono()) {
      <ion-icon name="alert-circle" aria-hidden="true" />
    }
    <span><ng-content /></span>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 12px 0;
      padding: 12px 14px;
      border-radius: 8px;
      border: 1px solid currentColor;
      font-size: 0.95rem;
      line-height: 1.35;
    }
    ion-icon {
      flex: none;
      font-size: 1.3rem;
    }
    :host(.success) {
      color: var(--app-notice-success);
      background: var(--app-notice-success-background);
    }
    :host(.info) {
      color: var(--app-notice-info);
      background: var(--app-notice-info-background);
    }
    :host(.danger) {
      color: var(--app-notice-danger);
      background: var(--app-notice-danger-background);
    }
  `,
  host: { role: 'status', '[class]': 'tipo()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvisoComponent {
  /**
   * Each value needs a matching `:host(.…)` rule in the styles, or the notice gets no colours.
   */
  readonly tipo = input<'success' | 'info' | 'danger'>('info');
  /**
   * The transform lets a bare `icono` attribute count as true.
   */
  readonly icono = input(false, { transform: booleanAttribute });

  constructor() {
    // Registers the icon that the template asks for by name.
    addIcons({ alertCircle });
  }
}
