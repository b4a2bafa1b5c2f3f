import { useEffect } from 'react';
import { useAdminStore } from '../admin/admin-store';
import { FeaturesSection } from '../site/FeaturesSection';
import { LearnSection } from '../site/LearnSection';
import { SiteHeader } from '../site/SiteHeader';
import { TutorialSection } from '../site/TutorialSection';

/** Test page: the site header and the three landing sections, with the site settings loaded as a landing page does. */
export default function SiteSectionsDev() {
  useEffect(() => {
    void useAdminStore.getState().fetchServerSettings();
  }, []);
  const loaded = useAdminStore((s) => s.isSettingsLoaded);
  return (
    <div className="site-page" data-testid="site-page" data-settings-loaded={String(loaded)}>
      <SiteHeader />
      <main className="site-page-content">
        <FeaturesSection />
        <TutorialSection />
        <LearnSection />
      </main>
    </div>
  );
}
