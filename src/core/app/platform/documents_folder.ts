import { Paths } from 'expo-file-system';

/** The app's documents folder. */
export async function documentsFolder(): Promise<string> {
  return Paths.document.uri;
}
