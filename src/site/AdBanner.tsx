import { AdNetworkUnit } from './AdNetworkUnit';
import './ads.css';

/** A leaderboard place: the caption "Advertisement" over a box of at least 90 px, at most 728 px wide. */
export function AdBanner({ className = '' }: { className?: string }) {
  return (
    <div className={`ad-column ad-column-wide ${className}`.trim()} data-testid="ad-banner">
      <div className="ad-caption">Advertisement</div>
      <div className="ad-box ad-box-wide">
        <AdNetworkUnit format="horizontal" style={{ minHeight: '90px', width: '100%', maxWidth: '728px' }} />
      </div>
    </div>
  );
}

/** A phone-sized place without caption: a box of at least 50 px, at most 320 px wide. */
export function MobileAdBanner({ className = '' }: { className?: string }) {
  return (
    <div className={`ad-column ad-column-mobile ${className}`.trim()} data-testid="mobile-ad-banner">
      <div className="ad-box ad-box-mobile">
        <AdNetworkUnit format="horizontal" style={{ minHeight: '50px', width: '100%', maxWidth: '320px' }} />
      </div>
    </div>
  );
}
