import { TabPlaceholder } from '../foundation/pages/home/TabPlaceholder';
import { registerShell } from '../foundation/pages/home/shell-registry';
import * as planner from '../planner/pages';

// The feed, the trip list, the deposit-trip page and the profile replace these as they land.
function HomeDestinationTab() {
  return <TabPlaceholder name="HomeDestinationPage" title="目的地" />;
}

function SmartTripHomeTab() {
  return <planner.SmartTripHomePage />;
}

function FreeTripTab() {
  return <TabPlaceholder name="FreeTripPage" title="订金游" />;
}

function ProfileTab() {
  return <TabPlaceholder name="ProfilePage" title="我的" />;
}

/** Plugs the features' tab views and dialogs into the shell. */
export function installShell(): void {
  registerShell({
    tabs: [HomeDestinationTab, SmartTripHomeTab, FreeTripTab, ProfileTab],
    showBargainSuccessDialog: (cutMoney, currentDeposit, onButton) => {
      void import('../membership/bargain-success-dialog').then((m) => m.showBargainSuccessDialog(cutMoney, currentDeposit, onButton));
    },
  });
}
