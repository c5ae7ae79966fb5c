import { TabPlaceholder } from '../foundation/pages/home/TabPlaceholder';
import { registerShell } from '../foundation/pages/home/shell-registry';
import * as account from '../account/pages';
import * as discovery from '../discovery/pages';
import { registerFeedDialogs } from '../discovery/feed-dialogs';

// The feed, the trip list, the deposit-trip page and the profile replace these as they land.
function HomeDestinationTab() {
  return <discovery.HomeDestinationPage />;
}

function SmartTripHomeTab() {
  return <TabPlaceholder name="SmartTripHomePage" title="行程" />;
}

function FreeTripTab() {
  return <discovery.FreeTripPage showBack={false} />;
}

const ProfileTab = account.ProfilePage;

/** Plugs the features' tab views and dialogs into the shell. */
export function installShell(): void {
  registerFeedDialogs({
    showFirstFreeDialog: () => import('../membership/first-free-dialog').then((m) => m.showFirstFreeDialog()),
    showRedPackets: (coupons) => import('../membership/RedPacketsDialog').then((m) => m.RedPacketsDialog.show(coupons)),
  });
  registerShell({
    tabs: [HomeDestinationTab, SmartTripHomeTab, FreeTripTab, ProfileTab],
    showBargainSuccessDialog: (cutMoney, currentDeposit, onButton) => {
      void import('../membership/bargain-success-dialog').then((m) => m.showBargainSuccessDialog(cutMoney, currentDeposit, onButton));
    },
  });
}
