/*
 * Takes the ad network's ids from the query string, then renders the banners in a wide and a
 * narrow column and the remaining places below.
 */
import { useState } from 'react';
import { configureAdNetwork } from '../site/ad-network';
import { AdBanner, MobileAdBanner } from '../site/AdBanner';
import { ContentAdSlot } from '../site/ContentAdSlot';
import NativeBannerAdDefault, { NativeBannerAd } from '../site/NativeBannerAd';
import '../site/site.css';
import '../site/sections.css';

/** Test page: the four ad places, wide and in a 320 px column; "?client=&slot=" set the network's ids. */
export default function AdSlotsDev() {
  // A state initialiser runs during the first render, before the ad components below render, so
  // they find the ids already set; an effect here would run after theirs.
  useState(() => {
    const q = new URLSearchParams(window.location.search);
    const client = q.get('client');
    // An empty "?client=" still configures, with an empty id; "slot" without "client" is ignored.
    if (client !== null) configureAdNetwork({ publisherId: client, slotId: q.get('slot') ?? '' });
    return null;
  });
  return (
    <div className="site-page" data-testid="ad-slots-page">
      <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 32 }}>
        <h1 className="site-h3">Ad places</h1>
        <section data-testid="wide-column">
          <AdBanner className="dev-extra-class" />
        </section>
        <section data-testid="narrow-column" style={{ width: 320 }}>
          <AdBanner />
          <div style={{ height: 16 }} />
          <MobileAdBanner />
        </section>
        <section data-testid="empty-places">
          <NativeBannerAd width={728} height={250} />
          <NativeBannerAdDefault />
          <ContentAdSlot contentMaxWidth="6xl" />
        </section>
      </main>
    </div>
  );
}
