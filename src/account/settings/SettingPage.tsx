/*
 * Renders the settings screen from two observed sources: a page-owned controller for the push
 * switch and the shared app state for the user card. Taps either navigate, open a legal document
 * or call the controller; the page holds no state of its own. A nickname change runs from the card
 * through a dialog to the controller, which asks for a profile refresh, and the new name then
 * reaches the card by way of the app state.
 */
import type { ReactNode } from 'react';
import { AppConfig } from '../../foundation/config/app-config';
import { AppNavigator } from '../../foundation/nav/app-navigator';
import { usePageController } from '../../foundation/nav/page-hooks';
import { showAppDialog } from '../../foundation/nav/sheets';
import { useNotifier } from '../../foundation/notifier';
import type { AppState } from '../../foundation/state/app-state';
import { useAppState } from '../../foundation/state/app-state-context';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { openLegalDocument } from '../../foundation/util/web-args';
import { assetUrl } from '../../foundation/widgets/asset';
import { CommonAppBar } from '../../foundation/widgets/CommonAppBar';
import { CommonImage } from '../../foundation/widgets/CommonImage';
import { CustomSwitch } from './CustomSwitch';
import { NicknameDialog } from './NicknameDialog';
import { SettingController } from './setting-controller';

/**
 * Drawn in place of the avatar when the image cannot be shown, which includes a user without
 * `headImg`, whose address is passed on as an empty string.
 */
const DEFAULT_HEAD = 'assets/images/mine_def_head.png';

interface SettingItem {
  icon: string;
  label: string;
  onTap: () => void;
}

/**
 * The rows appear in this order. Each handler is a closure, so the legal-document settings are
 * read at the moment of the tap and not when the module loads. The label doubles as the React key
 * in the list, so two rows must not share one.
 */
const settingItems: readonly SettingItem[] = [
  { icon: 'assets/images/setting_safe.png', label: '账号与安全', onTap: () => void AppNavigator.push('/accountSecurity') },
  { icon: 'assets/images/setting_privacy.png', label: '用户协议', onTap: () => void openLegalDocument(AppConfig.getRegisterBean()) },
  { icon: 'assets/images/setting_privacy2.png', label: '隐私协议', onTap: () => void openLegalDocument(AppConfig.getPrivacyBean()) },
  { icon: 'assets/images/setting_qu.png', label: '问题反馈', onTap: () => void AppNavigator.push('/feedback') },
  { icon: 'assets/images/setting_about.png', label: '关于我们', onTap: () => void AppNavigator.push('/aboutMePage') },
];

function Icon({ src, size }: { src: string; size: number }) {
  return <img src={assetUrl(src)} alt="" draggable={false} style={{ display: 'block', width: size, height: size, flexShrink: 0 }} />;
}

/**
 * The hidden overflow clips the rows to the rounded corners. The margin has a top but no bottom
 * part, so stacked cards are separated by a single gap, and a missing user card leaves no double
 * space.
 */
function Card({ children }: { children: ReactNode }) {
  return <div style={{ margin: `${dh(12)}px ${dw(16)}px 0`, background: '#FFFFFF', borderRadius: dr(12), overflow: 'hidden' }}>{children}</div>;
}

/**
 * Waits for the dialog to answer, then starts the rename without waiting for it: `updateUserName`
 * reports its own failure by toast, so there is nothing left to handle here. The name offered for
 * editing is the one held when the dialog is built.
 */
async function showEditNameDialog(appState: AppState, controller: SettingController): Promise<void> {
  const name = await showAppDialog<string>((close) => <NicknameDialog initial={appState.userInfo?.nickName ?? ''} close={close} />, {
    barrierDismissible: true,
  });
  // Undefined means the dialog was left without a name. The empty string is ruled out here as
  // well, so the server is not asked to set a blank name even if the dialog's own check changes.
  if (name !== undefined && name !== '') void controller.updateUserName(name);
}

/** "/settings": the user card, the push switch and the settings list. */
export default function SettingPage() {
  useScreenScale();
  // The factory is handed to the hook instead of a ready controller, so a render does not itself
  // construct one. The switch position is read from `pushEnabled` during render, which is why
  // `togglePush` has to notify after changing it.
  const controller = useNotifier(usePageController(() => new SettingController()));
  const appState = useNotifier(useAppState());
  // One size for the avatar and its fallback, so the row keeps its layout when the picture fails
  // to load.
  const head = dr(52);

  // When logged out this is `false`, which React renders as nothing, and the list simply starts
  // with the push card. Being logged in does not guarantee a loaded profile, hence the optional
  // reads of `userInfo` inside.
  const userCard = appState.isLoggedIn && (
    <Card>
      <div data-testid="settings-user-card" style={{ display: 'flex', alignItems: 'center', padding: `${dh(16)}px ${dw(16)}px` }}>
        <div role="button" data-testid="settings-avatar" onClick={() => void AppNavigator.push('/userPhoto')} style={{ position: 'relative', cursor: 'pointer' }}>
          <CommonImage
            imageUrl={appState.userInfo?.headImg ?? ''}
            width={head}
            height={head}
            borderRadius="50%"
            errorWidget={<Icon src={DEFAULT_HEAD} size={head} />}
          />
          <img
            src={assetUrl('assets/images/image_edit.png')}
            alt=""
            style={{ position: 'absolute', right: -2, bottom: -2, width: dr(16), height: dr(16) }}
          />
        </div>
        <span data-testid="settings-nickname" style={{ marginLeft: dw(12), fontSize: sp(16), color: '#333333', fontWeight: 600, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {appState.userInfo?.nickName ?? ''}
        </span>
        <span
          role="button"
          onClick={() => void showEditNameDialog(appState, controller)}
          style={{ marginLeft: dw(8), padding: `${dh(2)}px ${dw(8)}px`, border: '1px solid #CCCCCC', borderRadius: dr(10), fontSize: sp(11), color: '#666666', whiteSpace: 'nowrap', cursor: 'pointer' }}
        >
          修改昵称
        </span>
      </div>
    </Card>
  );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6FA' }}>
      <CommonAppBar title="设置" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {userCard}
        <Card>
          <div style={{ display: 'flex', alignItems: 'center', height: dh(54), padding: `0 ${dw(16)}px` }}>
            <Icon src="assets/images/setting_notice.png" size={dr(22)} />
            <span style={{ flex: 1, marginLeft: dw(10), fontSize: sp(15), color: '#333333' }}>推送通知</span>
            <CustomSwitch
              value={controller.pushEnabled}
              onChanged={(v) => controller.togglePush(v)}
              activeColor="#448AFF"
              inactiveColor="#E5E5EB"
              width={dw(50)}
              height={dh(30)}
            />
          </div>
        </Card>
        <Card>
          {settingItems.map((item, i) => (
            <div key={item.label}>
              <div role="button" onClick={item.onTap} style={{ display: 'flex', alignItems: 'center', height: dh(54), padding: `0 ${dw(16)}px`, cursor: 'pointer' }}>
                <Icon src={item.icon} size={dr(22)} />
                <span style={{ flex: 1, marginLeft: dw(10), fontSize: sp(15), color: '#333333' }}>{item.label}</span>
                <span style={{ color: '#BBBBBB', fontSize: sp(16) }}>›</span>
              </div>
              {i < settingItems.length - 1 && <div style={{ height: 1, background: '#F2F2F2', marginLeft: dw(48) }} />}
            </div>
          ))}
        </Card>
      </div>
    </div>
  );
}
