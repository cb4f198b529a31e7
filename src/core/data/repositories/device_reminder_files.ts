/*
 * Builds file URIs in the documents folder and checks or writes the file behind such a URI,
 * through expo-file-system.
 */
import { File, Paths } from 'expo-file-system';

import type { ReminderFiles } from './local_notification_service';

/** Poster files in the app's documents folder. */
export class DeviceReminderFiles implements ReminderFiles {
  documentFileUri(fileName: string): string {
    return new File(Paths.document, fileName).uri;
  }

  async exists(uri: string): Promise<boolean> {
    return new File(uri).exists;
  }

  async write(uri: string, bytes: Uint8Array): Promise<void> {
    // As the method is async, an error thrown here reaches the caller as a rejection.
    new File(uri).write(bytes);
  }
}
