import { HomeCubit, HomeCubitScope } from './cubit/home_cubit';
import { MainView } from './main_view';

/** The app's home once signed in: the main view under its own home holder. */
export function MainPage() {
  return (
    <HomeCubitScope.Provider create={() => new HomeCubit()}>
      <MainView />
    </HomeCubitScope.Provider>
  );
}
