/*
 * Renders the ad element and, once it is in the page, makes sure of the network's script before
 * handing the element over. Without usable settings the effect stops early.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ensureAdScript, pushAdUnit, usableAdSettings } from './ad-network';

interface AdNetworkUnitProps {
  format: string;
  style?: CSSProperties;
  className?: string;
}

/** One responsive unit of the site's ad network; an empty box when the network's settings are missing. */
export function AdNetworkUnit({ format, style, className = '' }: AdNetworkUnitProps) {
  const ref = useRef<HTMLModElement | null>(null);
  // Read once at mount; the settings keep their identity, so a re-render does not push the element
  // again.
  const [settings] = useState(usableAdSettings);

  useEffect(() => {
    if (!settings || !ref.current) return;
    ensureAdScript(settings);
    pushAdUnit(ref.current);
  }, [settings]);

  return (
    <ins
      ref={ref}
      className={`adsbygoogle ${className}`.trim()}
      style={{ display: 'block', ...style }}
      data-ad-client={settings?.publisherId}
      data-ad-slot={settings?.slotId || undefined}
      data-ad-format={format}
      data-full-width-responsive="true"
      data-testid="ad-unit"
    />
  );
}
