/*
 * Checks the menu's two plain functions without a component: which titles show in each session
 * state, and which index is highlighted for a tapped entry.
 */
import { generatePages, selectedIndexFor } from './side-menu';

const visibleTitles = (isLogged: boolean) =>
  generatePages(isLogged)
    .filter((entry) => entry.visible)
    .map((entry) => entry.title);

describe('side menu', () => {
  // The numbers count from 1 over all nine entries, so 2, 3, 5 and 8 are the hidden ones here.
  it('shows entries 1, 4, 6, 7 and 9 while logged out', () => {
    expect(visibleTitles(false)).toEqual([
      'Reserva tu cita',
      'Encuentra tu centro',
      'Promociones',
      'Información',
      'Iniciar sesión',
    ]);
  });

  it('shows entries 1 to 8 while logged in', () => {
    expect(visibleTitles(true)).toEqual([
      'Reserva tu cita',
      'Mis sesiones',
      'Mi cuenta',
      'Encuentra tu centro',
      'Descuento embajadores',
      'Promociones',
      'Información',
      'Cerrar sesión',
    ]);
  });

  it('highlights the first of the two home entries whichever is tapped', () => {
    const pages = generatePages(true);
    // Index 3 shares the id "home" with index 0, while index 5 has an id of its own.
    expect(selectedIndexFor(pages, pages[3])).toBe(0);
    expect(selectedIndexFor(pages, pages[5])).toBe(5);
  });

  it('opens only the login entry as a modal, and logout has no address', () => {
    const pages = generatePages(false);
    expect(pages.filter((entry) => entry.isModal).map((entry) => entry.url)).toEqual(['/acceder']);
    // Found although logged out: hidden entries stay in the list with visible set to false.
    const logout = pages.find((entry) => entry.id === 'cerrar-sesion');
    expect(logout?.url).toBeUndefined();
    expect(logout?.action).toBe('logout');
  });
});
