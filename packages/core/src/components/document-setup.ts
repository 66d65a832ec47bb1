/** Phones have no document to describe; the web build sets its title and direction. */
export function applyDocumentSetup(_title: string, _locale: string, _rtl: boolean): void {}

export function setDocumentTitle(_title: string): void {}
