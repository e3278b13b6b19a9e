/** The body's own line breaks shown as such; the HTML is still sanitised by the binding that shows it. */
export function promoBodyHtml(detalle: string): string {
  return detalle.replace(/\r\n|\r|\n/g, '<br>');
}

/** The address of a body link meant for the system browser, when the click landed on one. */
export function externalLinkOf(target: EventTarget | null, body: Element): string | undefined {
  if (!(target instanceof Element)) return undefined;
  const anchor = target.closest('a.externalLink');
  if (!anchor || !body.contains(anchor)) return undefined;
  return anchor.getAttribute('href') ?? undefined;
}
