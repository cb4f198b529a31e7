import type { Standin } from '../standin';

/**
 * Runs `work` while a trigger on `table` raises "injected failure" inside the
 * database for every row where `condition` (SQL over `new`) holds, so the
 * failure strikes mid-statement the way a refused row would.
 */
export async function withInjectedFailure<T>(
  standin: Standin,
  target: { table: string; events: string; condition: string },
  work: () => Promise<T>,
): Promise<T> {
  await standin.sql(`create function public.injected_row_failure() returns trigger language plpgsql as $$
    begin
      if ${target.condition} then raise exception 'injected failure'; end if;
      return new;
    end $$`);
  await standin.sql(
    `create trigger injected_row_failure before ${target.events} on public.${target.table}
       for each row execute function public.injected_row_failure()`,
  );
  try {
    return await work();
  } finally {
    await standin.sql(`drop trigger injected_row_failure on public.${target.table}`);
    await standin.sql(`drop function public.injected_row_failure()`);
  }
}
