import { Directive, inject, input } from '@angular/core';

import { ExternalUrls } from '../platform/external-urls';

/** An anchor to another website: opened in the system browser, the app stays where it is. */
@Directive({
  selector: 'a[appEnlaceExterno]',
  host: { '[attr.href]': 'href()', '(click)': 'open($event)' },
})
export class EnlaceExternoDirective {
  private readonly externalUrls = inject(ExternalUrls);

  readonly href = input.required<string>();

  protected open(event: Event): void {
    event.preventDefault();
    void this.externalUrls.openInBrowser(this.href());
  }
}
