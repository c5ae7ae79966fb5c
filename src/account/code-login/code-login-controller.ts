/*
 * Takes a phone number and the user's agreement, requests a sign-in code and opens the
 * verification page. A tap enters at onGetCodeTap, which settles the agreement, and goes on to
 * getCode, which starts either the server or the SDK sender without waiting for it. Two flags keep
 * out a second request between them: tapping while the agreement is being asked, and isSending
 * from getCode until the answer. Both senders end by trying to open /codeVerify for the number or
 * by setting errorMessage, and they notify listeners in either case.
 */
import { SmsSdk, type TextCodeAnswer } from '../../foundation/bridge/plugins';
import { AppConfig } from '../../foundation/config/app-config';
import { showLoginPrivacyDialog } from '../../foundation/dialogs/common-dialogs';
import { ChangeNotifier } from '../../foundation/notifier';
import { AppNavigator } from '../../foundation/nav/app-navigator';
import { logger } from '../../foundation/util/logger';
import { sendYzm } from '../api';
import { appSignInServices, chooseCodeChannel, type SignInServices } from '../sign-in-services';
import { PHONE_RULE } from './phone-format';

export interface CodeRequestDeps {
  services: SignInServices;
  sendYzm(mobileNo: string): Promise<void>;
  getTextCode(options: { phone: string; zone: string; templateCode: string }): Promise<TextCodeAnswer>;
  askPrivacy(): Promise<boolean | undefined>;
  /** Whether the page is still shown (a late answer navigates nothing once it has gone). */
  isShown(): boolean;
  push(location: string, extra?: unknown): void;
}

/**
 * isShown is left out because it depends on the page, which has to supply it.
 */
export const appCodeRequestDeps = (): Omit<CodeRequestDeps, 'isShown'> => ({
  services: appSignInServices,
  sendYzm,
  getTextCode: (o) => SmsSdk.getTextCode(o),
  askPrivacy: showLoginPrivacyDialog,
  push: (location, extra) => void AppNavigator.push(location, extra),
});

/** The text form of the SDK's result value. */
export function sdkResultText(answer: TextCodeAnswer): string {
  const { result } = answer;
  if (typeof result === 'string') return result;
  try {
    // JSON.stringify returns undefined for undefined or a function, hence the fallback. It throws
    // on a cyclic value or a BigInt, and the catch then uses the plain String form.
    return JSON.stringify(result) ?? String(result);
  } catch {
    return String(result);
  }
}

/** "/codeLogin": the phone, the agreement and the code request. */
export class CodeLoginController extends ChangeNotifier {
  mobileNo = '';
  agreementChecked = false;
  isSending = false;
  errorMessage: string | null = null;
  /**
   * Stays false until the channel choice resolves, so a very early tap uses the server.
   */
  useCodeSdk = false;
  /** A tap is being handled (the agreement dialog may be up), so a second one is ignored. */
  private tapping = false;
  private readonly deps: CodeRequestDeps;

  constructor(
    readonly landingPath: string | undefined,
    deps: Partial<CodeRequestDeps> & Pick<CodeRequestDeps, 'isShown'>,
  ) {
    super();
    this.deps = { ...appCodeRequestDeps(), ...deps };
    void this.initLoginType();
  }

  async initLoginType(): Promise<void> {
    this.useCodeSdk = await chooseCodeChannel(this.deps.services);
  }

  get isPhoneValid(): boolean {
    // Tested without removing blanks, so setPhone must be given bare digits: 13800138000 passes,
    // 138 0013 8000 would not.
    return PHONE_RULE.test(this.mobileNo);
  }

  get canGetCode(): boolean {
    return this.isPhoneValid && !this.isSending;
  }

  setPhone(text: string): void {
    // An error belongs to the number it was raised for, so an edit removes it.
    this.errorMessage = null;
    this.mobileNo = text;
    this.notifyListeners();
  }

  setAgreementChecked(value: boolean): void {
    this.agreementChecked = value;
    this.notifyListeners();
  }

  async getCodePre(): Promise<boolean> {
    // False can mean not ready or not agreed. onGetCodeTap has already checked readiness, so there
    // it means that the box is unticked.
    return this.isPhoneValid && !this.isSending ? this.agreementChecked : false;
  }

  /** The tap on "获取验证码". */
  async onGetCodeTap(): Promise<void> {
    if (!this.canGetCode || this.tapping) return;
    // Set before the first await, so a second tap in the same turn already sees it.
    this.tapping = true;
    try {
      if (await this.getCodePre()) {
        // getCode sets isSending before it returns, so no gap opens when the finally block drops
        // tapping.
        this.getCode();
        return;
      }
      // Only an explicit "同意" goes on (and ticks the box).
      if ((await this.deps.askPrivacy()) === true) this.getCode();
    } finally {
      this.tapping = false;
    }
  }

  getCode(): void {
    // Checked again because the number may have changed while the dialog was open.
    if (!this.isPhoneValid || this.isSending) return;
    this.isSending = true;
    // Consent given in the dialog ticks the box as well; a box already ticked stays as it is.
    this.agreementChecked = true;
    this.notifyListeners();
    if (this.useCodeSdk) void this.loginByMob();
    else void this.loginByAliYun();
  }

  private openVerify(mobileNo: string): void {
    if (!this.deps.isShown()) return;
    this.deps.push(`/codeVerify/${mobileNo}`, { landingPath: this.landingPath });
  }

  async loginByAliYun(): Promise<void> {
    // Copied before the await, so the verification page opens for the number the code was sent to,
    // even if the field is edited meanwhile.
    const mobileNo = this.mobileNo;
    logger.d(`getAliYun---------${mobileNo}`);
    try {
      await this.deps.sendYzm(mobileNo);
      this.openVerify(mobileNo);
    } catch (e) {
      this.errorMessage = String(e);
      this.notifyListeners();
    } finally {
      // Reached after success and failure alike, so the button cannot stay in its sending state.
      this.isSending = false;
      this.notifyListeners();
    }
  }

  async loginByMob(): Promise<void> {
    const mobileNo = this.mobileNo;
    logger.d(`getMob---------${mobileNo}`);
    let answer: TextCodeAnswer;
    try {
      answer = await this.deps.getTextCode({ phone: mobileNo, zone: '86', templateCode: AppConfig.smsTemplateCode });
    } catch (e) {
      // A rejection is reshaped into an answer with an error, so the lines below still run:
      // isSending is reset and the text is shown like an error reported by the SDK.
      answer = { result: String(e), error: { description: String(e) } };
    }
    logger.d(`mob-mess-===${sdkResultText(answer)}===${JSON.stringify(answer.error)}`);
    this.isSending = false;
    if (answer.error === null || answer.error === undefined) this.openVerify(mobileNo);
    else this.errorMessage = sdkResultText(answer);
    this.notifyListeners();
  }
}
