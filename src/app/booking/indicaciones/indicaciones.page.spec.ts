import { TestBed } from '@angular/core/testing';

import { FakeDeviceInfo, FakeExternalUrls } from '../../platform/testing';
import { DeviceInfo } from '../../platform/device-info';
import { ExternalUrls } from '../../platform/external-urls';
import { FakeAlerts, FakeModals, provideScreenFakes, settled } from '../../core/testing/screen-fakes';
import { calendarLink } from './calendar-link';
import { IndicacionesPage } from './indicaciones.page';

describe('IndicacionesPage', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideScreenFakes() }));

  function open(ids: { idReserva?: number; idCliente?: number }): IndicacionesPage {
    const page = TestBed.runInInjectionContext(() => new IndicacionesPage());
    Object.assign(page, ids);
    return page;
  }
  const opened = () => (TestBed.inject(ExternalUrls) as FakeExternalUrls).opened;
  const LINK = 'http://localhost:3000/crm/es/add-to-calendar/9001/70001/event.ics';

  it('builds the calendar file address of a booking', () => {
    expect(calendarLink('http://localhost:3000/crm/', 9001, 70001)).toBe(LINK);
  });

  it.each([
    [{ idReserva: 9001, idCliente: 70001 }, true],
    [{ idReserva: 9001 }, false],
    [{}, false],
  ])('offers the calendar only with both ids %o', (ids, offered) => {
    expect(open(ids).conCalendario).toBe(offered);
  });

  it('opens the file at once in iOS, and on Android only after "Confirmar" in the information alert', async () => {
    const device = TestBed.inject(DeviceInfo) as FakeDeviceInfo;
    device.platform = 'ios';
    const page = open({ idReserva: 9001, idCliente: 70001 });
    await page.addToCalendar();
    expect(opened()).toEqual([{ url: LINK, target: 'browser' }]);

    device.platform = 'android';
    await page.addToCalendar();
    const alerts = TestBed.inject(FakeAlerts);
    expect(alerts.last()).toMatchObject({
      header: 'Información importante',
      message:
        'A continuación se descargará un archivo con información de la reserva, tienes que abrirlo para que pueda añadirse al calendario.',
    });
    alerts.tap('Cancelar');
    expect(opened()).toHaveLength(1);
    alerts.tap('Confirmar');
    await settled();
    expect(opened()).toHaveLength(2);
  });

  it('closes the dialog on "Aceptar"', async () => {
    const modals = TestBed.inject(FakeModals);
    const modal = await modals.create({ component: IndicacionesPage });
    const closed = vi.fn();
    void modal.onDidDismiss().then(closed);
    await open({}).aceptarIndicaciones();
    await settled();
    expect(closed).toHaveBeenCalled();
  });
});
