import { TestBed } from '@angular/core/testing';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { AlertService } from '../core/alert.service';
import { BackendError } from '../core/backend-error';
import { LoadingService } from '../core/loading.service';
import { User } from '../core/records/user';
import { UserService } from '../core/user.service';
import { Reserva } from '../core/records/reserva';
import { ReservasClienteService } from './reservas-cliente.service';
import { UnconfirmedBookingPromptService } from './unconfirmed-booking-prompt.service';

describe('UnconfirmedBookingPromptService', () => {
  let prompt: UnconfirmedBookingPromptService;
  let reservas: ReservasClienteService;
  let dialogs: AlertOptions[];
  let notices: [string, string][];
  let loadings: string[];
  let user: User;

  beforeEach(() => {
    dialogs = [];
    notices = [];
    loadings = [];
    TestBed.overrideProvider(AlertController, {
      useValue: {
        create: async (options: AlertOptions) => (dialogs.push(options), { present: async () => undefined }),
      },
    });
    TestBed.overrideProvider(AlertService, {
      useValue: {
        showAlert: async (message: string, type: string) => void notices.push([message, type]),
        createQuestion: (options: AlertOptions) => TestBed.inject(AlertController).create(options),
      },
    });
    TestBed.overrideProvider(LoadingService, {
      useValue: { during: (message: string, work: () => Promise<unknown>) => (loadings.push(message), work()) },
    });
    TestBed.overrideProvider(NavController, { useValue: { navigateForward: vi.fn() } });
    prompt = TestBed.inject(UnconfirmedBookingPromptService);
    reservas = TestBed.inject(ReservasClienteService);
    user = new User({ id: 5, password: 'x', activo: true });
    user.reservas = [
      new Reserva({
        id: 5005,
        fecha: '2027-03-05',
        hora_inicio: '09:00',
        confirmada: false,
        estado: { id: 2, descripcion: 'Pendiente' },
        instalacion: { id: 1, descripcion: 'Zorvi Madrid Salamanca' },
        servicios: [{ id: 1181, descripcion: 'Pack Medias piernas + Axilas + Ingles' }],
      }),
    ];
  });

  afterEach(() => vi.useRealTimers());

  function tap(options: AlertOptions, text: string): void {
    const button = (options.buttons as AlertButton[]).find((b) => b.text === text);
    void button?.handler?.(undefined);
  }
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  it.each([
    ['23:00 the evening before', new Date(2027, 2, 4, 23, 0), 1],
    ['08:00 on the day itself', new Date(2027, 2, 5, 8, 0), 0],
  ])('at %s asks %s time(s)', async (_, now, shown) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await prompt.checkShowDialogReservaWithoutConfirm(user);
    expect(dialogs.length).toBe(shown);
    expect(prompt.dialogVisible).toBe(shown === 1);
  });

  it('words the dialog, cannot be dismissed, and never opens twice at once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 4, 12, 0));
    await prompt.checkShowDialogReservaWithoutConfirm(user);
    await prompt.checkShowDialogReservaWithoutConfirm(user);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({
      header: 'Tienes una reserva sin confirmar. Debes confirmarla o cancelarla para continuar.',
      message: 'En Zorvi Madrid Salamanca el 2027-03-05 a las 09:00 horas: Pack Medias piernas + Axilas + Ingles',
      backdropDismiss: false,
    });
    expect((dialogs[0].buttons as AlertButton[]).map((b) => b.text)).toEqual(['Confirmar reserva', 'Cancelar reserva']);
  });

  it('resolves when the dialog cannot be shown, and asks again at the next login', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 4, 12, 0));
    const alerts = TestBed.inject(AlertController);
    const create = vi.spyOn(alerts, 'create').mockRejectedValueOnce(new Error('no overlay'));
    await expect(prompt.checkShowDialogReservaWithoutConfirm(user)).resolves.toBeUndefined();
    expect(prompt.dialogVisible).toBe(false);
    create.mockRestore();
    await prompt.checkShowDialogReservaWithoutConfirm(user);
    expect(dialogs).toHaveLength(1);
  });

  it.each([
    [
      'confirm accepted',
      'Confirmar reserva',
      'confirmarReserva',
      { aceptada: true },
      ['Confirmando reserva...', 'Reserva confirmada correctamente', 'info'],
    ],
    [
      'confirm refused with 400',
      'Confirmar reserva',
      'confirmarReserva',
      { aceptada: false, error: new BackendError(400, 'no') },
      [
        'Confirmando reserva...',
        'Se ha producido un error al confirmar la reserva: la reserva no se encuentra en estado pendiente.',
        'danger',
      ],
    ],
    [
      'confirm failing otherwise',
      'Confirmar reserva',
      'confirmarReserva',
      { aceptada: false, error: new BackendError(500, 'Servidor caído') },
      ['Confirmando reserva...', 'Se ha producido un error al confirmar la reserva: Servidor caído', 'danger'],
    ],
    [
      'cancel accepted',
      'Cancelar reserva',
      'cancelarReserva',
      { aceptada: true },
      ['Cancelando reserva...', 'Reserva cancelada correctamente', 'info'],
    ],
    [
      'cancel refused with 400',
      'Cancelar reserva',
      'cancelarReserva',
      { aceptada: false, error: new BackendError(400, 'no') },
      [
        'Cancelando reserva...',
        'Se ha producido un error al cancelar la reserva: la reserva no se encuentra en estado pendiente.',
        'danger',
      ],
    ],
    [
      'cancel failing otherwise',
      'Cancelar reserva',
      'cancelarReserva',
      { aceptada: false, error: new BackendError(502, 'Bad gateway') },
      ['Cancelando reserva...', 'Se ha producido un error al cancelar la reserva: Bad gateway', 'danger'],
    ],
  ] as const)(
    '%s: tells the outcome and drops the guard',
    async (_, button, operation, outcome, [loading, notice, type]) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2027, 2, 4, 12, 0));
      const request = vi.spyOn(reservas, operation).mockResolvedValue(outcome);
      await prompt.checkShowDialogReservaWithoutConfirm(user);
      tap(dialogs[0], button);
      await settled();
      expect(request).toHaveBeenCalledWith(user, user.reservas[0]);
      expect(loadings).toEqual([loading]);
      expect(notices).toEqual([[notice, type]]);
      expect(prompt.dialogVisible).toBe(false);
      // The next resume may ask again.
      await prompt.checkShowDialogReservaWithoutConfirm(user);
      expect(dialogs).toHaveLength(2);
    },
  );

  // The answer was lost, not the request: the bookings as the backend holds them now tell what was done.
  it.each([
    [
      'a confirmation done',
      'Confirmar reserva',
      'confirmarReserva',
      { confirmada: true },
      'Reserva confirmada correctamente',
      'info',
    ],
    [
      'a cancellation done',
      'Cancelar reserva',
      'cancelarReserva',
      { estado: { id: 3 } },
      'Reserva cancelada correctamente',
      'info',
    ],
    [
      'a cancellation not done',
      'Cancelar reserva',
      'cancelarReserva',
      {},
      'Se ha producido un error al cancelar la reserva: ',
      'danger',
    ],
    [
      'a confirmation not read again',
      'Confirmar reserva',
      'confirmarReserva',
      undefined,
      'No se ha podido confirmar la reserva: no hay conexión.',
      'danger',
    ],
  ] as const)(
    'reads the bookings again after a lost answer to %s',
    async (_, button, operation, ahora, notice, type) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2027, 2, 4, 12, 0));
      vi.spyOn(reservas, operation).mockResolvedValue({ aceptada: false, error: new BackendError(0, '') });
      const reread = vi.spyOn(reservas, 'loadReservasUser').mockImplementation(async () => {
        if (!ahora) throw new BackendError(0, '');
        return [Object.assign(user.reservas[0].copy(), ahora)];
      });
      await prompt.checkShowDialogReservaWithoutConfirm(user);
      tap(dialogs[0], button);
      await settled();
      expect(reread).toHaveBeenCalledWith(user);
      expect(notices).toEqual([[notice, type]]);
      expect(prompt.dialogVisible).toBe(false);
    },
  );

  describe('the push prompt', () => {
    const message = {
      click_action: 'reservas',
      title: 'Tu cita de mañana',
      body: 'Confírmala, por favor',
      id_reserva: '5005',
    };

    beforeEach(() => {
      const userService = TestBed.inject(UserService);
      userService.user = user;
      userService.isLogged.set(true);
    });

    it('confirms the booking the message names', async () => {
      const found = new Reserva({ id: 5005 });
      vi.spyOn(reservas, 'getReservaById').mockResolvedValue(found);
      const confirm = vi.spyOn(reservas, 'confirmarReserva').mockResolvedValue({ aceptada: true });
      await prompt.showAlertConfirmReserva(message);
      expect(dialogs[0]).toMatchObject({ header: 'Tu cita de mañana', message: 'Confírmala, por favor' });
      expect((dialogs[0].buttons as AlertButton[]).map((b) => b.text)).toEqual([
        'Confirmar reserva',
        'Ir a mis reservas',
        'Cerrar',
      ]);
      tap(dialogs[0], 'Confirmar reserva');
      await settled();
      expect(reservas.getReservaById).toHaveBeenCalledWith(5005);
      expect(confirm).toHaveBeenCalledWith(user, found);
      expect([loadings, notices]).toEqual([['Confirmando reserva...'], [['Reserva confirmada correctamente', 'info']]]);
    });

    it.each([
      ['a booking the backend no longer knows', null, { aceptada: true }],
      ['a refused confirmation', new Reserva({ id: 5005 }), { aceptada: false, error: new BackendError(400, '') }],
    ] as const)('says it could not confirm %s', async (_, found, outcome) => {
      vi.spyOn(reservas, 'getReservaById').mockResolvedValue(found);
      vi.spyOn(reservas, 'confirmarReserva').mockResolvedValue(outcome);
      await prompt.showAlertConfirmReserva(message);
      tap(dialogs[0], 'Confirmar reserva');
      await settled();
      expect(notices).toEqual([['No se ha podido confirmar la reserva', 'danger']]);
    });
  });
});
