/*
 * Runs the lending hooks and the shelf itself, each test on a shelf of its own instead of the
 * shared one. The key leaves the lender's render through an outer variable and goes to a borrower
 * rendered as a separate tree, so no context could carry the holder.
 */
import { render } from '@testing-library/react-native';

import { HolderShelf, useBorrowedHolder, useLentHolder, type ShelfKey } from './holder_shelf';

describe('the holder shelf', () => {
  it('lends a holder while the lender is mounted and gives it back after', () => {
    const shelf = new HolderShelf();
    const holder = { name: 'tracking' };
    let lent: ShelfKey<typeof holder> | undefined;
    function Lender() {
      lent = useLentHolder(holder, shelf);
      return null;
    }
    let borrowed: typeof holder | undefined;
    function Borrower({ from }: { from: ShelfKey<typeof holder> }) {
      borrowed = useBorrowedHolder(from, shelf);
      return null;
    }
    const { unmount } = render(<Lender />);
    if (lent === undefined) throw new Error('nothing lent');
    render(<Borrower from={lent} />);
    expect(borrowed).toBe(holder);
    // Unmounting runs the effect cleanup of `useLentHolder`, which deletes the key from the shelf.
    unmount();
    expect(shelf.find(lent)).toBeUndefined();
  });

  it('names each loan apart', () => {
    const shelf = new HolderShelf();
    const a = shelf.lend('a');
    const b = shelf.lend('b');
    expect(a).not.toBe(b);
    shelf.giveBack(a);
    expect([shelf.find(a), shelf.find(b)]).toEqual([undefined, 'b']);
  });
});
