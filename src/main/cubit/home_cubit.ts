import { Cubit, HolderKey, StateRecord } from '@/core/bloc';

/** The bar entry the home holder names; the main view follows its own index. */
export type BottomAppBarState = 'movies';

export class HomeState extends StateRecord<{ bottomAppBarState: BottomAppBarState }> {}

/** The main page's own holder; nothing changes it yet. */
export class HomeCubit extends Cubit<HomeState> {
  constructor() {
    super(new HomeState({ bottomAppBarState: 'movies' }));
  }
}

export const homeCubitKey = new HolderKey<HomeCubit>('HomeCubit');
