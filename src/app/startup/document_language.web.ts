/** Screen readers and the browser's translator read the page's language from here. */
export function setDocumentLanguage(languageCode: string): void {
  document.documentElement.lang = languageCode;
}
