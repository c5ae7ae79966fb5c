// Each page loads as its own chunk when first opened (`lazyPage` from foundation/nav/lazy-page);
// pages land here as they are built.
import { lazyPage } from '../foundation/nav/lazy-page';

export const ProfilePage = lazyPage(() => import('./profile/ProfilePage'));
export const SettingPage = lazyPage(() => import('./settings/SettingPage'));
export const AboutMePage = lazyPage(() => import('./about/AboutMePage'));
