import { createContext, useContext, type ReactNode } from 'react';

import type { ExportFiles } from '@/core/service/export_service';
import { devicePlatform } from './device_platform';

/** A mail for the platform's composer to open, ready to send. */
export type MailDraft = {
  recipients: string[];
  subject: string;
  body: string;
  isHtml: boolean;
  ccRecipients?: string[];
  bccRecipients?: string[];
  attachments?: string[];
};

/** What views ask of the device: pages, mail, the device's languages and files to share. Members are handed on unbound. */
export type PlatformPort = {
  /** Opens the page in the in-app browser. */
  openPage(address: string): Promise<unknown>;
  /** Opens the mail composer; fails when the device cannot send mail. */
  composeMail(mail: MailDraft): Promise<unknown>;
  /** The device's language tags ("es-ES"), most preferred first. */
  deviceLanguageTags(): string[];
  /** Export files to write and hand to the user. */
  exportFiles: ExportFiles;
};

// The device's own platform unless a test provides another.
const PlatformContext = createContext<PlatformPort>(devicePlatform);

export function PlatformProvider({ platform, children }: { platform: PlatformPort; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): PlatformPort {
  return useContext(PlatformContext);
}
