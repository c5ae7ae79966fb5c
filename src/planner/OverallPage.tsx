import { useEffect } from 'react';
import { UmengCommonSdk } from '../foundation/bridge/umeng';
import { dh, sp, useScreenScale } from '../foundation/ui/units';
import { CommonAppBar } from '../foundation/widgets/CommonAppBar';
import { OVERALL_PAGE, Overview } from './trip-detail/Overview';
import { useTripDetail } from './trip-detail/trip-detail-context';

/** Opened on its own there is no trip to show. */
function StandaloneOverall() {
  useScreenScale();
  useEffect(() => {
    UmengCommonSdk.onPageStart(OVERALL_PAGE);
    return () => UmengCommonSdk.onPageEnd(OVERALL_PAGE);
  }, []);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <CommonAppBar title="" />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999', fontSize: sp(14), paddingBottom: dh(60) }}>暂无行程数据</div>
    </div>
  );
}

/** The trip overview: inside the trip detail page it reads the page's trip. */
export function OverallPage() {
  const controller = useTripDetail();
  return controller ? <Overview controller={controller} /> : <StandaloneOverall />;
}

export default OverallPage;
