import { giveAppBackAfterLastOverlay } from './overlay-screen-reader-root';

describe('giveAppBackAfterLastOverlay', () => {
  let outlet: HTMLElement;
  const overlay = (tag: string) => document.querySelector('ion-app')!.appendChild(document.createElement(tag));
  // As Ionic ends a dismissal: the event, then the element marked hidden and taken out.
  const dismissed = (element: Element) => {
    element.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true, composed: true }));
    element.classList.add('overlay-hidden');
    element.remove();
  };

  beforeAll(() => giveAppBackAfterLastOverlay(document));
  beforeEach(() => {
    document.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    outlet = document.querySelector('ion-router-outlet')!;
  });
  afterAll(() => (document.body.innerHTML = ''));

  it('gives the app back once the last of two overlays leaving together has gone', () => {
    const alert = overlay('ion-alert');
    const loading = overlay('ion-loading');
    dismissed(loading);
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    dismissed(alert);
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });

  it('keeps the app hidden while a dialog is still up, and counts neither a notice nor an overlay not shown', () => {
    const modal = overlay('ion-modal');
    overlay('ion-toast');
    overlay('ion-alert').classList.add('overlay-hidden');
    dismissed(overlay('ion-loading'));
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    dismissed(modal);
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });

  it('hides the app again when the side menu, closing under a dialog opened from it, gives it back', () => {
    const menu = document.querySelector('ion-app')!.appendChild(document.createElement('ion-menu'));
    const closed = () => {
      // As Ionic's menu ends its close: the content it hid given back, then the event.
      outlet.removeAttribute('aria-hidden');
      menu.dispatchEvent(new CustomEvent('ionDidClose', { bubbles: true, composed: true }));
    };
    const modal = overlay('ion-modal');
    closed();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    dismissed(modal);
    closed();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});
