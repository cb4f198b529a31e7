import { File, Paths } from 'expo-file-system';

/** Where the logger's lines end up. */
export type LogFile = { append(text: string): Promise<void> };

/** "app.log" in the app's documents folder, created on the first line. */
export function createLogFile(name = 'app.log'): LogFile {
  const file = new File(Paths.document, name);
  return {
    async append(text) {
      if (!file.exists) file.create();
      file.write(text, { append: true });
    },
  };
}
