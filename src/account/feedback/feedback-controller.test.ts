// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../foundation/http/api-exception';
import { FeedbackController, limitCharacters, type FeedbackDeps } from './feedback-controller';

/**
 * One visible character but two UTF-16 units, which separates the two ways of counting in the
 * tests below.
 */
const emoji = '😀';
/**
 * The name doubles as the content, so a test can tell by name which pictures remain.
 */
const pic = (name: string) => new File([name], name, { type: 'image/jpeg' });

/**
 * By default everything succeeds, and upload answers one address per file, numbered from 1.
 * Members of `over` replace the defaults because they are spread last.
 */
function make(over: Partial<FeedbackDeps> = {}) {
  const toasts: string[] = [];
  const deps: FeedbackDeps = {
    upload: vi.fn(async (files: Blob[]) => files.map((_, i) => `/trip-api/api/common/file/f${i + 1}/a.jpg`)),
    send: vi.fn(async () => '反馈已收到'),
    toast: (m) => void toasts.push(m),
    ...over,
  };
  return { controller: new FeedbackController(deps), deps, toasts };
}

/**
 * Writes the fields directly instead of through the setters, because setFeedbackText cuts long
 * text and firstError should be tested on its own.
 */
function form(feedback: string, phone = '') {
  const { controller } = make();
  controller.feedbackText = feedback;
  controller.phoneText = phone;
  return controller;
}

describe('feedback form', () => {
  // The rows also fix the order of the checks: blank text is reported before a bad phone number,
  // and so is text that is too long. An empty phone number passes, as does one with blanks between
  // its groups.
  it.each([
    ['', '', '请输入反馈内容'],
    ['   ', '12800138000', '请输入反馈内容'],
    ['很好', '12800138000', '请输入正确的手机号码'],
    ['很好', '1380013800', '请输入正确的手机号码'],
    ['很好', '138 0013 8000', undefined],
    ['很好', '', undefined],
    [emoji.repeat(101), '', '反馈内容不能超过200个字符'],
    [emoji.repeat(101), 'x', '反馈内容不能超过200个字符'],
    ['一'.repeat(200), '', undefined],
  ])('%j with phone %j gives %s', (feedback, phone, error) => {
    expect(form(feedback, phone).firstError()).toBe(error);
  });

  // Text is cut at 200 visible characters but counted in UTF-16 units, so 201 emoji become 200 and
  // show as 400/200. The button only needs text that is not blank; the excess is left for
  // firstError to report.
  it.each([
    ['200 CJK characters', '一'.repeat(200), '200/200', true],
    ['101 emoji', emoji.repeat(101), '202/200', true],
    ['a 201st character is refused', '一'.repeat(201), '200/200', true],
    ['201 emoji stop at 200', emoji.repeat(201), '400/200', true],
    ['blanks only', '   ', '3/200', false],
  ])('typing %s shows %s', (_case, typed, counter, canSubmit) => {
    const { controller } = make();
    controller.setFeedbackText(typed);
    expect(controller.characterCountText).toBe(counter);
    expect(controller.canSubmit).toBe(canSubmit);
  });

  it('keeps whole emoji and flags when it cuts', () => {
    // The flag is a single visible character made of two code points. With a and b it makes three,
    // so the last emoji is dropped whole.
    expect(limitCharacters(`ab🇨🇳${emoji}`, 3)).toBe('ab🇨🇳');
  });

  it('holds at most four pictures; removing one brings the count down', () => {
    const { controller } = make();
    controller.addImage([pic('a'), pic('b'), pic('c')]);
    controller.addImage([pic('d')]);
    controller.addImage([pic('e')]);
    expect(controller.imageCountText).toBe('4/4');
    // An index outside the list must change nothing; the next call then removes b. The fifth
    // picture, e, was never taken in.
    controller.removeImage(9);
    controller.removeImage(1);
    expect(controller.images.map((f) => f.name)).toEqual(['a', 'c', 'd']);
    expect(controller.imageCountText).toBe('3/4');
  });
});

describe('submitFeedback', () => {
  it('without pictures sends the trimmed text with the overlay and an empty list', async () => {
    const { controller, deps, toasts } = make();
    controller.setFeedbackText('  很好用  ');
    controller.setPhoneText(' 138 0013 8000 ');
    expect(await controller.submitFeedback()).toBe(true);
    expect(deps.upload).not.toHaveBeenCalled();
    // Only the outer blanks of the phone number are trimmed; those between the groups are sent.
    expect(deps.send).toHaveBeenCalledWith({ feedback: '很好用', phone: '138 0013 8000', imgList: [] }, true);
    expect(toasts).toEqual(['反馈提交成功，感谢您的建议！']);
  });

  it('uploads the pictures first and sends their addresses without the overlay', async () => {
    const { controller, deps } = make();
    controller.setFeedbackText('图');
    controller.addImage([pic('a'), pic('b')]);
    await controller.submitFeedback();
    // The addresses keep the order of the pictures: f1 belongs to a and f2 to b.
    expect(deps.send).toHaveBeenCalledWith({ feedback: '图', phone: '', imgList: ['/trip-api/api/common/file/f1/a.jpg', '/trip-api/api/common/file/f2/a.jpg'] }, false);
  });

  it('sends once: a second tap while sending and any tap after success send nothing', async () => {
    // Replaced by the resolver of the pending promise when send is called, so the test decides
    // when sending ends.
    let release = () => undefined as void;
    const { controller, deps } = make({ send: vi.fn(() => new Promise<void>((r) => (release = r))) });
    controller.setFeedbackText('一次');
    // Not awaited yet, so the button and the second call can be observed while the first is still
    // sending.
    const first = controller.submitFeedback();
    expect(controller.canSubmit).toBe(false);
    expect(await controller.submitFeedback()).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(controller.canSubmit).toBe(false);
    expect(await controller.submitFeedback()).toBe(false);
    expect(deps.send).toHaveBeenCalledTimes(1);
  });

  const down = new ApiException('网络连接错误', -1006);
  // Each row replaces one dependency. An upload that resolves with no addresses counts as failed,
  // just like one that throws.
  it.each([
    [
      'a failed upload',
      {
        upload: async () => {
          throw down;
        },
      },
      '图片上传失败，请检查网络连接',
    ],
    ['an empty address list', { upload: async () => [] }, '图片上传失败，请检查网络连接'],
    [
      'a refused feedback',
      {
        send: async () => {
          throw new ApiException('反馈内容不能为空', 0);
        },
      },
      '反馈内容提交失败，请稍后重试',
    ],
  ])('%s toasts, keeps the form and enables the button again', async (_case, over, toast) => {
    const { controller, deps, toasts } = make(over);
    controller.setFeedbackText('图');
    // Without a picture the upload would be skipped, and the two upload rows would not reach their
    // failure.
    controller.addImage([pic('a')]);
    expect(await controller.submitFeedback()).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(controller.canSubmit).toBe(true);
    expect(controller.images).toHaveLength(1);
    // The upload rows are recognised by the start of their toast. In the remaining row send does
    // run, and it is what fails.
    if (toast.startsWith('图片')) expect(deps.send).not.toHaveBeenCalled();
  });

  // submitFeedback validates by itself, so a caller that has not asked for firstError still sends
  // nothing invalid.
  it('an invalid form toasts its first error and sends nothing', async () => {
    const { controller, deps, toasts } = make();
    controller.setFeedbackText('好');
    controller.setPhoneText('123');
    expect(await controller.submitFeedback()).toBe(false);
    expect(toasts).toEqual(['请输入正确的手机号码']);
    expect(deps.send).not.toHaveBeenCalled();
  });
});
