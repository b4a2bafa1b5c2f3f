// The project's one motion-graphic card over the whole video, at the top of the stage. Sizes are
// fixed pixels: a card does not follow the stage scale. It takes no pointer input.
import type { CSSProperties, ReactNode } from 'react';
import { motion, type TargetAndTransition } from 'motion/react';
import type { MotionGraphicsOptions } from '../shared/timeline-records';
import { cardContent, type CardContent, type CardTemplate } from './motion-graphic-card';

export interface MotionGraphicOverlayProps {
  options: Partial<MotionGraphicsOptions> | null | undefined;
}

const ENTRY = { duration: 0.3, ease: 'easeOut' } as const;

const ENTRIES: Record<CardTemplate, TargetAndTransition | null> = {
  subscribe: { opacity: 0, y: -16 },
  'quote-card': { opacity: 0, scale: 0.95 },
  'creator-badge': { opacity: 0, x: -16 },
  'highlight-badge': { opacity: 0, scale: 0.95 },
  'social-handle': { opacity: 0 },
  'news-ticker': null,
  'lower-third': { opacity: 0, x: -24 },
};

const SHOWN: TargetAndTransition = { opacity: 1, x: 0, y: 0, scale: 1 };

const card: CSSProperties = {
  position: 'absolute',
  boxShadow: '0 8px 24px rgba(0, 0, 0, 0.35)',
  backdropFilter: 'blur(8px)',
  WebkitBackdropFilter: 'blur(8px)',
  fontFamily: 'system-ui, sans-serif',
  pointerEvents: 'none',
  boxSizing: 'border-box',
};

function Symbol({ path, size, colour, fill = false }: { path: string; size: number; colour: string; fill?: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={fill ? colour : 'none'} stroke={fill ? 'none' : colour} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round">
      <path d={path} />
    </svg>
  );
}

const BELL = 'M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 21h4';
const QUOTE = 'M4 17c0-5 2-8 6-10v3c-2 1-3 3-3 4h3v5H4zm10 0c0-5 2-8 6-10v3c-2 1-3 3-3 4h3v5h-6z';
const PERSON = 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4 4-6 8-6s8 2 8 6';
const FLAME = 'M12 2c1 4 6 6 6 12a6 6 0 0 1-12 0c0-3 2-5 3-6 0 2 1 3 2 3 0-4-1-6 1-9z';
const AT = 'M16 12a4 4 0 1 1-8 0 4 4 0 0 1 8 0zm0 0v1.5a2.5 2.5 0 0 0 5 0V12a9 9 0 1 0-4 7.5';
const BROADCAST = 'M12 12h.01M8.5 8.5a5 5 0 0 0 0 7M15.5 8.5a5 5 0 0 1 0 7M5.6 5.6a9 9 0 0 0 0 12.8M18.4 5.6a9 9 0 0 1 0 12.8';

function Disc({ size, accent, radius = '50%', children }: { size: number; accent: string; radius?: number | string; children: ReactNode }) {
  return (
    <span style={{ width: size, height: size, borderRadius: radius, background: accent, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      {children}
    </span>
  );
}

function body({ template, accent, title, subtitle }: CardContent): { style: CSSProperties; children: ReactNode } {
  switch (template) {
    case 'subscribe':
      return {
        style: { top: 16, right: 16, display: 'flex', alignItems: 'center', gap: 8, padding: '6px 14px 6px 6px', borderRadius: 999, background: 'rgba(255, 255, 255, 0.95)', color: '#000' },
        children: (
          <>
            <Disc size={20} accent={accent}>
              <motion.span style={{ display: 'inline-flex' }} animate={{ rotate: [0, -14, 14, -8, 0] }} transition={{ duration: 1, repeat: Infinity, repeatDelay: 1.5 }}>
                <Symbol path={BELL} size={12} colour="#ffffff" />
              </motion.span>
            </Disc>
            <span data-card-title style={{ fontSize: 11, fontWeight: 800, letterSpacing: '0.04em' }}>{title}</span>
            {subtitle !== null ? (
              <>
                <span style={{ width: 1, height: 12, background: 'rgba(0, 0, 0, 0.2)' }} />
                <span data-card-subtitle style={{ fontSize: 10, color: '#6b7280' }}>{subtitle}</span>
              </>
            ) : null}
          </>
        ),
      };
    case 'quote-card':
      return {
        style: { top: 32, left: 16, right: 16, padding: 16, borderRadius: 16, background: 'rgba(0, 0, 0, 0.8)', border: '1px solid rgba(255, 255, 255, 0.15)', color: '#fff', textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 },
        children: (
          <>
            <Disc size={32} accent={accent}>
              <Symbol path={QUOTE} size={16} colour="#000000" fill />
            </Disc>
            <span data-card-title style={{ fontSize: 14, fontWeight: 700 }}>{title}</span>
            <span data-card-subtitle style={{ fontSize: 11, fontStyle: 'italic', color: '#9ca3af' }}>{`— ${subtitle ?? ''}`}</span>
          </>
        ),
      };
    case 'creator-badge':
      return {
        style: { top: 16, left: 16, display: 'flex', alignItems: 'center', gap: 10, padding: '8px 14px 8px 8px', borderRadius: 16, background: 'rgba(0, 0, 0, 0.85)', color: '#fff' },
        children: (
          <>
            <Disc size={36} accent={accent} radius={10}>
              <Symbol path={PERSON} size={20} colour="#ffffff" />
            </Disc>
            <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span data-card-title style={{ fontSize: 12, fontWeight: 900 }}>{title}</span>
              <span data-card-subtitle style={{ fontSize: 10, color: '#9ca3af' }}>{subtitle}</span>
            </span>
          </>
        ),
      };
    case 'highlight-badge':
      return {
        style: { top: 16, right: 16, display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', borderRadius: 12, background: 'rgba(0, 0, 0, 0.85)', border: `1px solid ${accent}`, color: '#fff' },
        children: (
          <>
            <motion.span style={{ display: 'inline-flex' }} animate={{ scale: [1, 1.18, 1] }} transition={{ duration: 1.2, repeat: Infinity }}>
              <Symbol path={FLAME} size={16} colour={accent} fill />
            </motion.span>
            <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span data-card-title style={{ fontSize: 11, fontWeight: 800, letterSpacing: '0.04em' }}>{title}</span>
              {subtitle !== null ? <span data-card-subtitle style={{ fontSize: 9, color: '#9ca3af' }}>{subtitle}</span> : null}
            </span>
          </>
        ),
      };
    case 'social-handle':
      return {
        style: { top: 16, left: 16, display: 'flex', alignItems: 'center', gap: 8, padding: '6px 8px 6px 6px', borderRadius: 999, background: 'rgba(0, 0, 0, 0.9)', color: '#fff' },
        children: (
          <>
            <Disc size={20} accent={accent}>
              <Symbol path={AT} size={13} colour="#000000" />
            </Disc>
            <span data-card-title style={{ fontSize: 12, fontWeight: 700 }}>{title}</span>
            <span data-card-subtitle style={{ fontSize: 9, fontWeight: 700, padding: '2px 8px', borderRadius: 999, background: 'rgba(255, 255, 255, 0.15)', color: '#d1d5db' }}>{subtitle}</span>
          </>
        ),
      };
    case 'news-ticker':
      return {
        style: { left: 0, right: 0, bottom: 0, display: 'flex', alignItems: 'stretch', background: 'rgba(0, 0, 0, 0.9)', borderTop: '1px solid rgba(255, 255, 255, 0.15)', color: '#fff' },
        children: (
          <>
            <span style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 12px', background: accent, color: '#000', flex: 'none' }}>
              <motion.span style={{ display: 'inline-flex' }} animate={{ opacity: [1, 0.35, 1] }} transition={{ duration: 1.2, repeat: Infinity }}>
                <Symbol path={BROADCAST} size={14} colour="#000000" />
              </motion.span>
              <span data-card-title style={{ fontSize: 12, fontWeight: 900 }}>{title}</span>
            </span>
            <span data-card-subtitle style={{ fontSize: 12, padding: '8px 12px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0, alignSelf: 'center' }}>{subtitle}</span>
          </>
        ),
      };
    case 'lower-third':
      return {
        style: { left: 0, bottom: 24, maxWidth: '85%', display: 'flex', alignItems: 'stretch', background: 'rgba(0, 0, 0, 0.85)', borderRadius: '0 16px 16px 0', color: '#fff', overflow: 'hidden' },
        children: (
          <>
            <span style={{ width: 8, background: accent, flex: 'none' }} />
            <span data-card-title style={{ fontSize: 14, fontWeight: 900, padding: '10px 16px' }}>{title}</span>
          </>
        ),
      };
  }
}

/** The card of the project's `motionGraphics` record; "none" and unknown templates draw nothing. */
export function MotionGraphicOverlay({ options }: MotionGraphicOverlayProps) {
  const content = cardContent(options);
  if (!content) return null;
  const { style, children } = body(content);
  const entry = ENTRIES[content.template];
  return (
    <motion.div
      // A new template is a new card, with its own entry.
      key={content.template}
      data-motion-graphic={content.template}
      style={{ ...card, ...style }}
      initial={entry ?? false}
      animate={SHOWN}
      transition={ENTRY}
    >
      {children}
    </motion.div>
  );
}
