import type { MovieListDetailStatus } from '@/features/movie_list/list_detail/movie_list_detail_base_bloc';

const byPosition: readonly MovieListDetailStatus[] = ['initial', 'loading', 'loaded', 'error'];

/**
 * A source's status read by its position among the source's own values:
 * first initial, second loading, third loaded, fourth error.
 */
export function listDetailStatus<S extends string>(status: S, order: readonly S[]): MovieListDetailStatus {
  return byPosition[order.indexOf(status)] ?? 'initial';
}
