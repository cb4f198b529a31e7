import type { CurrentUserId } from '../data/auth/current_user_id';
import { platformFetch } from '../data/core/http';
import { Env } from '../env/env';
import { asyncKeyValueStorage } from './async_key_value_storage';
import { ChatStorageService } from './chat_storage_service';
import { OpenAIService } from './openai_service';

let openAI: OpenAIService | undefined;
let chatStorage: ChatStorageService | undefined;

/** The assistant's service, created on first read and kept for the app's lifetime. */
export function openAIServiceProvider(): OpenAIService {
  openAI ??= new OpenAIService(platformFetch, Env);
  return openAI;
}

/** The conversation store over the device's key-value storage, created on first read; it asks `currentUserId` whose conversations to use. */
export function chatStorageServiceProvider(currentUserId: CurrentUserId): ChatStorageService {
  chatStorage ??= new ChatStorageService(asyncKeyValueStorage, currentUserId);
  return chatStorage;
}
