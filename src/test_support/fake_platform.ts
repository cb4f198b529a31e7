import type { MailDraft, PlatformPort } from '@/core/app/platform/platform_port';
import type { ExportFiles } from '@/core/service/export_service';

/** A platform in memory: it keeps every page, mail, file and share it was asked for, failed ones too. */
export class FakePlatform implements PlatformPort {
  readonly openedPages: string[] = [];
  readonly mails: MailDraft[] = [];
  /** Each written file's text by its path. */
  readonly files = new Map<string, string>();
  readonly shares: { path: string; title: string }[] = [];
  /** Set to make the next call fail with it, once. */
  mailFailure?: Error;
  shareFailure?: Error;

  constructor(public languageTags: string[] = ['en-US']) {}

  // Fields rather than methods: views hand them on unbound.
  readonly openPage = async (address: string): Promise<unknown> => {
    this.openedPages.push(address);
    return { type: 'opened' };
  };

  readonly composeMail = async (mail: MailDraft): Promise<unknown> => {
    this.mails.push(mail);
    const failure = this.takeFailure('mailFailure');
    if (failure) throw failure;
    return { status: 'sent' };
  };

  readonly deviceLanguageTags = (): string[] => this.languageTags;

  readonly exportFiles: ExportFiles = {
    write: async (fileName, text) => {
      const path = `file:///cache/${fileName}`;
      this.files.set(path, text);
      return path;
    },
    append: async (path, text) => {
      if (!this.files.has(path)) throw new Error(`${path} was never written`);
      this.files.set(path, `${this.files.get(path)}${text}`);
    },
    share: async (path, title) => {
      this.shares.push({ path, title });
      const failure = this.takeFailure('shareFailure');
      if (failure) throw failure;
    },
  };

  private takeFailure(kind: 'mailFailure' | 'shareFailure'): Error | undefined {
    const failure = this[kind];
    this[kind] = undefined;
    return failure;
  }
}
