/** The browser tab's title, and the page's language and direction for screen readers. */
export function applyDocumentSetup(title: string, locale: string, rtl: boolean): void {
  setDocumentTitle(title);
  document.documentElement.lang = locale;
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
}

export function setDocumentTitle(title: string): void {
  document.title = title;
}
