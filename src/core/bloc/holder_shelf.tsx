import { useEffect, useState } from 'react';

/** A key that names one lent holder and the type it has; it travels in route params as text. */
export type ShelfKey<T> = string & { readonly __lent?: T };

/**
 * Screen holders lent to the pages a screen pushes. Routes of the stack are
 * siblings, so a context provider on the screen cannot reach them; the screen
 * lends its holder here and hands the pushed page the key.
 */
export class HolderShelf {
  private readonly holders = new Map<string, unknown>();
  private next = 0;

  lend<T>(holder: T): ShelfKey<T> {
    this.next += 1;
    const key = `lent-${this.next}`;
    this.holders.set(key, holder);
    return key;
  }

  /** Puts a holder back under a key it was lent under before. */
  restore<T>(key: ShelfKey<T>, holder: T): void {
    this.holders.set(key, holder);
  }

  find<T>(key: ShelfKey<T>): T | undefined {
    return this.holders.get(key) as T | undefined;
  }

  giveBack(key: string): void {
    this.holders.delete(key);
  }
}

export const holderShelf = new HolderShelf();

/** Lends a holder for as long as the calling screen is mounted. */
export function useLentHolder<T>(holder: T, shelf: HolderShelf = holderShelf): ShelfKey<T> {
  const [key] = useState(() => shelf.lend(holder));
  // Lent again on every mount: a remount after an unmount (as strict mode does) finds it back.
  useEffect(() => {
    shelf.restore(key, holder);
    return () => shelf.giveBack(key);
  }, [holder, key, shelf]);
  return key;
}

/** The holder lent under `key`; the lender outlives the pages it pushed, so a missing one is a fault. */
export function useBorrowedHolder<T>(key: ShelfKey<T>, shelf: HolderShelf = holderShelf): T {
  const [holder] = useState(() => shelf.find(key));
  if (holder === undefined) throw new Error(`No holder is lent under ${key}`);
  return holder;
}
