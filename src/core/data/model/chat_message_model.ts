import { plainRecordCodec, type RecordOf } from './plain_record';

const chatMessageFields = { text: 'string', isUser: 'boolean' } as const;

/** One message of a conversation, the user's or the assistant's. */
export type ChatMessageModel = RecordOf<typeof chatMessageFields>;

export const ChatMessageModel = {
  ...plainRecordCodec('ChatMessageModel', chatMessageFields),
  create: (text: string, isUser: boolean): ChatMessageModel => ({ text, isUser }),
};
