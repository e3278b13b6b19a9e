import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, from, Observable, switchMap } from 'rxjs';

import { FirstScreen } from './first-screen';

/**
 * Loads the screens marked `preload` once the first screen is shown and the browser idles, so the next tap finds
 * them ready; every other screen loads when it is first opened.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['preload'] ? from(this.firstScreen.idle()).pipe(switchMap(load)) : EMPTY;
  }
}
