import type { ExportFiles } from './export_service';

export type DownloadPage = Readonly<{
  document: Pick<Document, 'createElement' | 'body'>;
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}>;

// Read when a download starts: a static web render loads this module where there is no document.
const browserPage = (): DownloadPage => ({ document, urls: URL });

/** The browser has no folder to write to: a written export waits in memory until it is downloaded under its name. */
export function createWebExportFiles(page: () => DownloadPage = browserPage): ExportFiles {
  // Each file's parts in order; the blob joins them, so no one text of the whole export is built.
  const waiting = new Map<string, string[]>();
  return {
    async write(fileName, text) {
      waiting.set(fileName, [text]);
      return fileName;
    },
    async append(path, text) {
      const parts = waiting.get(path);
      if (parts === undefined) throw new Error(`No export named ${path}`);
      parts.push(text);
    },
    async share(path) {
      const parts = waiting.get(path);
      if (parts === undefined) throw new Error(`No export named ${path}`);
      waiting.delete(path);
      const { document: doc, urls } = page();
      const address = urls.createObjectURL(new Blob(parts, { type: 'text/csv;charset=utf-8' }));
      const link = doc.createElement('a');
      link.href = address;
      link.download = path;
      doc.body.appendChild(link);
      link.click();
      link.remove();
      // The download starts after the click returns; the address must live until then.
      setTimeout(() => urls.revokeObjectURL(address), 0);
    },
  };
}

export const deviceExportFiles: ExportFiles = createWebExportFiles();
