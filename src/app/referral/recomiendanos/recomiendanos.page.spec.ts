import { ComponentFixture, TestBed } from '@angular/core/testing';

import { AccederModalService } from '../../core/acceder-modal.service';
import { FakeLoading, FakeNotices, provideScreenFakes } from '../../core/testing/screen-fakes';
import { AppEvents } from '../../core/app-events';
import { EmbajadorData, User } from '../../core/records/user';
import { AccountService } from '../../core/account.service';
import { UserService } from '../../core/user.service';
import { FakeDataLayer, FakeExternalUrls, FakeShareSheet, FakeSystemClipboard } from '../../platform/testing';
import { RecomiendanosPage } from './recomiendanos.page';

const LINK = 'http://localhost:3000/crm/es/invitacion/LAURA20';
const standard: EmbajadorData = {
  saldo: 20,
  tipo: 'standard',
  link: LINK,
  numReferidos: 3,
  numReferidosHanAportadoPremio: 2,
  importeTotalPrimeraSesion: 158,
};
const premium: EmbajadorData = { ...standard, saldo: 35.5, tipo: 'premium', importeTotalPrimeraSesion: 1240.5 };

describe('RecomiendanosPage', () => {
  let userService: UserService;
  let fixture: ComponentFixture<RecomiendanosPage>;
  let page: RecomiendanosPage;
  let present: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    present = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [...provideScreenFakes(), { provide: AccederModalService, useValue: { present } }],
    });
    userService = TestBed.inject(UserService);
  });

  afterEach(() => vi.useRealTimers());

  function logIn(): User {
    userService.user = new User({ id: 1, activo: true });
    userService.isLogged.set(true);
    return userService.user;
  }

  /** The backend's answer: the figures, or a failure (not a customer yet). */
  function answer(data?: EmbajadorData) {
    return vi.spyOn(TestBed.inject(AccountService), 'getEmbajadorData').mockImplementation(async (user) => {
      if (data) user.setEmbajadorData(data);
      else user.resetEmbajadorData();
      return !!data;
    });
  }

  async function enter(): Promise<void> {
    fixture = TestBed.createComponent(RecomiendanosPage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(500);
    await settle();
  }

  async function settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  const text = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  const figures = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.cifras ion-col')].map((col) =>
      [...col.children]
        .map((part) => part.textContent?.trim())
        .filter(Boolean)
        .join(' '),
    );

  it.each([
    [
      'a standard ambassador',
      standard,
      'Recomiéndanos a tus amig@s y consigue descuentos!! Solo tienes que compartir tu link y empezar a acumular saldo que podrás gastar en tus sesiones.',
      ['Tu saldo 20,00 €', 'Inscritos 3', 'Validados 2'],
      'condicionesembajadores/',
    ],
    [
      'a premium ambassador',
      premium,
      'Comparte tu link con tus fans y seguidores y consigue descuentos!! Con la primera compra que realicen en nuestros centros, conseguirás saldo para tus sesiones.',
      ['Tu saldo 35,50 €', 'Inscritos 3', 'Ventas 1.240,50 €'],
      'condicionesembajadorespremium/',
    ],
  ])('shows %s the own text, figures, link and conditions page', async (_, data, texto, cifras, condiciones) => {
    logIn();
    answer(data);
    await enter();
    expect(text()).toContain(texto);
    expect(figures()).toEqual(cifras.map((c) => c.replace(/ €/, '\u00a0€')));
    expect(text()).toContain(`Comparte tu link y consigue descuentos: ${LINK}`);
    expect(text()).not.toContain('Actualmente no eres cliente');

    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button[expand="block"]')?.click();
    expect(TestBed.inject(FakeExternalUrls).opened).toEqual([
      { url: `http://localhost:3000/web/${condiciones}`, target: 'browser' },
    ]);
  });

  it('tells someone who is not a customer yet, only once the figures have been asked for', async () => {
    logIn();
    let finish!: (read: boolean) => void;
    vi.spyOn(TestBed.inject(AccountService), 'getEmbajadorData').mockReturnValue(
      new Promise((resolve) => (finish = resolve)),
    );
    await enter();
    expect([page.isLoading(), text()]).toEqual([true, expect.not.stringContaining('Actualmente no eres cliente')]);
    expect(TestBed.inject(FakeLoading).shown).toEqual(['Cargando información...']);

    finish(false);
    await settle();
    expect(page.isLoading()).toBe(false);
    expect(text()).toContain(
      'Actualmente no eres cliente de Zorvi. Pide tu primera cita y disfruta todos nuestros descuentos del programa de embajadores.',
    );
    expect(text()).toContain('Recomiéndanos a tus amig@s');
    expect(figures()).toEqual([]);
    expect(text()).not.toContain('Comparte en:');
  });

  it('records its page view at once and asks for the figures half a second later, on every entry', async () => {
    logIn();
    const read = answer(standard);
    fixture = TestBed.createComponent(RecomiendanosPage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    expect(TestBed.inject(FakeDataLayer).records).toMatchObject([
      { event: 'pageview', page: { page: '/recomiendanos/', pageType: 'RecomiendanosPageModule' } },
    ]);
    await vi.advanceTimersByTimeAsync(499);
    expect(read).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(read).toHaveBeenCalledWith(userService.user);

    page.ionViewWillLeave();
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(500);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('asks nothing when left within the half second', async () => {
    const read = answer(standard);
    fixture = TestBed.createComponent(RecomiendanosPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(500);
    expect([read.mock.calls.length, present.mock.calls.length]).toEqual([0, 0]);
  });

  it('offers the entry screen while logged out and fills in after a login made there, once per login', async () => {
    const read = answer(standard);
    await enter();
    expect(present).toHaveBeenCalledTimes(1);
    expect(text()).not.toContain('¿Quieres ganar descuentos?');

    // Closed without logging in, then entered again: the chooser comes back, the login is still heard only once.
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(500);
    expect(present).toHaveBeenCalledTimes(2);

    logIn();
    TestBed.inject(AppEvents).loginEvent.publish('login:successfully');
    await settle();
    expect(read).toHaveBeenCalledTimes(1);
    expect(figures()).toEqual(['Tu saldo 20,00\u00a0€', 'Inscritos 3', 'Validados 2']);

    TestBed.inject(AppEvents).loginEvent.publish('logout:successfully');
    fixture.destroy();
    TestBed.inject(AppEvents).loginEvent.publish('login:successfully');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('hears a login only while it is shown: no indicator over the screen the user went on to', async () => {
    const read = answer(standard);
    await enter();
    expect(present).toHaveBeenCalledTimes(1);
    page.ionViewWillLeave();
    logIn();
    TestBed.inject(AppEvents).loginEvent.publish('login:successfully');
    await settle();

    expect(read).not.toHaveBeenCalled();
    expect(TestBed.inject(FakeLoading).shown).toEqual([]);
  });

  it('copies exactly the link and says so; a clipboard failure says nothing', async () => {
    logIn();
    answer(standard);
    await enter();
    await page.copyLink();
    expect(TestBed.inject(FakeSystemClipboard).text).toBe(LINK);
    expect(TestBed.inject(FakeNotices).shown).toEqual([['Link copiado en el portapapeles.', 'info']]);

    TestBed.inject(FakeSystemClipboard).failure = new Error('denied');
    await page.copyLink();
    expect(TestBed.inject(FakeNotices).shown).toHaveLength(1);
  });

  it('shares the invitation through the share sheet; a failure or a cancel says nothing', async () => {
    logIn();
    answer(standard);
    await enter();
    const sheet = TestBed.inject(FakeShareSheet);
    await page.shareLink();
    expect(sheet.shared).toEqual([
      {
        text: 'Te invito a una sesión gratuita de depilación láser de axilas en ZORVI.',
        title: `Te invito a una sesión gratuita de depilación láser de axilas en ZORVI. ${LINK}`,
        url: LINK,
        dialogTitle: 'Selecciona una aplicación',
      },
    ]);
    sheet.failure = new Error('Share canceled');
    await expect(page.shareLink()).resolves.toBeUndefined();
    expect(TestBed.inject(FakeNotices).shown).toEqual([]);
  });

  it('sends each social button to its address, WhatsApp and Twitter to their apps and Facebook to the browser', async () => {
    logIn();
    answer(standard);
    await enter();
    const tap = (icon: string) =>
      (fixture.nativeElement as HTMLElement).querySelector(`ion-icon[name="${icon}"]`)?.closest('ion-button')?.click();
    tap('logo-whatsapp');
    tap('logo-facebook');
    tap('logo-twitter');
    const encoded = encodeURIComponent(LINK);
    expect(TestBed.inject(FakeExternalUrls).opened).toEqual([
      {
        url: expect.stringMatching(new RegExp(`^https://api\\.whatsapp\\.com/send\\?text=Te%20invito.*${encoded}$`)),
        target: 'system',
      },
      { url: `https://www.facebook.com/sharer/sharer.php?u=${encoded}`, target: 'browser' },
      {
        url: expect.stringMatching(new RegExp(`^https://twitter\\.com/share\\?text=Te%20invito.*&url=${encoded}$`)),
        target: 'system',
      },
    ]);
  });
});
