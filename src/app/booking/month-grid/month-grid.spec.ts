/*
 * Checks the month grid in two stages: the date arithmetic as plain calls, then the rendered
 * component inside a small host that feeds its inputs and records its two outputs. The clock is
 * pinned to 23 December 2026 at 10:00, the same moment from which the host judges a day to be
 * past. A render helper gives the component tests a lookup by day and awaited key and click
 * actions, so assertions run on a settled view. Steps build on the month and day left by earlier
 * ones, so their order matters.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { isAnterior } from '../calendar/slot';
import { addMonths, monthTitle, monthWeeks, ymd } from './month-grid';
import { MonthGridComponent } from './month-grid.component';

describe('month arithmetic', () => {
  it('lays a month out Monday first, with blanks for the neighbouring months', () => {
    // 1 December 2026 is a Tuesday; the 31st a Thursday.
    const weeks = monthWeeks(new Date(2026, 11, 15));
    expect(weeks[0].map((d) => d?.getDate() ?? null)).toEqual([null, 1, 2, 3, 4, 5, 6]);
    expect(weeks.at(-1)?.map((d) => d?.getDate() ?? null)).toEqual([28, 29, 30, 31, null, null, null]);
    expect(monthTitle(new Date(2026, 11, 15))).toBe('Diciembre de 2026');
  });

  // The day number is capped at the target month's last day: 31 January 2027 plus 1 lands in
  // February, and min(31, 28) gives 28. December plus 1 carries into the next year.
  it.each([
    ['2027-01-31', 1, '2027-02-28'],
    ['2028-01-31', 1, '2028-02-29'],
    ['2026-12-23', 1, '2027-01-23'],
    ['2027-03-31', -1, '2027-02-28'],
  ])('%s moved %s month(s) is %s', (day, months, expected) => {
    // Built from numbers to get a local date: new Date('2027-01-31') means UTC midnight, which is
    // still the 30th west of Greenwich. Months count from 0, hence m - 1.
    const [y, m, d] = day.split('-').map(Number);
    expect(ymd(addMonths(new Date(y, m - 1, d), months))).toBe(expected);
  });
});

@Component({
  imports: [MonthGridComponent],
  template: `<app-month-grid
    [initialDate]="start"
    [isDisabled]="isDisabled"
    [markedDays]="marked()"
    markedLabel="día con promoción"
    (titleChange)="titles.push($event)"
    (daySelected)="days.push(ymd($event))"
  />`,
})
class HostComponent {
  readonly start = new Date(2026, 11, 23);
  readonly isDisabled = (day: Date) => isAnterior(day, new Date(2026, 11, 23, 10, 0));
  readonly marked = signal(['2026-12-24']);
  readonly titles: string[] = [];
  readonly days: string[] = [];
  /**
   * A template sees just its component's members, so the imported function needs a field.
   */
  readonly ymd = ymd;
}

describe('MonthGridComponent', () => {
  // The grid marks today from the clock: pin it to the day the host opens on.
  beforeEach(() => {
    // Date alone is faked; real timers keep running, so awaited rendering can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 23, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  async function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // Looked up afresh on each call, since a month change replaces the days shown. The assertion
    // hides a null for a day outside the month on display.
    const cell = (day: string) => root.querySelector<HTMLElement>(`[data-day="${day}"]`)!;
    const key = async (day: string, key: string) => {
      cell(day).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      fixture.detectChanges();
      await fixture.whenStable();
    };
    const click = async (selector: string) => {
      root.querySelector<HTMLElement>(selector)!.click();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { host: fixture.componentInstance, root, cell, key, click };
  }

  it('reports its title and selects the first day on its own, with the states a screen reader announces', async () => {
    const { host, root, cell } = await render();
    expect(host.titles).toEqual(['Diciembre de 2026']);
    expect(host.days).toEqual(['2026-12-23']);
    expect(root.querySelector('table')?.getAttribute('role')).toBe('grid');
    expect(root.querySelector('table')?.getAttribute('aria-label')).toBe('Diciembre de 2026');
    // The cell's text joins the visible letter and the name read out: "L" and "lunes".
    expect([...root.querySelectorAll('th')].map((th) => th.textContent?.trim())).toContain('Llunes');

    const today = cell('2026-12-23');
    expect([today.getAttribute('aria-selected'), today.getAttribute('aria-current'), today.tabIndex]).toEqual([
      'true',
      'date',
      0,
    ]);
    expect(cell('2026-12-22').getAttribute('aria-disabled')).toBe('true');
    const promo = cell('2026-12-24');
    expect(promo.classList).toContain('dayWithPromo');
    expect(promo.textContent).toContain('%');
    expect(promo.textContent).toContain('jueves, 24 de diciembre de 2026, día con promoción');
    expect([promo.getAttribute('aria-selected'), promo.tabIndex]).toEqual(['false', -1]);
  });

  it('selects the same day number after a month change, the last day when shorter, and nothing when disabled', async () => {
    const { host, click, key } = await render();
    await click('[aria-label="Mes siguiente"]');
    expect(host.titles.at(-1)).toBe('Enero de 2027');
    expect(host.days.at(-1)).toBe('2027-01-23');

    // An earlier month whose same day is past: title only, no selection.
    await click('[aria-label="Mes anterior"]');
    await click('[aria-label="Mes anterior"]');
    expect(host.titles.slice(-2)).toEqual(['Diciembre de 2026', 'Noviembre de 2026']);
    // January selects the 23rd, going back selects 23 December again, and 23 November is past, so
    // it adds no fourth entry.
    expect(host.days).toEqual(['2026-12-23', '2027-01-23', '2026-12-23']);

    // 31 January to February.
    await click('[aria-label="Mes siguiente"]');
    await click('[aria-label="Mes siguiente"]');
    await click('[data-day="2027-01-31"]');
    await key('2027-01-31', 'PageDown');
    expect(host.days.at(-1)).toBe('2027-02-28');
  });

  it('moves with the keyboard, crosses months, chooses with Enter and reports a disabled day too', async () => {
    const { host, cell, key, root } = await render();
    await key('2026-12-23', 'ArrowRight');
    expect(cell('2026-12-24').tabIndex).toBe(0);
    expect(document.activeElement).toBe(cell('2026-12-24'));
    await key('2026-12-24', 'Enter');
    expect(host.days.at(-1)).toBe('2026-12-24');

    await key('2026-12-24', 'ArrowDown');
    await key('2026-12-31', 'ArrowRight');
    expect(host.titles.at(-1)).toBe('Enero de 2027');
    expect(host.days.at(-1)).toBe('2027-01-01');
    expect(root.querySelector('table')?.getAttribute('aria-label')).toBe('Enero de 2027');

    await key('2027-01-01', 'Home');
    // Home goes from Friday 1 January to that week's Monday, 28 December. January's grid leaves
    // that day blank, so finding its cell shows that the grid went back a month.
    expect(cell('2026-12-28')).not.toBeNull();
    await key('2026-12-28', 'ArrowUp');
    // 21 December is past, yet choosing it is still reported and selects it; the host has to
    // decide what a disabled day means.
    await key('2026-12-21', ' ');
    expect(host.days.at(-1)).toBe('2026-12-21');
    expect(cell('2026-12-21').getAttribute('aria-selected')).toBe('true');
  });
});
