import { describe, expect, it } from 'vitest';
import { bRollItem } from '../../../tests/support/builders';
import { emptyBRollAssets, paintBRollLayer } from './broll-layer';
import { recordingContext } from '../../../tests/support/recording-context';
import { builtinVisualFor, orbTexts } from './broll-visuals';

describe('the built-in visual of a code clip that was not rendered', () => {
  it.each([
    ['<div class="glass-card">x</div>', 'stats'],
    ['<div class="news-banner">BREAKING <div class="terminal-box"></div></div>', 'terminal'],
    ['<b>VIRAL GROWTH</b> <i class="agent-stream"></i>', 'stats'],
    ['<span class="live-tag">', 'news'],
    // Keywords keep their case.
    ['<p>breaking viral growth</p>', 'orb'],
    ['<div class="glow-orb"></div>', 'orb'],
    ['', 'orb'],
  ])('%s shows the %s visual', (html, visual) => {
    expect(builtinVisualFor(html)).toBe(visual);
  });

  it.each([
    // html, name: title, subtitle
    ['<h2 class="x">Make it <b>bold</b></h2><p>Cats &amp; dogs</p>', 'Clip', 'Make it bold', 'Cats & dogs'],
    ['<h1>A&nbsp;B</h1>', 'Clip', 'A B', 'Powered by AI Code'],
    // A class title runs up to the next closing tag.
    ['<div class="main-title">Hello <i>x</i> there</div><span class="sub">Below</span>', 'Clip', 'Hello x', 'Below'],
    ['<div class="glow-orb"></div>', 'Clip', 'NEXUS AI', 'SYNCHRONIZED'],
    ['<div></div>', 'My clip', 'My clip', 'Powered by AI Code'],
    ['<div></div>', '', 'B-ROLL ANIMATION', 'Powered by AI Code'],
    // A heading split over lines is not a match; the markup a title holds is never more than text.
    ['<h2>one\ntwo</h2>', 'Clip', 'Clip', 'Powered by AI Code'],
    ['<h3><img src=x onerror=alert(1)>Safe</h3>', 'Clip', 'Safe', 'Powered by AI Code'],
  ])('%j (%s): title %j, subtitle %j', (html, name, title, subtitle) => {
    expect(orbTexts(html, name)).toEqual({ title, subtitle });
  });

  const textsAt = (html: string, t: number, extra: Record<string, unknown> = {}) => {
    const { ctx, calls } = recordingContext();
    paintBRollLayer(ctx, t, [bRollItem(1000, 9000, { type: 'code', htmlCode: html, ...extra })], 1080, 1920, emptyBRollAssets());
    return calls.filter((c) => c[0] === 'fillText');
  };

  it('the orb card draws its title in upper case and its subtitle as they are, as text', () => {
    const texts = textsAt('<h2>Make it <b>bold</b></h2><p>Cats &amp; dogs</p>', 1500);
    expect(texts.map((c) => c[1])).toEqual(['MAKE IT BOLD', 'Cats & dogs']);
    expect(texts[0][4]).toBe('900 59px Montserrat, system-ui, sans-serif');
    expect(texts[1][4]).toBe('600 28px system-ui, sans-serif');
  });

  it.each([
    // seconds since the clip began: what is written after the label (the cursor shows while floor(3 e) is even)
    [0, ['', '_']],
    [0.5, ['> INITIALIZING']],
    [1.4, ['> INITIALIZING NEURAL ENGINE...', '> OVERLAY LOADE', '_']],
    [3.0, ['> INITIALIZING NEURAL ENGINE...', '> OVERLAY LOADED: 60 FPS [ACTIVE]']],
  ] as const)('the terminal at %d s writes %j', (e, written) => {
    const texts = textsAt('<div class="terminal-box"></div>', 1000 + e * 1000).map((c) => c[1]);
    expect(texts).toEqual(['engine://agent-stream', ...written]);
  });

  it('the news headline slides in from 80 units further right and stops after 1 / 2.8 s', () => {
    const headlineX = (e: number) => textsAt('BREAKING', 1000 + e * 1000).find((c) => String(c[1]).startsWith('BREAKING:'))![2] as number;
    // From the banner's centre: its left edge at -0.46 W, the tag 16 in and 120 wide, then 16.
    const rest = -0.46 * 1080 + 16 + 120 + 16;
    expect(headlineX(0)).toBeCloseTo(rest + 80, 5);
    expect(headlineX(0.25)).toBeCloseTo(rest + 80 * 0.3, 5);
    expect(headlineX(1)).toBeCloseTo(rest, 5);
  });
});
