/*
 * Chooses between code sign-in and the carrier's one-key page, then turns a carrier token into a
 * signed-in session. start() reads the stored key and initialises the bridge; a ready bridge leads
 * to its login page, whose answer is either a plain code or a token to exchange with the server.
 * Navigation goes through two helpers that do nothing once the page is gone, while storing the
 * sign-in and announcing it go ahead regardless. Disposing cancels a pending hand-over.
 */
import { ApiException } from '../../foundation/http/api-exception';
import { ChangeNotifier } from '../../foundation/notifier';
import { logger } from '../../foundation/util/logger';
import { aliQuickLogin, type QuickLoginBody, type SignInAnswer } from '../api';
import { LoginUtil } from '../login-util';
import { appSignInServices, deepLinkValues, type PageNav, type SignInServices } from '../sign-in-services';
import { failureText } from '../../foundation/http/failure-text';

export const ONE_KEY_PAGE = 'one_key_login_page';
export const HAND_OVER_DELAY_MS = 1000;
const FAILED_AGAIN = '登录失败，请重新登录';

export interface OneKeyBridge {
  OneKeyInit(key: string): Promise<boolean>;
  OneKeyLogin(): Promise<string>;
  closePage(): Promise<void>;
}

export interface LoginCenterDeps {
  bridge: OneKeyBridge;
  quickLogin(body: QuickLoginBody): Promise<SignInAnswer>;
  services: SignInServices;
}

const appDeps = (): LoginCenterDeps => ({ bridge: LoginUtil.instance, quickLogin: aliQuickLogin, services: appSignInServices });

/** "/login": hands over to code sign-in or runs the carrier's one-key page and signs in with its token. */
export class LoginCenterController extends ChangeNotifier {
  private handOver: ReturnType<typeof setTimeout> | null = null;
  private started = false;
  private readonly deps: LoginCenterDeps;

  constructor(
    readonly landingPath: string,
    private readonly nav: PageNav,
    deps: Partial<LoginCenterDeps> = {},
  ) {
    super();
    // Given dependencies override the app's one by one, so a caller may replace just the bridge or
    // just the services.
    this.deps = { ...appDeps(), ...deps };
  }

  private get codeLoginExtra() {
    return { landingPath: this.landingPath };
  }

  private replace(location: string, extra?: unknown): void {
    if (this.nav.isLive()) this.nav.replace(location, extra);
  }

  private pop(): void {
    if (this.nav.isLive()) this.nav.pop();
  }

  /** The page's set-up step. */
  async start(): Promise<void> {
    // The flag is never cleared, so one controller runs its set-up once, however often start() is
    // called.
    if (this.started) return;
    this.started = true;
    const key = this.deps.services.readText('aliQuickLoginKey');
    // Only null means no key. An empty string goes on to OneKeyInit, and its answer decides.
    if (key === null) {
      logger.d('get - aliQuickLoginKey====close');
      this.handOver = setTimeout(() => {
        this.handOver = null;
        this.replace('/codeLogin', this.codeLoginExtra);
      }, HAND_OVER_DELAY_MS);
      return;
    }
    logger.d('get - aliQuickLoginKey====');
    // Stays false when initialisation throws, so a failing bridge ends in code sign-in just like
    // one that is not ready.
    let ready = false;
    try {
      ready = await this.deps.bridge.OneKeyInit(key);
    } catch (e) {
      logger.d(`LoginUtil-->smsInit failed: ${String(e)}`);
    }
    if (ready) await this.loginByOneKey();
    else this.replace('/codeLogin', this.codeLoginExtra);
  }

  async loginByOneKey(): Promise<void> {
    const { services, bridge } = this.deps;
    services.pageStart(ONE_KEY_PAGE);
    // A throwing bridge leaves this empty, so a failure and an empty answer share the branch
    // below: a toast, then the page closes.
    let answer = '';
    try {
      answer = await bridge.OneKeyLogin();
    } catch (e) {
      logger.d(`loginByOneKey failed: ${String(e)}`);
    }
    if (answer === '') {
      logger.d('loginByOneKey - result=');
      services.toast('登录失败');
      this.pop();
      return;
    }
    services.pageEnd(ONE_KEY_PAGE);
    if (answer === '-1' || answer === '0') logger.d(`loginByOneKey - result=${answer}`);
    // "-1" leads to code sign-in, "0" just closes the page, and any other non-empty answer is
    // taken as the carrier token.
    if (answer === '-1') this.replace('/codeLogin', this.codeLoginExtra);
    else if (answer === '0') this.pop();
    else await this.loginByOnekey(answer);
  }

  /** Exchanges the carrier token; every outcome ends the carrier page and this page. */
  async loginByOnekey(accessToken: string): Promise<void> {
    const { services, bridge } = this.deps;
    // Success closes the carrier page before storing the sign-in. If storing then fails, the catch
    // block asks for closing again, and this flag keeps it to one call.
    let carrierClosed = false;
    const closeCarrier = () => {
      if (carrierClosed) return;
      carrierClosed = true;
      // Not awaited and its rejection swallowed, so a carrier page that fails to close cannot hold
      // up or fail the sign-in.
      void bridge.closePage().catch(() => undefined);
    };
    try {
      const { channelNo, usedInviteCode } = deepLinkValues(services);
      const login = await this.deps.quickLogin({ platformType: 1, channelNo, usedInviteCode, accessToken });
      // Thrown inside the try, so an answer without a token takes the same path as a failed
      // request: log, close, toast, pop.
      if (!login || login.token === null || login.token === undefined) throw new Error('登录结果缺少token');
      closeCarrier();
      await services.applySignIn(login);
    } catch (e) {
      if (e instanceof ApiException) {
        // The server's own text is shown first; the general retry toast below follows for every
        // failure.
        services.toast(failureText(e));
      } else {
        logger.e(`一键登录失败: ${String(e)}`);
      }
      closeCarrier();
      services.toast(FAILED_AGAIN);
      this.pop();
      return;
    }
    this.handleLoginSuccess();
  }

  private handleLoginSuccess(): void {
    logger.d(`登录成功，一键登录，landingPath: ${this.landingPath}`);
    this.deps.services.fireLoginSuccess(this.landingPath);
    if (this.landingPath !== '') this.replace(this.landingPath);
    else this.pop();
  }

  override dispose(): void {
    // Without this a hand-over timer would outlive the controller and fire up to
    // HAND_OVER_DELAY_MS later.
    if (this.handOver !== null) clearTimeout(this.handOver);
    this.handOver = null;
    super.dispose();
  }
}
