import { registerShell } from '../foundation/pages/home/shell-registry';
import * as account from '../account/pages';
import * as discovery from '../discovery/pages';
import { registerFeedDialogs } from '../discovery/feed-dialogs';
import * as planner from '../planner/pages';
import * as detail from '../detail/pages';
import { HomePage } from './routes';

// The feed, the trip list, the deposit-trip page and the profile, in bar order.
function HomeDestinationTab() {
  return <discovery.HomeDestinationPage />;
}

function SmartTripHomeTab() {
  return <planner.SmartTripHomePage />;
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
    // The shell's own entry as well, so "/home" draws at once when the start-up is done.
    preload: () => {
      HomePage.preload();
      discovery.HomeDestinationPage.preload();
    },
    prefetch: () => Promise.all([discovery.prefetchFeed(), HomePage.ready(), discovery.HomeDestinationPage.ready()]).then(() => undefined),
    preloadLater: () => detail.DetailPage.preload(),
    tabs: [HomeDestinationTab, SmartTripHomeTab, FreeTripTab, ProfileTab],
    showBargainSuccessDialog: (cutMoney, currentDeposit, onButton) => {
      void import('../membership/bargain-success-dialog').then((m) => m.showBargainSuccessDialog(cutMoney, currentDeposit, onButton));
    },
  });
}
