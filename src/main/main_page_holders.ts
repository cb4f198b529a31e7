import { createPageHolders, HolderRegistry } from '@/core/bloc';
import { HomeCubit, homeCubitKey } from './cubit/home_cubit';

const mainPageHolders = createPageHolders('The main page holders');

export const createMainPageHolders = () => new HolderRegistry().register(homeCubitKey, () => new HomeCubit());
export const MainPageHoldersProvider = mainPageHolders.Provider;
/** One of the main page's holders, created on first read. */
export const useMainPageHolder = mainPageHolders.useHolder;
