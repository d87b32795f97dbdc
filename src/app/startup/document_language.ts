/** Phones have no document; the web build names its language for screen readers. */
export function setDocumentLanguage(_languageCode: string): void {}
