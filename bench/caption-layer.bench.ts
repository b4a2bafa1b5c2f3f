// Cost of one preview frame of the caption layer in Chromium on a 1080 x 1920 stage: the React
// commit plus style and layout, for three looks while the time advances at 60 frames a second,
// how many word elements render and how many CSS transitions start per frame (none while no look
// changes), and the machine's load average beside the figures (they move with it). Every template
// has a row; the custom accent row also counts how often its markup is cleaned per played second
// (once when it first appears, then never). Target: p95 ≤ 4 ms per frame.
import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { startEmbeddedServer } from '../desktop/server/embedded-server';
import { chromiumPath } from '../tests/e2e/support/chromium';
import { sampleCaption } from '../src/dev/caption-samples';
import type { CaptionStyling, TranscriptSegment } from '../src/shared/caption-records';
import type { CustomStyleTemplate } from '../src/shared/custom-style-template';

const EIGHT = ['Here', 'is', 'how', 'you', 'make', 'every', 'caption', 'pop'];
const FRAMES = 240;

interface Scenario {
  name: string;
  template: string;
  styling: Partial<CaptionStyling>;
  transcript: TranscriptSegment[];
  records?: CustomStyleTemplate[];
}

const caption = sampleCaption(EIGHT, 'seg-1', 1000);
const marked = sampleCaption(EIGHT, 'seg-1', 1000, [{}, { isKeyword: true }, {}, {}, {}, { isKeyword: true }]);
const ACCENT_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" onload="x()"><script>y()</script>' +
  '<path fill="currentColor" d="M12 21s-7-4.6-9.3-9C1 8.4 3.2 4.5 7 4.5c2 0 3.3 1 5 3 1.7-2 3-3 5-3 3.8 0 6 3.9 4.3 7.5C19 16.4 12 21 12 21z"/></svg>';
const scenarios: Scenario[] = [
  { name: 'default template, 8 words', template: 'None', styling: {}, transcript: [caption] },
  {
    name: 'Royal four-tier, glow and preset',
    template: 'Royal',
    styling: { dualFontPlacement: 'four-tier', glowEnabled: true, glowRadius: 16, gradientPreset: 'cyber-neon', shadowOpacity: 0.6 },
    transcript: [caption],
  },
  {
    name: 'multi-font, particle and colour shifting overall',
    template: 'TwoFonts',
    styling: { starBurstEnabled: true, starBurstAnimation: 'spin', colorShiftingEnabled: true, colorShiftingMode: 'overall' },
    transcript: [caption],
  },
  ...(['TovoTT', 'Benzin', 'DoubleLined', 'ProgressHighlight', 'MiddleObject', 'NeuHaas'] as const).map((template) => ({
    name: `${template}, 8 words`,
    template,
    styling: template === 'DoubleLined' ? { glowEnabled: true } : {},
    transcript: [caption],
  })),
  { name: 'StarBurst, spinning star', template: 'StarBurst', styling: { starIconAnimation: 'spin', glowEnabled: true }, transcript: [caption] },
  {
    name: 'custom template, custom accent above keywords',
    template: 'Bench Accent',
    styling: {},
    transcript: [marked],
    records: [{ id: 'tmpl_bench', name: 'Bench Accent', svgType: 'custom', svgCustomContent: ACCENT_SVG, svgPlacement: 'above-keyword', svgScale: '1.5' }],
  },
];

function quantile(sorted: number[], q: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}

const server = await startEmbeddedServer({ token: 'bench', preferredPort: 0 });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 1200, height: 2000 } });
  await page.goto(`${server.origin}/__dev/caption-stage?w=1080&h=1920&t=0`);
  await page.waitForFunction(() => Boolean((window as unknown as { __captionStage?: unknown }).__captionStage));
  // Each scenario starts from the store's own styling, so no look carries over from the one before.
  const initialStyling = await page.evaluate(() => (window as unknown as { __captionStage: { store: { getState(): { styling: object } } } }).__captionStage.store.getState().styling);
  for (const s of scenarios) {
    const sanitiserCalls = () => page.evaluate(() => (window as unknown as { __captionStage: { sanitiserCalls(): number } }).__captionStage.sanitiserCalls());
    const callsAtStart = await sanitiserCalls();
    await page.evaluate(async ({ scenario: { template, styling, transcript, records }, initial }) => {
      const stage = (window as unknown as { __captionStage: { store: { setState(x: object): void } } }).__captionStage;
      stage.store.setState({ transcript, selectedTemplate: template, customAdminTemplates: records ?? [], styling: { ...initial, ...styling } });
      await document.fonts.ready;
    }, { scenario: s, initial: initialStyling });
    // Warm-up, then the played frames across the caption (1 s to 3.4 s at 60 frames a second).
    const times = Array.from({ length: FRAMES }, (_, i) => 1000 + (i * 1000) / 60);
    const measure = (ts: number[]) =>
      page.evaluate((list) => (window as unknown as { __captionStage: { measureFrames(t: number[]): Promise<{ ms: number; renders: number }[]> } }).__captionStage.measureFrames(list), ts);
    // Transition events arrive on the frame after the change: two more frames before reading.
    const transitionRuns = () =>
      page.evaluate(async () => {
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return (window as unknown as { __captionStage: { transitionRuns(): number } }).__captionStage.transitionRuns();
      });
    await measure(times.slice(0, 60));
    const callsWarm = await sanitiserCalls();
    const runsBefore = await transitionRuns();
    const played = await measure(times);
    const callsPlayed = (await sanitiserCalls()) - callsWarm;
    const runs = ((await transitionRuns()) - runsBefore) / played.length;
    const ms = played.map((f) => f.ms).sort((a, b) => a - b);
    const renders = played.reduce((n, f) => n + f.renders, 0) / played.length;
    // A paused preview redrawn at one time: no look changes.
    await measure([1650]);
    const still = await measure(Array.from({ length: 60 }, () => 1650));
    const stillRenders = still.reduce((n, f) => n + f.renders, 0) / still.length;
    console.log(`# ${s.name}: load average ${loadavg()[0].toFixed(1)} on this machine`);
    console.log(`BENCH caption frame, ${s.name}, median: ${quantile(ms, 0.5).toFixed(3)} ms`);
    console.log(`BENCH caption frame, ${s.name}, p95: ${quantile(ms, 0.95).toFixed(3)} ms`);
    console.log(`BENCH word renders per played frame, ${s.name}: ${renders.toFixed(2)} words`);
    console.log(`BENCH word renders per frame at a fixed time, ${s.name}: ${stillRenders.toFixed(2)} words`);
    console.log(`BENCH transitions started per played frame, ${s.name}: ${runs.toFixed(2)} transitions`);
    if (s.records) {
      console.log(`BENCH accent markup cleaned when the caption first shows, ${s.name}: ${callsWarm - callsAtStart} calls`);
      console.log(`BENCH accent markup cleaned per played second after that, ${s.name}: ${((callsPlayed * 60) / played.length).toFixed(2)} calls`);
    }
  }
} finally {
  await browser.close();
  await server.close();
}
