import { createMainPageHolders, MainPageHoldersProvider } from './main_page_holders';
import { MainView } from './main_view';

/** The app's home once signed in: the main view under its own home holder. */
export function MainPage() {
  return (
    <MainPageHoldersProvider create={createMainPageHolders}>
      <MainView />
    </MainPageHoldersProvider>
  );
}
