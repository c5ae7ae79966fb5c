import { rootNavigatorKey } from '../foundation/nav/root';
import { StorageManager } from '../foundation/state/storage-manager';
import { onClickServiceClick } from '../foundation/util/common';

function FirstFreeDialog({ onService, onClose }: { onService: () => void; onClose: () => void }) {
  return (
    <div
      role="dialog"
      data-testid="first-free-dialog"
      style={{
        position: 'relative',
        width: 375,
        height: 528,
        background: 'url(assets/images/free_dialog.png) center / contain no-repeat',
      }}
    >
      <button
        type="button"
        data-testid="first-free-service"
        onClick={onService}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 142,
          width: 180,
          height: 68,
          marginLeft: -90,
          border: 'none',
          borderRadius: 34,
          background: 'url(assets/images/free_dialog_button.png) center / contain no-repeat, linear-gradient(90deg, #FD1A07, #FF5631)',
        }}
      />
      <button
        type="button"
        data-testid="first-free-close"
        onClick={onClose}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 40,
          width: 28,
          height: 28,
          marginLeft: -14,
          border: 'none',
          borderRadius: 14,
          background: 'url(assets/images/dialog_bottom_close.png) center / contain no-repeat, rgba(255,255,255,0.6)',
        }}
      />
    </div>
  );
}

/** Announces the free-trip promotion; counts as shown as soon as it opens. */
export function showFirstFreeDialog(): void {
  void StorageManager.instance.setString('hasShowFreeDialog', true).catch(() => undefined);
  const nav = rootNavigatorKey.current;
  if (!nav) return;
  void nav.showDialog<void>(
    (close) => (
      <FirstFreeDialog
        onClose={() => close()}
        onService={() => {
          close();
          onClickServiceClick(undefined, 'first_free_dialog');
        }}
      />
    ),
    { kind: 'dialog', barrierColor: 'rgba(0,0,0,0.7)', barrierDismissible: true },
  );
}
