import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  input,
  OnInit,
  output,
  signal,
} from '@angular/core';

import {
  addDays,
  addMonths,
  dayLabel,
  monthTitle,
  monthWeeks,
  sameMonth,
  startOfDay,
  weekBounds,
  WEEKDAYS,
  ymd,
} from './month-grid';

interface Cell {
  readonly date: Date;
  readonly ymd: string;
  readonly day: number;
  readonly label: string;
  readonly disabled: boolean;
  readonly marked: boolean;
  readonly today: boolean;
}

/**
 * A month of days, Monday first, as an ARIA grid: arrow keys move between days (and across months), Page Up/Down
 * change month, Enter or Space choose. Like a calendar control it reports its title whenever the month shown
 * changes, and selects on its own today when first shown and the same day number after a month change (when
 * that day is not disabled). A tap or Enter on a disabled day is still reported: the screen decides what it means.
 */
@Component({
  selector: 'app-month-grid',
  templateUrl: './month-grid.component.html',
  styleUrl: './month-grid.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MonthGridComponent implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  /** Days the control draws and announces as disabled. */
  readonly isDisabled = input<(day: Date) => boolean>(() => false);
  /** Days ("YYYY-MM-DD") that carry the mark, such as the promotion days. */
  readonly markedDays = input<readonly string[]>([]);
  /** What a screen reader adds to a marked day. */
  readonly markedLabel = input('marcado');
  /** The month shown first. */
  readonly initialDate = input<Date>(new Date());

  readonly titleChange = output<string>();
  readonly daySelected = output<Date>();

  protected readonly weekdays = WEEKDAYS;
  /** The day that takes the keyboard focus; the month shown is always its month. */
  protected readonly active = signal(startOfDay(new Date()));
  protected readonly activeDay = computed(() => ymd(this.active()));
  protected readonly selected = signal<string | null>(null);
  protected readonly title = computed(() => monthTitle(this.active()));

  protected readonly weeks = computed(() => {
    const marked = new Set(this.markedDays());
    const disabled = this.isDisabled();
    const today = ymd(new Date());
    return monthWeeks(this.active()).map((week) =>
      week.map((date): Cell | null => {
        if (!date) return null;
        const key = ymd(date);
        return {
          date,
          ymd: key,
          day: date.getDate(),
          label: dayLabel(date),
          disabled: disabled(date),
          marked: marked.has(key),
          today: key === today,
        };
      }),
    );
  });

  ngOnInit(): void {
    this.active.set(startOfDay(this.initialDate()));
    this.titleChange.emit(this.title());
    this.selectIfEnabled(this.active());
  }

  protected previousMonth(): void {
    this.moveTo(addMonths(this.active(), -1), false);
  }

  protected nextMonth(): void {
    this.moveTo(addMonths(this.active(), 1), false);
  }

  protected choose(date: Date): void {
    this.active.set(date);
    this.select(date);
  }

  protected onKeydown(event: KeyboardEvent): void {
    const active = this.active();
    const targets: Record<string, () => Date> = {
      ArrowLeft: () => addDays(active, -1),
      ArrowRight: () => addDays(active, 1),
      ArrowUp: () => addDays(active, -7),
      ArrowDown: () => addDays(active, 7),
      Home: () => weekBounds(active).start,
      End: () => weekBounds(active).end,
      PageUp: () => addMonths(active, -1),
      PageDown: () => addMonths(active, 1),
    };
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      this.select(active);
      return;
    }
    const target = targets[event.key];
    if (!target) return;
    event.preventDefault();
    this.moveTo(target(), true);
  }

  // Crossing into another month shows it, reports its title and selects the day landed on, as a month change does.
  private moveTo(date: Date, focus: boolean): void {
    const monthChanged = !sameMonth(date, this.active());
    this.active.set(date);
    if (monthChanged) {
      this.titleChange.emit(this.title());
      this.selectIfEnabled(date);
    }
    if (focus) this.focusActive();
  }

  private selectIfEnabled(date: Date): void {
    if (!this.isDisabled()(date)) this.select(date);
  }

  private select(date: Date): void {
    this.selected.set(ymd(date));
    this.daySelected.emit(date);
  }

  private focusActive(): void {
    afterNextRender(
      () => this.host.nativeElement.querySelector<HTMLElement>(`[data-day="${ymd(this.active())}"]`)?.focus(),
      { injector: this.injector },
    );
  }
}
