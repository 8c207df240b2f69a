/** The phone's dialer. */
export interface PhoneDialer {
  /** Opens the dialer with the number filled in, for the member to place the call (Android). */
  dial(number: string): void;
  /** Places the call to the number at once (iPhone). */
  call(number: string): void;
}

/** What a telephone link may hold: digits, the international "+", "*", "#" and the usual separators. */
const PHONE_NUMBER = /^\+?[\d*#\-. ()]*[\d*#][\d*#\-. ()]*$/;

/**
 * A browser hands a `tel:` address to the system, which offers its own dialer; other text opens
 * nothing. The address opens in a browsing context of its own, never in the app's document or a
 * frame of it: there the browser's prompt for the outside app ("open the dialer?") is modal to the
 * app's tab, and until it is answered, which a browser without a dialer or a screen never does,
 * the app answers no tap.
 */
function openTelLink(number: string): void {
  const text = String(number).trim();
  if (!PHONE_NUMBER.test(text)) return;
  const link = document.createElement('a');
  link.href = `tel:${text.replace(/[\s().-]/g, '')}`;
  link.target = '_blank';
  link.rel = 'noopener';
  link.click();
}

export const browserDialer: PhoneDialer = {
  dial: openTelLink,
  call: openTelLink,
};
