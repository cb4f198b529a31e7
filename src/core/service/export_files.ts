import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ExportFiles } from './export_service';

/** Export files in the cache folder, which the system clears when it needs room; shared through the share sheet. */
export const deviceExportFiles: ExportFiles = {
  async write(fileName, text) {
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    file.write(text);
    return file.uri;
  },
  async append(path, text) {
    new File(path).write(text, { append: true });
  },
  share: (path, title) => Sharing.shareAsync(path, { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text', dialogTitle: title }),
};
