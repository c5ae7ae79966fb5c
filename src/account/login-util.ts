import { SmsPlugin } from '../foundation/bridge/plugins';
import { AppConfig } from '../foundation/config/app-config';
import { readPackageInfo } from '../foundation/config/package-info';
import { logger } from '../foundation/util/logger';

const LOGGED_ANSWERS = new Set(['', '-1', '0']);

/** The one-key sign-in through the host's carrier bridge; one for the whole process. */
export class LoginUtil {
  private static _instance: LoginUtil | null = null;
  /** Whether the last initialisation found one-key sign-in ready. */
  canOneKey = false;

  private constructor(private readonly plugin: SmsPlugin) {}

  static get instance(): LoginUtil {
    return (LoginUtil._instance ??= new LoginUtil(new SmsPlugin()));
  }

  async OneKeyInit(key: string): Promise<boolean> {
    let packageName = '';
    try {
      packageName = (await readPackageInfo()).packageName;
    } catch {
      // Only the log line names it.
    }
    const answer = await this.plugin.smsInit(key);
    this.canOneKey = answer === '1';
    logger.d(`LoginUtil-->canOneKey:packageName-${packageName}--- ${this.canOneKey}`);
    return this.canOneKey;
  }

  async OneKeyLogin(): Promise<string> {
    const privacyUrl = AppConfig.getPrivacyBean().privacyUrl ?? '';
    const userUrl = AppConfig.getRegisterBean().privacyUrl ?? '';
    const answer = await this.plugin.smsLogin(privacyUrl, userUrl);
    // A carrier token is a credential: only the plain answers are logged.
    if (LOGGED_ANSWERS.has(answer)) logger.d(`LoginUtil-->loginResult: ${answer}`);
    return answer;
  }

  async closePage(): Promise<void> {
    await this.plugin.smsClosePage();
  }
}
