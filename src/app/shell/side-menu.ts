/** One entry of the side menu. Two entries may share an id; the first of them is the one highlighted. */
export interface SideMenuEntry {
  readonly id: string;
  readonly title: string;
  readonly url?: string;
  /** Opens its screen as a modal over the current one instead of navigating. */
  readonly isModal: boolean;
  /** Base icon name: "-outline" is shown on iOS, "-sharp" elsewhere. */
  readonly icon: string;
  readonly visible: boolean;
  readonly action?: 'logout';
}

type When = 'always' | 'logged-in' | 'logged-out';

const ENTRIES: readonly (Omit<SideMenuEntry, 'visible'> & { readonly when: When })[] = [
  {
    id: 'home',
    title: 'Reserva tu cita',
    url: '/home/listado-centros',
    isModal: false,
    icon: 'add-circle',
    when: 'always',
  },
  { id: 'reservas', title: 'Mis sesiones', url: '/home/reservas', isModal: false, icon: 'calendar', when: 'logged-in' },
  { id: 'perfil', title: 'Mi cuenta', url: '/home/perfil', isModal: false, icon: 'person', when: 'logged-in' },
  {
    id: 'home',
    title: 'Encuentra tu centro',
    url: '/home/listado-centros',
    isModal: false,
    icon: 'home',
    when: 'always',
  },
  {
    id: 'recomiendanos',
    title: 'Descuento embajadores',
    url: '/home/recomiendanos',
    isModal: false,
    icon: 'cash',
    when: 'logged-in',
  },
  { id: 'promociones', title: 'Promociones', url: '/home/promos', isModal: false, icon: 'star', when: 'always' },
  {
    id: 'informacion-basica',
    title: 'Información',
    url: '/home/informacion-basica',
    isModal: false,
    icon: 'information-circle',
    when: 'always',
  },
  { id: 'cerrar-sesion', title: 'Cerrar sesión', isModal: false, icon: 'log-out', action: 'logout', when: 'logged-in' },
  { id: 'iniciar-sesion', title: 'Iniciar sesión', url: '/acceder', isModal: true, icon: 'log-in', when: 'logged-out' },
];

/** The nine entries, each visible or not for the session state at the time of building. */
export function generatePages(isLogged: boolean): SideMenuEntry[] {
  return ENTRIES.map(({ when, ...entry }) => ({
    ...entry,
    visible: when === 'always' || (when === 'logged-in') === isLogged,
  }));
}

/** Index of the first entry sharing the tapped entry's id. */
export function selectedIndexFor(pages: readonly SideMenuEntry[], tapped: SideMenuEntry): number {
  return pages.findIndex((entry) => entry.id === tapped.id);
}
