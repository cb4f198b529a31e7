/** A browser page has no documents folder; its stores live in the page's storage. */
export async function documentsFolder(): Promise<string> {
  return '';
}
