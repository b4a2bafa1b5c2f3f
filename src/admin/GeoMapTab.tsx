import { useShallow } from 'zustand/react/shallow';
import { useDashboardStore } from './dashboard-store';
import { VisitorGeoMap } from './VisitorGeoMap';

/** The "geomap" tab: the visitor map alone, with the analytics loader as its refresh. */
export function GeoMapTab() {
  const { geoData, loadAnalytics } = useDashboardStore(useShallow((s) => ({ geoData: s.analytics.geoData, loadAnalytics: s.loadAnalytics })));
  return <VisitorGeoMap geoData={geoData} onRefresh={() => void loadAnalytics()} />;
}
