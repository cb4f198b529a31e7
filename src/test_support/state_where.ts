/** Resolves with the holder's first state (the current one included) that `accept` takes. */
export function stateWhere<S>(
  holder: { state: S; subscribe(listener: (state: S) => void): () => void },
  accept: (state: S) => boolean,
): Promise<S> {
  if (accept(holder.state)) return Promise.resolve(holder.state);
  return new Promise((resolve) => {
    const stop = holder.subscribe((state) => {
      if (!accept(state)) return;
      stop();
      resolve(state);
    });
  });
}
