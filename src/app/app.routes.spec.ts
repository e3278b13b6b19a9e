/*
 * Flattens the real route table into address and route pairs, running the lazy loadChildren
 * imports on the way, and checks that the screens have titles.
 */
import { Route, Routes } from '@angular/router';

import { routes } from './app.routes';

/** Every route that shows a screen, with its address, the routes loaded later included. */
async function screens(table: Routes, parent = ''): Promise<[string, Route][]> {
  const found: [string, Route][] = [];
  for (const route of table) {
    // Dropping empty parts keeps a pathless route from adding a slash, so 'login' stays 'login'.
    const path = [parent, route.path].filter(Boolean).join('/');
    if (route.loadComponent) found.push([path, route]);
    const children = route.children ?? (route.loadChildren ? ((await route.loadChildren()) as Routes) : []);
    found.push(...(await screens(children, path)));
  }
  return found;
}

describe('the route tables', () => {
  it('title every screen, those outside the tabs included', async () => {
    const all = await screens(routes);
    expect(all.map(([path]) => path)).toEqual(
      expect.arrayContaining(['home/listado-centros', 'login', 'user/reservas']),
    );
    // These two are the tab shells, whose child routes carry the titles.
    expect(all.filter(([, route]) => route.title === undefined).map(([path]) => path)).toEqual(['home', 'user']);
  });
});
