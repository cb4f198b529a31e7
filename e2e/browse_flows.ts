import { localServiceKeys } from '../tools/local_catalogue/catalogue_server';
import type { LocalStack } from './local_stack';

/** An answer of the local catalogue, asked as the app asks it. */
export async function catalogueAnswer<T>(stack: LocalStack, address: string, query = ''): Promise<T> {
  const answer = await fetch(
    `${stack.catalogue}/3/${address}?api_key=${localServiceKeys.tmdbApiKey}${query && `&${query}`}&with_original_language=en|en-US&language=en-US`,
  );
  if (answer.status !== 200) throw new Error(`the catalogue answered ${answer.status} for ${address}`);
  return (await answer.json()) as T;
}
