// Each page loads as its own chunk when first opened.
import { lazyPage } from '../foundation/nav/lazy-page';

export const LoginCenterPage = lazyPage(() => import('./login-center/LoginCenterPage'));
export const CodeLoginPage = lazyPage(() => import('./code-login/CodeLoginPage'));
export const CodeVerifyPage = lazyPage(() => import('./code-verify/CodeVerifyPage'));
