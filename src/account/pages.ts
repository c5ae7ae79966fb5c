// Each page loads as its own chunk when first opened.
import { lazyPage } from '../foundation/nav/lazy-page';

/**
 * Keep each path a literal inside its arrow function: the bundler cuts chunks from the paths it
 * can read, and a static import of the same page elsewhere would pull it out of its chunk.
 */
export const ProfilePage = lazyPage(() => import('./profile/ProfilePage'));
export const SettingPage = lazyPage(() => import('./settings/SettingPage'));
export const AboutMePage = lazyPage(() => import('./about/AboutMePage'));
export const UserPhotoPage = lazyPage(() => import('./user-photo/UserPhotoPage'));

export const LoginCenterPage = lazyPage(() => import('./login-center/LoginCenterPage'));
export const CodeLoginPage = lazyPage(() => import('./code-login/CodeLoginPage'));
export const CodeVerifyPage = lazyPage(() => import('./code-verify/CodeVerifyPage'));
export const AccountSecurityPage = lazyPage(() => import('./account-security/AccountSecurityPage'));
export const ApplyLogoutPage = lazyPage(() => import('./apply-logout/ApplyLogoutPage'));
export const LogoutPage = lazyPage(() => import('./logout/LogoutPage'));
export const FeedbackPage = lazyPage(() => import('./feedback/FeedbackPage'));
/**
 * This page and HistoryPage are thin default exports around the same ProductListPage, differing in
 * the controller they create.
 */
export const CollectionPage = lazyPage(() => import('./product-list/CollectionPage'));
export const HistoryPage = lazyPage(() => import('./product-list/HistoryPage'));
export const MessagePage = lazyPage(() => import('./message/MessagePage'));
