/*
 * Runs the first step of closing an account: the user enters the bound phone, gets a texted code
 * and proves it before the page is replaced by /logoutPage. The constructor picks the code channel
 * asynchronously, and that flag later decides both how a code is requested and which smsSource the
 * check carries. A request goes from getVerificationCode to one of two senders, and a successful
 * one starts a countdown that blocks further requests. submitVerification does not depend on the
 * countdown and validates locally before it calls the server.
 */
import { SmsSdk, type TextCodeAnswer } from '../../foundation/bridge/plugins';
import { AppConfig } from '../../foundation/config/app-config';
import { ErrorHandler } from '../../foundation/http/error-handler';
import { ChangeNotifier } from '../../foundation/notifier';
import { AppState } from '../../foundation/state/app-state';
import { logger } from '../../foundation/util/logger';
import { sendYzm, smsCodeVerify, type CodeVerifyBody } from '../api';
import { sdkResultText } from '../code-login/code-login-controller';
import { PHONE_RULE } from '../code-login/phone-format';
import { appSignInServices, chooseCodeChannel, type PageNav, type SignInServices } from '../sign-in-services';

export const CLOSING_COUNTDOWN_SECONDS = 120;
export const NOT_OWN_PHONE = '请输入当前账号绑定的手机号';

export interface ApplyLogoutDeps {
  services: SignInServices;
  sendYzm(mobileNo: string): Promise<void>;
  getTextCode(options: { phone: string; zone: string; templateCode: string }): Promise<TextCodeAnswer>;
  smsCodeVerify(body: CodeVerifyBody): Promise<void>;
  /** The signed-in account's own number, or none while the profile is unknown. */
  ownPhone(): string | null;
  handleError(error: unknown, tag: string): void;
}

/**
 * ownPhone reads the app state when it is called, so a profile that arrives after construction is
 * still seen.
 */
const appDeps = (): ApplyLogoutDeps => ({
  services: appSignInServices,
  sendYzm,
  getTextCode: (o) => SmsSdk.getTextCode(o),
  smsCodeVerify,
  ownPhone: () => AppState.instance.userInfo?.mobileNo ?? null,
  handleError: (e, tag) => ErrorHandler.handle(e, tag),
});

export const isValidPhone = (text: string): boolean => PHONE_RULE.test(text.trim());

/** "/applyLogout": proves with a texted code that the user holds the account's phone. */
export class ApplyLogoutController extends ChangeNotifier {
  phone = '';
  code = '';
  countdown = 0;
  isCounting = false;
  useCodeSdk = false;
  /**
   * The number a code was last requested for, trimmed and fixed at that moment, while phone keeps
   * following the text field.
   */
  mobileNo = '';
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Covers the wait for an answer, when isCounting is still false and canGetCode would let a
   * second tap through.
   */
  private requesting = false;
  private submitting = false;
  private readonly deps: ApplyLogoutDeps;

  constructor(deps: Partial<ApplyLogoutDeps> = {}) {
    super();
    // Given deps win over the app's. A key passed explicitly as undefined would win as well, so
    // leave out what should keep its default.
    this.deps = { ...appDeps(), ...deps };
    // Not awaited: until the choice resolves useCodeSdk is false, so a request made that early
    // takes the server route.
    void this.initLoginType();
  }

  async initLoginType(): Promise<void> {
    this.useCodeSdk = await chooseCodeChannel(this.deps.services);
  }

  setPhone(text: string): void {
    this.phone = text;
    this.notifyListeners();
  }

  setCode(text: string): void {
    this.code = text;
    this.notifyListeners();
  }

  get canGetCode(): boolean {
    const phone = this.phone.trim();
    return phone !== '' && isValidPhone(phone) && !this.isCounting;
  }

  get canSubmit(): boolean {
    return this.phone.trim() !== '' && this.code.trim() !== '';
  }

  /** Only the account's own number may be used; the server checks it again. */
  private isOwnPhone(phone: string): boolean {
    const own = this.deps.ownPhone();
    // With the own number unknown there is nothing to compare, so the entry passes. Otherwise it
    // must match exactly, which is why callers trim first. A mismatch toasts here, and callers
    // just return.
    if (own === null || own === '' || own === phone) return true;
    this.deps.services.toast(NOT_OWN_PHONE);
    return false;
  }

  async getVerificationCode(): Promise<void> {
    if (!this.canGetCode || this.requesting) return;
    const phone = this.phone.trim();
    if (!this.isOwnPhone(phone)) return;
    this.mobileNo = phone;
    this.requesting = true;
    try {
      if (this.useCodeSdk) await this.loginByMob();
      else await this.loginByAliYun();
    } finally {
      // Released even if a sender throws, or this controller could request no further code.
      this.requesting = false;
    }
  }

  async loginByAliYun(): Promise<void> {
    logger.d(`getAliYun---------${this.mobileNo}`);
    try {
      await this.deps.sendYzm(this.mobileNo);
      this._startCountdown();
    } catch (e) {
      this.deps.handleError(e, '获取验证码');
    }
    this.notifyListeners();
  }

  async loginByMob(): Promise<void> {
    logger.d(`getMob---------${this.mobileNo}`);
    let answer: TextCodeAnswer;
    try {
      answer = await this.deps.getTextCode({ phone: this.mobileNo, zone: '86', templateCode: AppConfig.smsTemplateCode });
    } catch (e) {
      // A rejected SDK call is turned into an answer with an error, so it takes the same toast
      // path as an error the SDK reports itself.
      answer = { result: String(e), error: { description: String(e) } };
    }
    logger.d(`mob-mess-===${sdkResultText(answer)}===${JSON.stringify(answer.error)}`);
    if (answer.error === null || answer.error === undefined) this._startCountdown();
    else this.deps.services.toast(sdkResultText(answer));
    this.notifyListeners();
  }

  _startCountdown(): void {
    // Clearing the old interval first keeps two from running at once, which would make the count
    // fall by two a second.
    this._stopTimer();
    this.countdown = CLOSING_COUNTDOWN_SECONDS;
    this.isCounting = true;
    this.notifyListeners();
    this.countdownTimer = setInterval(() => {
      this.countdown -= 1;
      // The tick from 1 to 0 ends the countdown, so listeners do not see a negative value.
      if (this.countdown <= 0) this._stopCountdown();
      this.notifyListeners();
    }, 1000);
  }

  private _stopTimer(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  _stopCountdown(): void {
    this._stopTimer();
    this.countdown = 0;
    this.isCounting = false;
    this.notifyListeners();
  }

  /** "下一步": checks the code, then step 2 takes this page's place. */
  async submitVerification(nav: PageNav): Promise<void> {
    if (!this.canSubmit || this.submitting) return;
    const phone = this.phone.trim();
    const code = this.code.trim();
    // Taken off its object, so toast is called without a this; an implementation must not depend
    // on one.
    const { toast } = this.deps.services;
    // Local checks run in the order format, code length, ownership, and the first failure ends
    // with one toast and no request. 1380013800 with the code 123 shows just the phone message.
    if (!isValidPhone(phone)) return toast('请输入正确的手机号');
    if (code.length !== 4) return toast('请输入4位验证码');
    if (!this.isOwnPhone(phone)) return;
    this.submitting = true;
    try {
      await this.deps.smsCodeVerify({ yzm: code, smsSource: this.useCodeSdk ? 0 : 1 });
      // The user may have left during the request; navigating then would act for a page that is no
      // longer there.
      if (nav.isLive()) nav.replace('/logoutPage', phone);
    } catch (e) {
      this.deps.handleError(e, '验证码验证');
    } finally {
      this.submitting = false;
    }
  }

  override dispose(): void {
    // An interval left running would keep notifying on a disposed controller.
    this._stopTimer();
    super.dispose();
  }
}
