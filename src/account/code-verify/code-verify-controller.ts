/*
 * Holds the state of the SMS code page: the entered code, the error line and the seconds left
 * before a resend is allowed. Construction starts the countdown and the choice of SMS channel side
 * by side; that choice decides both the smsSource of the login and the service a resend goes
 * through. A complete code passed to setCode starts the login, and success applies the sign-in,
 * closes the page and then fires the event. The owner must call dispose, which ends the interval.
 */
import { SmsSdk, type TextCodeAnswer } from '../../foundation/bridge/plugins';
import { AppConfig } from '../../foundation/config/app-config';
import { ApiException } from '../../foundation/http/api-exception';
import { ChangeNotifier } from '../../foundation/notifier';
import { logger } from '../../foundation/util/logger';
import { sendYzm, smsLogin, type SignInAnswer, type SmsLoginBody } from '../api';
import { sdkResultText } from '../code-login/code-login-controller';
import { appSignInServices, chooseCodeChannel, deepLinkValues, type SignInServices } from '../sign-in-services';

export const RESEND_SECONDS = 60;
export const CODE_LENGTH = 4;
const SENT_TOAST = '验证码已发送，请注意查收!';
const FAILED_AGAIN = '登录失败，请重新登录';

export interface CodeVerifyDeps {
  services: SignInServices;
  smsLogin(body: SmsLoginBody): Promise<SignInAnswer>;
  sendYzm(mobileNo: string): Promise<void>;
  getTextCode(options: { phone: string; zone: string; templateCode: string }): Promise<TextCodeAnswer>;
  /** Closes the verification page itself; nothing once it has gone. */
  popPage(): void;
}

/** "138 0013 8000" for eleven characters; anything else as it is. */
export function formatPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)} ${phone.slice(3, 7)} ${phone.slice(7)}` : phone;
}

/** "/codeVerify/:phone": the four-digit check, the sign-in and the resend countdown. */
export class CodeVerifyController extends ChangeNotifier {
  /**
   * Stays false until initLoginType settles, so a login sent before then carries smsSource 1.
   */
  useCodeSdk = false;
  code = '';
  countdown = RESEND_SECONDS;
  errorMessage: string | null = null;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Lets one login run at a time; a code completed meanwhile is ignored, not queued.
   */
  private checking = false;
  private resending = false;
  private readonly deps: CodeVerifyDeps;

  constructor(
    readonly mobileNo: string,
    readonly landingPath: string | undefined,
    deps: Partial<CodeVerifyDeps> & Pick<CodeVerifyDeps, 'popPage'>,
  ) {
    super();
    // The spread comes last so that passed members replace the defaults. popPage has no default,
    // hence the Pick in the parameter type.
    this.deps = {
      services: appSignInServices,
      smsLogin,
      sendYzm,
      getTextCode: (o) => SmsSdk.getTextCode(o),
      ...deps,
    };
    void this.initLoginType();
    this.startCountdown();
  }

  async initLoginType(): Promise<void> {
    this.useCodeSdk = await chooseCodeChannel(this.deps.services);
  }

  startCountdown(): void {
    this.countdown = RESEND_SECONDS;
    // Ending the previous interval first keeps a single timer; two would take two seconds off per
    // second.
    this.stopTimer();
    this.countdownTimer = setInterval(() => {
      if (this.countdown > 0) {
        this.countdown -= 1;
        this.notifyListeners();
      }
      // Stops in the same tick that brings the countdown from 1 to 0, so no idle interval is left.
      if (this.countdown <= 0) this.stopTimer();
    }, 1000);
  }

  private stopTimer(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  /** The boxes' characters joined in box order. */
  setCode(text: string): void {
    this.code = text;
    if (this.errorMessage !== null) {
      this.errorMessage = null;
      this.notifyListeners();
    }
    if (this.code.length === CODE_LENGTH) {
      logger.i('验证码====');
      void this.checkCode(this.code);
    }
  }

  async checkCode(code: string): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    const { services } = this.deps;
    try {
      const { channelNo, usedInviteCode } = deepLinkValues(services);
      const login = await this.deps.smsLogin({
        mobileNo: this.mobileNo,
        platformType: 1,
        yzm: code,
        channelNo,
        usedInviteCode,
        smsSource: this.useCodeSdk ? 0 : 1,
      });
      // This Error is not an ApiException, so the catch below shows the general failure line for
      // it.
      if (!login || login.token === null || login.token === undefined) throw new Error('登录结果缺少token');
      // Awaited before the page closes: if applying the sign-in fails, the page stays open with an
      // error and no event is fired.
      await services.applySignIn(login);
      this.handleLoginSuccess();
    } catch (e) {
      if (e instanceof ApiException) this.errorMessage = e.toString();
      else {
        logger.e(`验证码登录失败: ${String(e)}`);
        this.errorMessage = FAILED_AGAIN;
      }
    } finally {
      this.checking = false;
      this.notifyListeners();
    }
  }

  private handleLoginSuccess(): void {
    logger.d(`登录成功，发送登录成功事件，landingPath: ${this.landingPath ?? ''}`);
    // The page is asked to close before the event goes out, so handlers of the landing path run
    // after that request.
    this.deps.popPage();
    this.deps.services.fireLoginSuccess(this.landingPath ?? null);
  }

  /** The tap on "重新发送". */
  resendCode(): void {
    // The countdown stays at 0 while a resend is under way, so the second flag is what stops a
    // double tap.
    if (this.countdown !== 0 || this.resending) return;
    this.notifyListeners();
    if (this.useCodeSdk) void this.loginByMob();
    else void this.loginByAliYun();
  }

  async loginByAliYun(): Promise<void> {
    this.resending = true;
    logger.d(`getAliYun---------${this.mobileNo}`);
    try {
      await this.deps.sendYzm(this.mobileNo);
      this.deps.services.toast(SENT_TOAST);
      // Reached only after a successful send; a failure leaves the countdown at 0 and the resend
      // available.
      this.startCountdown();
    } catch (e) {
      this.errorMessage = String(e);
    } finally {
      this.resending = false;
      this.notifyListeners();
    }
  }

  async loginByMob(): Promise<void> {
    this.resending = true;
    logger.d(`getMob---------${this.mobileNo}`);
    let answer: TextCodeAnswer;
    try {
      answer = await this.deps.getTextCode({ phone: this.mobileNo, zone: '86', templateCode: AppConfig.smsTemplateCode });
    } catch (e) {
      // Turns a rejected call into an answer with an error, so the branch below handles both kinds
      // of failure.
      answer = { result: String(e), error: { description: String(e) } };
    }
    logger.d(`mob-mess-===${sdkResultText(answer)}===${JSON.stringify(answer.error)}`);
    this.resending = false;
    if (answer.error === null || answer.error === undefined) {
      this.deps.services.toast(SENT_TOAST);
      this.startCountdown();
    } else {
      this.errorMessage = sdkResultText(answer);
    }
    this.notifyListeners();
  }

  override dispose(): void {
    // A running interval would otherwise keep notifying after the page is gone.
    this.stopTimer();
    super.dispose();
  }
}
