import { DestroyRef, Directive, effect, ElementRef, inject, input } from '@angular/core';

/**
 * A field's error line is Ionic's own error text, which Ionic ties to the field (aria-describedby, aria-invalid), but
 * shows only while the field has the classes ion-touched and ion-invalid, copied from its form control once it is
 * left. Our lines show as soon as a value has changed, left or not, and never for a field only passed through, so
 * those two classes follow the line instead: a field is invalid exactly while its line is shown.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- it goes with Ionic's own input, on every field that has one
@Directive({ selector: 'ion-input[errorText]' })
export class FieldErrorDirective {
  readonly errorText = input<string | undefined>();

  constructor() {
    const field = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const follow = () => {
      const shown = !!this.errorText();
      for (const name of ['ion-touched', 'ion-invalid']) {
        if (field.classList.contains(name) !== shown) field.classList.toggle(name, shown);
      }
      if (shown && field.classList.contains('ion-valid')) field.classList.remove('ion-valid');
    };
    // Ionic writes the classes again after each change and each blur.
    const observer = new MutationObserver(follow);
    observer.observe(field, { attributes: true, attributeFilter: ['class'] });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
    effect(follow);
  }
}
