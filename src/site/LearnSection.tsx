/*
 * Shows four text panels behind a row of tabs. The selected id is the one piece of state:
 * LEARN_TABS turns ids into buttons, PANELS turns the current id into a component, and
 * LearnSection mounts that component inside an animated wrapper. The panels take no props and hold
 * no state, so switching away from one loses nothing. Longer content is kept in arrays and mapped
 * to cards or list items, which means that most wording can change without touching the markup.
 */
import { ArrowRight, Award, CheckCircle2, Cpu, Globe, GraduationCap, HeartHandshake, Layers, Megaphone, ShieldCheck, Sparkles, Zap, type LucideIcon } from 'lucide-react';
import { motion } from 'motion/react';
import { useState } from 'react';
import { Link } from 'react-router';
import './site.css';
import './sections.css';

/**
 * Ties the tab list to the panel table. A new id added here stops PANELS from compiling until it
 * has a panel, but LEARN_TABS is an ordinary array, so a forgotten button is not reported and the
 * panel would simply be out of reach.
 */
type LearnTabId = 'about' | 'features-deep' | 'why-free' | 'advertising';

/**
 * Array order is button order. The tab open at the start is chosen by id in LearnSection, not by
 * position, so reordering this list does not change it.
 */
const LEARN_TABS: readonly { id: LearnTabId; icon: LucideIcon; label: string }[] = [
  { id: 'about', icon: Award, label: 'About Quorvela' },
  { id: 'features-deep', icon: Cpu, label: 'Feature Architecture' },
  { id: 'why-free', icon: HeartHandshake, label: 'Why We Are 100% Free' },
  { id: 'advertising', icon: Megaphone, label: 'Supported by Advertising' },
];

// Neutral stand-ins: the site's operator puts the real founder and town here.
const FOUNDER = 'Founder Name';
/**
 * AboutPanel prints this in three places, and two of them add ", India" after it, so the value
 * should be the town alone. With the country included, those two lines would name it twice.
 */
const HOME_TOWN = 'Home Town';

/**
 * One entry makes one card in ArchitecturePanel, in this order. The heading is the React key and
 * has to be unique; accent may repeat, as it does for the first and last entries. Text and footer
 * are plain strings, so markup or an HTML entity typed into them would appear literally.
 */
const ARCHITECTURE: readonly { icon: LucideIcon; accent: string; heading: string; footer: string; text: string }[] = [
  {
    icon: Sparkles,
    accent: '#f5a524',
    heading: 'Self-Hosted Whisper AI',
    footer: 'Tech: OpenAI Whisper • Fast-Inference PyTorch',
    text: 'Whisper runs on hardware we control instead of a paid outside interface: on your own computer in the desktop app. AssemblyAI and the cloud Whisper service are used only when you pick them, and then the sound track goes to that service.',
  },
  {
    icon: Cpu,
    accent: '#38bdf8',
    heading: 'HTML5 Canvas Compositor',
    footer: 'Tech: 2D Canvas Context • Hardware Offscreen Canvas',
    text: 'Text, pill backgrounds, glows and B-roll are drawn straight onto a high-resolution canvas, frame by frame, by the same painters as the preview.',
  },
  {
    icon: Zap,
    accent: '#34d399',
    heading: '⚡ Turbo GPU MP4 Exporter',
    footer: 'Tech: MediaRecorder API • H.264 / AVC Fast Muxer',
    text: 'The fast engine captures the composed frames in real time through a media recorder stream; the studio engine encodes every frame on its own when nothing may be dropped.',
  },
  {
    icon: Layers,
    accent: '#a78bfa',
    heading: 'Local IndexedDB Persistence',
    footer: 'Tech: IndexedDB API • FontFaceSet Engine',
    text: 'Fonts, sound effects, markers and timing are kept in the browser’s object database, so a reload brings your project back as you left it.',
  },
  {
    icon: Globe,
    accent: '#fb7185',
    heading: 'Indian Regional AI Fine-Tuning',
    footer: 'Tech: Multilingual Tokenizer • Context-Aware NLP',
    text: 'Colloquial Indian speech and Tanglish are turned into clean English text, with a clean-up pass for the contractions and spellings that speech engines get wrong.',
  },
  {
    icon: ShieldCheck,
    accent: '#f5a524',
    heading: 'Zero-Cloud Privacy Guarantee',
    footer: 'Tech: Client-Side Blob URLs • Ephemeral Memory',
    text: 'Footage is loaded from your device into memory and is never kept on outside storage; only a cloud speech engine you choose receives the sound track.',
  },
];

/**
 * Places the origin story beside a column with the company card and the principles. The founder
 * and town come from the constants above, while the company name and its monogram are written out
 * in the markup and have to be changed there by hand.
 */
function AboutPanel() {
  // The principles are plain strings that serve as both text and key, so repeating one would give
  // React two equal keys. The dot before each is hidden from screen readers, leaving just the
  // sentence to be read out.
  return (
    <div className="site-learn-about">
      <div>
        <span className="site-pill site-pill-small">
          <Award size={13} aria-hidden /> Our Origin &amp; Purpose
        </span>
        <h3 className="site-h3">Born in {HOME_TOWN} to empower creators worldwide</h3>
        <p className="site-dim">
          Quorvela was created by <strong>{FOUNDER}</strong>, founder and CEO of Tovo Digital Works in {HOME_TOWN}, India. As creators ourselves we kept running into
          subscription walls, export limits and locked features in other video tools.
        </p>
        <p className="site-dim">
          Caption apps ask ₹2,499 or $29 a month, stamp watermarks on your work, and still stumble over Indian colloquial speech and Tanglish.
        </p>
        <div className="site-mission">
          <div className="site-mission-head">Our Mission Statement:</div>
          <p>“To give every creator professional, word-timed captions for free, in the language they actually speak.”</p>
        </div>
      </div>
      <div className="site-learn-side">
        <div className="site-card site-company">
          <div className="site-company-row">
            <span className="site-monogram">TD</span>
            <div>
              <h4 className="site-h4">Tovo Digital Works</h4>
              <div className="site-dim site-small-text">{HOME_TOWN}, India</div>
            </div>
          </div>
          <p className="site-dim">A small independent studio that builds free tools for short-video creators.</p>
        </div>
        <div className="site-card">
          <div className="site-principles-head">
            <CheckCircle2 size={16} aria-hidden /> Key Principles
          </div>
          <ul className="site-principles">
            {['100% Free Forever with Zero Paywalls', 'No Watermark extortion or forced upgrades', 'Direct community-driven feature development', 'Full privacy: raw video never leaves your browser'].map((p) => (
              <li key={p}>
                <span className="site-dot" aria-hidden /> {p}
              </li>
            ))}
          </ul>
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the ARCHITECTURE entries and adds nothing but the heading above them, so a new card needs
 * a new entry and no new markup.
 */
function ArchitecturePanel() {
  // The accent is an inline style because it varies with the data, while the shared look comes
  // from classes. It colours the icon alone: Lucide icons draw their strokes in the current text
  // colour, so setting color is enough.
  return (
    <div>
      <div className="site-panel-head">
        <h3 className="site-h3">Under the Hood Architecture</h3>
        <p className="site-dim">How Quorvela gives desktop-grade editing speed inside a web browser.</p>
      </div>
      <div className="site-card-grid">
        {ARCHITECTURE.map(({ icon: Icon, accent, heading, footer, text }) => (
          <div key={heading} className="site-card site-arch-card">
            <div className="site-arch-head">
              <Icon size={20} style={{ color: accent }} aria-hidden />
              <h4 className="site-h4">{heading}</h4>
            </div>
            <p className="site-dim">{text}</p>
            <div className="site-mono-line">{footer}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Sets two lists side by side, written inline because no other panel uses them. The left one is
 * made of whole sentences, the right one of pairs that let the opening words be set in bold.
 */
function WhyFreePanel() {
  // In the right-hand list each inner array is a lead and its continuation: ['No Credit Card
  // Required:', 'open the studio and start.'] becomes a bold lead, a space and the rest. The lead
  // alone is the key, so two pairs may share a continuation but not a lead. The outer span keeps
  // both parts together as one item next to the icon.
  return (
    <div>
      <div className="site-panel-head">
        <span className="site-pill site-pill-small site-pill-mono">The Creator Economy Reality</span>
        <h3 className="site-h3">Why We Refuse to Charge ₹2,499/Month</h3>
        <p className="site-dim">New creators start with no budget, yet most caption tools charge every month before a single video has earned anything.</p>
      </div>
      <div className="site-compare">
        <div className="site-card site-compare-bad">
          <h4 className="site-h4">❌ Other Commercial Caption Apps</h4>
          <ul>
            {['Large watermarks on every free export', 'Card-required trials that start charging after a few days', 'A small monthly limit on exports', 'Full-HD output kept for a paid tier'].map((t) => (
              <li key={t}>
                <span className="site-bad-dot">•</span> {t}
              </li>
            ))}
          </ul>
        </div>
        <div className="site-card site-compare-good">
          <h4 className="site-h4">✅ Quorvela Commitment</h4>
          <ul>
            {[
              ['100% Watermark-Free:', 'your video carries no mark of ours.'],
              ['No Credit Card Required:', 'open the studio and start.'],
              ['Unlimited Video Exports:', 'export as often as you like.'],
              ['Full 1080p HD Studio Access:', 'every resolution for everyone.'],
            ].map(([lead, text]) => (
              <li key={lead}>
                <CheckCircle2 size={15} aria-hidden /> <span><strong>{lead}</strong> {text}</span>
              </li>
            ))}
          </ul>
        </div>
      </div>
    </div>
  );
}

/**
 * Explains the advertising in words; it neither loads an ad script nor reserves a place for an ad.
 * It is also the one panel with a link out of the section, to the editor.
 */
function AdvertisingPanel() {
  // The numbers are part of the titles, so moving or removing a card means renumbering the strings
  // by hand. The colour is set on the span around the icon, and the icon picks it up by
  // inheritance.
  return (
    <div>
      <div className="site-panel-head">
        <span className="site-pill site-pill-small">
          <Megaphone size={13} aria-hidden /> Ethical &amp; Transparent Monetization
        </span>
        <h3 className="site-h3">How Advertising Powers 100% Free Tools</h3>
        <p className="site-dim">
          Servers, bandwidth and speech inference cost money every month. We cover them with a few clearly marked ads, served through <strong>Google AdSense</strong>.
        </p>
      </div>
      <div className="site-three">
        {[
          { icon: Globe, color: '#38bdf8', title: '1. Clean Sidebar Ads', text: 'Ads sit in the page’s side columns and between sections; they never cover the canvas.' },
          { icon: Zap, color: '#f5a524', title: '2. GPU & Server Costs', text: 'The ad revenue pays for hosting and for the transcription servers.' },
          { icon: HeartHandshake, color: '#34d399', title: '3. Win-Win for Creators', text: 'Please pause your ad blocker while you use Quorvela; it keeps the studio free for everyone.' },
        ].map(({ icon: Icon, color, title, text }) => (
          <div key={title} className="site-card site-ad-card">
            <span className="site-ad-icon" style={{ color }}>
              <Icon size={22} aria-hidden />
            </span>
            <h4 className="site-h4">{title}</h4>
            <p className="site-dim">{text}</p>
          </div>
        ))}
      </div>
      <div className="site-center">
        <Link to="/editor" className="site-btn site-btn-primary">
          Launch Free Editor Studio <ArrowRight size={16} aria-hidden />
        </Link>
      </div>
    </div>
  );
}

/**
 * Record requires an entry for each LearnTabId, so the lookup in LearnSection needs no fallback.
 * The values are the component functions themselves, not rendered elements, so a panel's markup is
 * not built until its tab is selected.
 */
const PANELS: Record<LearnTabId, () => React.JSX.Element> = {
  about: AboutPanel,
  'features-deep': ArchitecturePanel,
  'why-free': WhyFreePanel,
  advertising: AdvertisingPanel,
};

/** Four tabs about the studio and its maker; only the selected panel is mounted. */
export function LearnSection() {
  // Kept in the component and not in the URL, so a reload or a return to the page opens 'about'
  // again, and a link to '#learn' cannot choose a tab.
  const [tab, setTab] = useState<LearnTabId>('about');
  // Picks the component for the current id, for example 'why-free' gives WhyFreePanel. The capital
  // letter matters, since JSX would take <panel> for an HTML element.
  const Panel = PANELS[tab];
  // key={tab} makes React discard the wrapper and mount a new one on each change of tab, which
  // replays the fade from opacity 0 over 0.3 seconds. Without the key the wrapper would stay in
  // place and the new panel would appear with no animation. Clicking the tab that is already open
  // sets the same value, so nothing is mounted again. The id "learn" is the target of the footer's
  // '/#learn' link.
  return (
    <section id="learn" className="site-section site-learn">
      <div className="site-section-head">
        <span className="site-pill">
          <GraduationCap size={14} aria-hidden /> Knowledge &amp; Mission Center
        </span>
        <h2 className="site-h2">
          Learn About <span className="site-gradient">Quorvela</span>
        </h2>
        <p className="site-intro">Who makes the studio, how it works inside, why it costs nothing and how advertising pays for it.</p>
      </div>
      <div className="site-tabs" role="tablist" aria-label="Learn topics">
        {LEARN_TABS.map(({ id, icon: Icon, label }) => (
          <button key={id} type="button" role="tab" aria-selected={tab === id} className={`site-chip site-tab${tab === id ? ' is-selected' : ''}`} onClick={() => setTab(id)}>
            <Icon size={15} aria-hidden /> {label}
          </button>
        ))}
      </div>
      <motion.div key={tab} role="tabpanel" data-testid="learn-panel" initial={{ opacity: 0, y: 15 }} animate={{ opacity: 1, y: 0 }} transition={{ duration: 0.3 }}>
        <Panel />
      </motion.div>
    </section>
  );
}
