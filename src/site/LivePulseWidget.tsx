/*
 * Draws a section with four tiles and a one-line ticker, whose moving numbers come from three
 * timers in the browser and not from a request. Starting values, timer periods, step functions and
 * the ticker's entries are taken from live-pulse, while this component holds the current values in
 * state and redraws when a timer replaces one. The timers run from mount to unmount and do not
 * depend on each other.
 */
import { Activity, Sparkles, TrendingUp, Video, Zap } from 'lucide-react';
import { motion } from 'motion/react';
import { useEffect, useState } from 'react';
import { nextCreatorsLive, nextTickerIndex, nextVideosExported, PULSE_ACTIVITY_FEED, PULSE_PERIODS, PULSE_START } from './live-pulse';

/** Simulated activity tiles and a rotating activity line; the figures are made up in the page. */
export function LivePulseWidget() {
  // Typed as plain number so that later values fit even where the starting constant has a narrower
  // literal type.
  const [creatorsLive, setCreatorsLive] = useState<number>(PULSE_START.creatorsLive);
  const [videosExported, setVideosExported] = useState<number>(PULSE_START.videosExported);
  const [tickerIndex, setTickerIndex] = useState<number>(PULSE_START.tickerIndex);

  // The empty dependency list starts the timers once per mount. Each tick passes an updater
  // function, which receives the latest value; reading the state variable directly would reuse the
  // number from the first render at each tick.
  useEffect(() => {
    const timers = [
      setInterval(() => setCreatorsLive((n) => nextCreatorsLive(n)), PULSE_PERIODS.creatorsMs),
      setInterval(() => setVideosExported((n) => nextVideosExported(n)), PULSE_PERIODS.exportsMs),
      setInterval(() => setTickerIndex((i) => nextTickerIndex(i)), PULSE_PERIODS.tickerMs),
    ];
    // Without this cleanup the timers would go on setting state after unmount, and a remount would
    // add a second set. forEach also passes an index and the array, which clearInterval ignores.
    return () => timers.forEach(clearInterval);
  }, []);

  // The entry's fields are read below without a guard, so nextTickerIndex has to stay inside the
  // feed's range.
  const line = PULSE_ACTIVITY_FEED[tickerIndex];
  // Only the ticker line, the creators count and the export count follow state; figures such as
  // +14%, 10x and 99.8% are fixed text. toLocaleString groups digits by the browser's locale, so
  // 12345 shows as 12,345 in US English.
  return (
    <section className="lp-pulse" data-testid="live-pulse">
      <div className="lp-pulse-head">
        <div className="lp-pulse-title">
          <Activity size={18} className="site-pulse" aria-hidden />
          <div>
            <h2 className="lp-pulse-h">
              Live Engine Pulse &amp; Creator Analytics <span className="lp-ping" aria-hidden />
            </h2>
            <p className="site-dim site-small-text lp-nomargin">Real-time metrics from content creators across India</p>
          </div>
        </div>
        <div className="lp-ticker" data-testid="pulse-ticker">
          <span className="lp-dot-green" aria-hidden />
          <span className="lp-ticker-city">{line.city}:</span>
          <span className="lp-ticker-action">{line.action}</span>
          <span className="lp-ticker-time">({line.time})</span>
        </div>
      </div>
      <div className="lp-tiles">
        <motion.div className="lp-tile" whileHover={{ y: -3 }}>
          <div className="lp-tile-label">
            Creators Live Now
            <span className="lp-online">
              <span className="lp-ping" aria-hidden /> ONLINE
            </span>
          </div>
          <div className="lp-tile-value">
            <span data-testid="creators-live">{creatorsLive}</span>
            <span className="lp-tile-side lp-up">
              <TrendingUp size={14} aria-hidden /> +14%
            </span>
          </div>
          <div className="lp-tile-caption">Actively editing reels &amp; subtitles</div>
        </motion.div>
        <motion.div className="lp-tile" whileHover={{ y: -3 }}>
          <div className="lp-tile-label">
            Videos Exported <Video size={14} aria-hidden />
          </div>
          <div className="lp-tile-value">
            <span data-testid="videos-exported">{videosExported.toLocaleString()}</span>
            <span className="lp-tile-side">+</span>
          </div>
          <div className="lp-tile-caption">High-retention MP4s created</div>
        </motion.div>
        <motion.div className="lp-tile" whileHover={{ y: -3 }}>
          <div className="lp-tile-label">
            Turbo GPU Speed <Zap size={14} aria-hidden />
          </div>
          <div className="lp-tile-value">10x Faster</div>
          <div className="lp-tile-caption">1x Real-Time GPU encoding (0s queue)</div>
        </motion.div>
        <motion.div className="lp-tile" whileHover={{ y: -3 }}>
          <div className="lp-tile-label">
            Speech AI Accuracy <Sparkles size={14} aria-hidden />
          </div>
          <div className="lp-tile-value">
            99.8%<span className="lp-tile-side">Tanglish</span>
          </div>
          <div className="lp-tile-caption">Tamil, Hindi &amp; English hybrid model</div>
        </motion.div>
      </div>
    </section>
  );
}
