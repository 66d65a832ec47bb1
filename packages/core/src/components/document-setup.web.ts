/** The browser tab's title, and the page's language and direction for screen readers. */
export function applyDocumentSetup(title: string, locale: string, rtl: boolean): void {
  document.title = title;
  document.documentElement.lang = locale;
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
}
