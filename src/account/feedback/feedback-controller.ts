/*
 * Holds the state of a feedback form and runs its submission in two steps: the pictures are
 * uploaded first, and the strings that come back travel with the text and the phone in a second
 * request. The setters change the state and notify listeners, while the getters derive the
 * counters and the permission to submit from it. A failure in either step becomes a toast and a
 * false result, with the entered contents kept for another attempt. The network calls and the
 * toast come in through one injected object, so the flow can run without a server.
 */
import { ChangeNotifier } from '../../foundation/notifier';
import { logger } from '../../foundation/util/logger';
import { showToast } from '../../foundation/util/toast';
import { submitFeedback, uploadFiles } from '../user-centre-api';

/**
 * Eleven digits: a 1, one of 3 to 9, then nine more. The anchors turn down longer strings that
 * merely contain such a number.
 */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

/**
 * These two texts open the thrown messages and are also what the catch block in submitFeedback
 * looks for to choose the toast, so both uses must keep sharing the constants.
 */
const UPLOAD_FAILED = '图片上传失败';
const SEND_FAILED = '反馈提交失败';

/** Keeps at most `max` user-perceived characters (an emoji or a flag counts as one). */
export function limitCharacters(text: string, max: number): string {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let count = 0;
  let end = 0;
  for (const { segment, index } of segmenter.segment(text)) {
    // Tested before counting, so the cut falls where the first surplus character starts. With max
    // 2 and "a👍b" the segments start at 0, 1 and 3; the third finds count at 2 and slice(0, 3)
    // gives "a👍", never half an emoji.
    if (count === max) return text.slice(0, index);
    count++;
    end = index + segment.length;
  }
  return text.slice(0, end);
}

export interface FeedbackDeps {
  upload(files: Blob[]): Promise<string[]>;
  send(body: { feedback: string; phone: string; imgList: string[] }, showLoading: boolean): Promise<unknown>;
  toast(message: string): void;
}

const defaultDeps: FeedbackDeps = {
  upload: (files) => uploadFiles(files),
  send: submitFeedback,
  toast: (m) => void showToast(m),
};

/**
 * Marks an error whose message is already complete. The catch block reads its message directly,
 * since String(e) would put "Error: " in front and defeat the startsWith test.
 */
class StepFailure extends Error {}

/** The feedback form: text, pictures, phone, and one submission. */
export class FeedbackController extends ChangeNotifier {
  feedbackText = '';
  phoneText = '';
  images: File[] = [];
  readonly maxImageCount = 4;
  readonly maxCharacterCount = 200;
  isSubmitting = false;
  /** Set by a successful submission: the same feedback is not sent twice. */
  isSubmitted = false;

  constructor(private readonly deps: FeedbackDeps = defaultDeps) {
    super();
  }

  setFeedbackText(text: string): void {
    this.feedbackText = limitCharacters(text, this.maxCharacterCount);
    this.notifyListeners();
  }

  setPhoneText(text: string): void {
    this.phoneText = text;
    this.notifyListeners();
  }

  get canSubmit(): boolean {
    // Nothing in this class sets isSubmitted back, so after a success this stays false even if the
    // text is edited.
    return this.feedbackText.trim() !== '' && !this.isSubmitting && !this.isSubmitted;
  }

  get currentCharacterCount(): number {
    return this.feedbackText.length;
  }

  get characterCountText(): string {
    return `${this.currentCharacterCount}/${this.maxCharacterCount}`;
  }

  get imageCountText(): string {
    return `${this.images.length}/${this.maxImageCount}`;
  }

  /** Errors by field, the feedback's before the phone's. */
  validateForm(): Map<'feedback' | 'phone', string> {
    const errors = new Map<'feedback' | 'phone', string>();
    if (this.feedbackText.trim() === '') errors.set('feedback', '请输入反馈内容');
    if (this.feedbackText.length > this.maxCharacterCount) errors.set('feedback', `反馈内容不能超过${this.maxCharacterCount}个字符`);
    // An empty phone passes, which makes the field optional. Spaces are dropped from the tested
    // copy only: "138 0013 8000" is checked as "13800138000".
    if (this.phoneText !== '' && !PHONE_PATTERN.test(this.phoneText.replace(/ /g, ''))) errors.set('phone', '请输入正确的手机号码');
    return errors;
  }

  firstError(): string | undefined {
    // A Map iterates in insertion order, so a feedback error comes out before a phone error; an
    // empty map gives undefined.
    return this.validateForm().values().next().value;
  }

  addImage(files: readonly File[]): void {
    if (this.images.length >= this.maxImageCount) return;
    // Builds a new array instead of pushing, so a submission that has already picked up the old
    // array is not changed under way.
    this.images = [...this.images, ...files];
    this.notifyListeners();
  }

  removeImage(index: number): void {
    if (index < 0 || index >= this.images.length) return;
    this.images = this.images.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  async submitFeedback(): Promise<boolean> {
    if (!this.canSubmit) return false;
    const error = this.firstError();
    if (error !== undefined) {
      this.deps.toast(error);
      return false;
    }
    // Set before the first await, so a second call made during the requests stops at canSubmit.
    this.isSubmitting = true;
    this.notifyListeners();
    try {
      const images = this.images;
      let imgList: string[] = [];
      if (images.length > 0) {
        logger.d(`开始上传 ${images.length} 张图片`);
        try {
          imgList = await this.deps.upload(images);
        } catch (e) {
          throw new StepFailure(`${UPLOAD_FAILED}: ${String(e)}`);
        }
        // An upload that resolves with no entries counts as a failure; otherwise the feedback
        // would go out without its pictures.
        if (imgList.length === 0) throw new StepFailure(`${UPLOAD_FAILED}，返回为空`);
        logger.d(`图片上传成功: ${imgList.join(', ')}`);
      }
      logger.d('开始提交反馈内容');
      let result: unknown;
      try {
        // The loading flag is true only for a submission without pictures.
        result = await this.deps.send({ feedback: this.feedbackText.trim(), phone: this.phoneText.trim(), imgList }, images.length === 0);
      } catch (e) {
        throw new StepFailure(`${SEND_FAILED}: ${String(e)}`);
      }
      logger.d(`反馈提交成功: ${String(result)}`);
      this.isSubmitting = false;
      this.isSubmitted = true;
      this.notifyListeners();
      this.deps.toast('反馈提交成功，感谢您的建议！');
      return true;
    } catch (e) {
      const text = e instanceof StepFailure ? e.message : String(e);
      logger.e(text.startsWith(UPLOAD_FAILED) || text.startsWith(SEND_FAILED) ? text : `提交反馈失败: ${text}`);
      // isSubmitted stays false here, so the user can try again. imgList is local to the call, so
      // a retry uploads the pictures anew.
      this.isSubmitting = false;
      this.notifyListeners();
      if (text.includes(UPLOAD_FAILED)) this.deps.toast('图片上传失败，请检查网络连接');
      else if (text.includes(SEND_FAILED)) this.deps.toast('反馈内容提交失败，请稍后重试');
      else this.deps.toast('提交失败，请重试');
      return false;
    }
  }
}
