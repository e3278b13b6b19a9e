import { DestroyRef, ElementRef, inject, Signal, signal, WritableSignal } from '@angular/core';

import { AppEvents, LoginEvent } from './app-events';
import { User } from './records/user';
import { UserService } from './user.service';

/**
 * What a screen shows of the logged-in customer. The tabs keep such screens alive from one customer to the next on
 * the same phone, so the value is emptied at logout and whenever the screen is entered by someone else or by nobody,
 * and read again at a login while the screen is shown. A read that a change of customer overtook is dropped.
 *
 * Built in the screen's injection context; the screen calls `enter` and `leave` from its Ionic hooks and `reload`
 * where it reads. `load` answers undefined when the read failed, which keeps the customer's own value as it was.
 */
export class CustomerView<T> {
  private readonly userService = inject(UserService);
  // None when a test builds the screen by hand.
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;
  private readonly current: WritableSignal<T>;
  readonly value: Signal<T>;

  private ownerId?: number;
  private generation = 0;
  private entered = false;
  private watchingParents = false;
  /** Pages holding this one (a tab's screen inside the tabs' page) that are hidden now. */
  private readonly hiddenParents = new Set<HTMLElement>();
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly empty: T,
    private readonly load: (user: User) => Promise<T | undefined>,
  ) {
    this.current = signal(empty);
    this.value = this.current.asReadonly();
    this.stops.push(inject(AppEvents).loginEvent.subscribe((event) => this.onSession(event)));
    inject(DestroyRef).onDestroy(() => this.stops.forEach((stop) => stop()));
  }

  /** From `ionViewWillEnter`: forgets at once what belongs to another customer, or to nobody. */
  enter(): void {
    this.entered = true;
    this.watchParentPages();
    this.forgetOtherCustomer();
  }

  /** From `ionViewWillLeave`. */
  leave(): void {
    this.entered = false;
  }

  /** Reads the value for the customer of the session; with nobody logged in it stays empty. */
  async reload(): Promise<void> {
    this.forgetOtherCustomer();
    const user = this.userService.isLogged() ? this.userService.user : undefined;
    if (!user) return;
    this.ownerId = user.id;
    const generation = this.generation;
    const loaded = await this.load(user);
    if (generation === this.generation && loaded !== undefined) this.current.set(loaded);
  }

  /** Entered and not under a page that has been left. */
  get shown(): boolean {
    return this.entered && this.hiddenParents.size === 0;
  }

  private onSession(event: LoginEvent): void {
    if (event === 'logout:successfully') this.clear();
    // A hidden screen reads at its next entry; reading now would put its loading indicator over another screen.
    else if (this.shown) void this.reload();
    else this.forgetOtherCustomer();
  }

  private forgetOtherCustomer(): void {
    const sessionId = this.userService.isLogged() ? this.userService.user?.id : undefined;
    if (sessionId === undefined || sessionId !== this.ownerId) this.clear();
  }

  private clear(): void {
    this.generation++;
    this.ownerId = undefined;
    this.current.set(this.empty);
  }

  /**
   * Ionic tells a tab's screen nothing when the page that holds the tabs is left or shown again (the back button
   * returning to the user area): follow those pages too, and read again when one comes back.
   */
  private watchParentPages(): void {
    if (this.watchingParents) return;
    this.watchingParents = true;
    for (let element = this.host?.parentElement; element; element = element.parentElement) {
      if (element.parentElement?.tagName !== 'ION-ROUTER-OUTLET') continue;
      const page = element;
      const left = () => this.hiddenParents.add(page);
      const back = () => {
        if (this.hiddenParents.delete(page) && this.shown) void this.reload();
      };
      page.addEventListener('ionViewWillLeave', left);
      page.addEventListener('ionViewWillEnter', back);
      this.stops.push(() => {
        page.removeEventListener('ionViewWillLeave', left);
        page.removeEventListener('ionViewWillEnter', back);
      });
    }
  }
}
