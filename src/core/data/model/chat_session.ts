import { plainRecordCodec, type RecordOf } from './plain_record';

const chatSessionFields = { id: 'string', name: 'string', lastMessage: 'string' } as const;

/** One conversation with the assistant as listed; its id is also the storage key of its messages. */
export type ChatSession = RecordOf<typeof chatSessionFields>;

export const ChatSession = {
  ...plainRecordCodec('ChatSession', chatSessionFields),
  create: (id: string, name: string, lastMessage = ''): ChatSession => ({ id, name, lastMessage }),
};
