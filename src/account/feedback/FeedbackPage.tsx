/*
 * Shows the feedback form over a FeedbackController, which holds the text, the phone number and
 * the pictures. Typed text passes through useLimitedText on its way to the controller, and
 * pictures arrive from pickPhotos. Submitting first asks the controller for an error, then lets it
 * send, and closes the page shortly after a success. The page's own state is the snack bar that
 * shows validation errors.
 */
import { Input, TextArea } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { usePage } from '../../foundation/nav/page-context';
import { usePageController } from '../../foundation/nav/page-hooks';
import { useNotifier } from '../../foundation/notifier';
import { useLimitedText } from '../../foundation/ui/limited-text';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { assetUrl } from '../../foundation/widgets/asset';
import { CommonAppBar } from '../../foundation/widgets/CommonAppBar';
import { GradientButton } from '../../foundation/widgets/GradientButton';
import { pickPhotos } from '../components/pick-photos';
import { FeedbackController } from './feedback-controller';

const SNACK_MS = 2500;
/**
 * Keeps the page up for a second after a successful send before it closes.
 */
const CLOSE_DELAY_MS = 1000;

/**
 * Previews a picked file through an object URL, which needs no upload.
 */
function Thumb({ file, onRemove }: { file: File; onRemove: () => void }) {
  // Memoized so that a new render of the page, such as one per typed character, reuses the URL
  // instead of creating another.
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  // An object URL keeps its file's data reachable until it is revoked, so it is released when the
  // file changes or the thumbnail goes away.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const size = dr(80);
  return (
    <div data-testid="feedback-thumb" style={{ position: 'relative', width: size, height: size, borderRadius: dr(8), overflow: 'hidden', border: '1px solid #EEEEEE', boxSizing: 'border-box' }}>
      <img src={url} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
      <div
        role="button"
        aria-label="删除图片"
        onClick={onRemove}
        style={{
          position: 'absolute',
          top: dr(4),
          right: dr(4),
          width: dr(20),
          height: dr(20),
          borderRadius: '50%',
          background: 'rgba(0,0,0,0.5)',
          color: '#FFFFFF',
          fontSize: sp(14),
          lineHeight: `${dr(20)}px`,
          textAlign: 'center',
          cursor: 'pointer',
        }}
      >
        ×
      </div>
    </div>
  );
}

/**
 * Shared card style. The phone card sets its own marginTop after spreading this, and that order is
 * what lets it win over the margin here.
 */
const box: CSSProperties = { background: '#FFFFFF', margin: `${dh(12)}px ${dw(16)}px 0`, borderRadius: 8, padding: `${dh(12)}px ${dw(12)}px` };

/** "/feedback": an opinion of up to 200 characters, up to four pictures and a contact number. */
export default function FeedbackPage() {
  useScreenScale();
  const page = usePage();
  const controller = useNotifier(usePageController(() => new FeedbackController()));
  // n serves as the React key of the snack: a second error within the display time goes from 1 to
  // 2 and mounts a fresh alert, even when the text is the same.
  const [snack, setSnack] = useState<{ text: string; n: number } | null>(null);
  const snackTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Keeps the timer from setting state after the page has gone.
  useEffect(() => () => clearTimeout(snackTimer.current), []);

  const showSnack = (text: string) => {
    // Without this, a snack shown at 2 s would be removed at 2.5 s by the timer of one shown at 0
    // s, instead of at 4.5 s.
    clearTimeout(snackTimer.current);
    setSnack((s) => ({ text, n: (s?.n ?? 0) + 1 }));
    snackTimer.current = setTimeout(() => setSnack(null), SNACK_MS);
  };

  const pickFromGallery = async () => {
    // Asks only for the room that is left: with three of four pictures held, the picker may return
    // one. The callback lets the flow stop if the page is no longer current after the explanation
    // or the permission request.
    const files = await pickPhotos(() => page.isCurrent(), controller.maxImageCount - controller.images.length, 'readWrite');
    // Both null (closed without a choice) and undefined (stopped before the picker, or failed)
    // leave the pictures as they are.
    if (files && files.length > 0) controller.addImage(files);
  };

  const submit = async () => {
    // Checked here so that the message appears in the snack; submitFeedback validates too, but
    // reports through a toast.
    const error = controller.firstError();
    if (error !== undefined) {
      showSnack(error);
      return;
    }
    if (await controller.submitFeedback()) {
      setTimeout(() => {
        // The user may have left during the delay, and popping then could close a different page.
        if (page.isLive()) page.pop();
      }, CLOSE_DELAY_MS);
    }
  };

  const feedbackField = useLimitedText({
    value: controller.feedbackText,
    limit: controller.maxCharacterCount,
    onChange: (text) => controller.setFeedbackText(text),
  });
  // The limit counts whole characters while the counter can run higher: 101 emoji are accepted as
  // typed but count as 202, which turns the counter red.
  const over = controller.currentCharacterCount > controller.maxCharacterCount;
  // Same size as a thumbnail, so the add tile lines up with the pictures.
  const tile = dr(80);

  // The add tile disappears once the list is full. Thumbnail keys include the index because the
  // same picture can be picked twice, with equal name and size. The submit button gets no handler
  // while canSubmit is false.
  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6FA' }}>
      <CommonAppBar title="问题反馈" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={box}>
          <TextArea
            ref={(r) => feedbackField.attach(r?.nativeElement ?? null)}
            data-testid="feedback-text"
            placeholder="请输入您的意见和建议..."
            rows={6}
            value={feedbackField.value}
            onChange={feedbackField.onChange}
            onCompositionStart={feedbackField.onCompositionStart}
            onCompositionEnd={feedbackField.onCompositionEnd}
            style={{ '--font-size': `${sp(14)}px` } as CSSProperties}
          />
          <div data-testid="feedback-counter" style={{ textAlign: 'right', fontSize: sp(12), color: over ? '#FF3B30' : '#999999', marginTop: dh(4) }}>
            {controller.characterCountText}
          </div>
        </div>
        <div style={box}>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: dw(6) }}>
            {controller.images.map((file, i) => (
              <Thumb key={`${i}-${file.name}-${file.size}`} file={file} onRemove={() => controller.removeImage(i)} />
            ))}
            {controller.images.length < controller.maxImageCount && (
              <div
                role="button"
                data-testid="feedback-add"
                onClick={() => void pickFromGallery()}
                style={{ position: 'relative', width: tile, height: tile, cursor: 'pointer' }}
              >
                <img src={assetUrl('assets/images/feedback_add.png')} alt="" style={{ display: 'block', width: tile, height: tile }} />
                <div style={{ position: 'absolute', left: 0, right: 0, bottom: dh(10), textAlign: 'center', fontSize: sp(11), color: '#999999' }}>上传图片</div>
              </div>
            )}
          </div>
          {controller.images.length > 0 && (
            <div data-testid="feedback-image-count" style={{ textAlign: 'right', fontSize: sp(12), color: '#999999', marginTop: dh(6) }}>
              {controller.imageCountText}
            </div>
          )}
        </div>
        <div style={{ ...box, marginTop: dh(16) }}>
          <Input
            data-testid="feedback-phone"
            type="tel"
            placeholder="联系方式"
            value={controller.phoneText}
            onChange={(v) => controller.setPhoneText(v)}
            style={{ '--font-size': `${sp(14)}px` } as CSSProperties}
          />
        </div>
      </div>
      <div style={{ padding: `${dh(12)}px ${dw(16)}px 0` }}>
        <GradientButton text="提交" onPressed={controller.canSubmit ? () => void submit() : undefined} />
      </div>
      <div style={{ height: dh(100) }} />
      {snack && (
        <div
          key={snack.n}
          role="alert"
          data-testid="feedback-snack"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: '#E53935', color: '#FFFFFF', fontSize: sp(14), padding: `${dh(14)}px ${dw(16)}px calc(${dh(14)}px + env(safe-area-inset-bottom))` }}
        >
          {snack.text}
        </div>
      )}
    </div>
  );
}
