import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { FakeDataLayer, FakeExternalUrls } from '../platform/testing';
import { CondicionesPage } from './condiciones/condiciones.page';
import { NotaLegalPage } from './nota-legal/nota-legal.page';
import { PoliticaDePrivacidadPage } from './politica-de-privacidad/politica-de-privacidad.page';

interface LegalScreen {
  ionViewWillEnter(): void;
}

describe('legal pages', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideRouter([])] }));

  it.each<[string, Type<LegalScreen>, string, string, number, string[], string[]]>([
    [
      'the terms',
      CondicionesPage,
      '/condiciones/',
      'CondicionesPageModule',
      20,
      ['/politica-de-privacidad'],
      ['https://ec.europa.eu/consumers/odr/'],
    ],
    [
      'the legal notice',
      NotaLegalPage,
      '/nota-legal/',
      'NotaLegalPageModule',
      10,
      ['/politica-de-privacidad'],
      ['http://localhost:3000/web/'],
    ],
    [
      'the privacy policy',
      PoliticaDePrivacidadPage,
      '/politica-de-privacidad/',
      'PoliticaDePrivacidadPageModule',
      11,
      [],
      ['https://sedeagpd.gob.es/', 'https://www.aepd.es/'],
    ],
  ])(
    '%s: page view on every entry, its sections, and its links',
    (_, screen, page, pageType, sections, inApp, outside) => {
      const fixture = TestBed.createComponent(screen);
      fixture.detectChanges();
      fixture.componentInstance.ionViewWillEnter();
      fixture.componentInstance.ionViewWillEnter();
      expect(TestBed.inject(FakeDataLayer).records).toEqual([
        expect.objectContaining({ event: 'pageview', page: expect.objectContaining({ page, pageType }) }),
        expect.objectContaining({ event: 'pageview', page: expect.objectContaining({ page, pageType }) }),
      ]);

      const root = fixture.nativeElement as HTMLElement;
      const numbers = [...root.querySelectorAll('h2')].map((h) => h.textContent?.trim().split('.')[0]);
      expect(numbers).toEqual(Array.from({ length: sections }, (_, i) => String(i + 1)));

      const anchors = [...root.querySelectorAll('a')];
      const inside = anchors.filter((a) => !/^https?:/.test(a.getAttribute('href') ?? ''));
      expect(inside.map((a) => [a.getAttribute('href'), a.textContent?.trim()])).toEqual(
        inApp.map((href) => [href, 'Política de Privacidad']),
      );

      // An outside link opens in the system browser; the app itself stays where it is.
      const clicks = anchors
        .filter((a) => !inside.includes(a))
        .map((a) => a.dispatchEvent(new MouseEvent('click', { cancelable: true })));
      expect(clicks.every((followed) => !followed)).toBe(true);
      expect(TestBed.inject(FakeExternalUrls).opened).toEqual(outside.map((url) => ({ url, target: 'browser' })));
    },
  );
});
