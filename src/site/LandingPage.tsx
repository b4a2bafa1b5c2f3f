/*
 * Builds the home page from its own hero, story, desktop and preview blocks plus the imported
 * sections, and starts the page's two loads after mounting. One desk object from
 * useFeatureRequestDesk joins the hero's request button, the request panel and the dialog, and
 * also receives the loaded showcase. The two studio buttons share launchStudio, which consults the
 * admin and auth stores on click and either opens the editor or asks the visitor to sign in.
 */
import { ArrowRight, Award, Cpu, Download, Languages, Laptop, Layers, MessageSquarePlus, Monitor, Quote, Rocket, Sparkles, Type, Video } from 'lucide-react';
import { motion } from 'motion/react';
import { useEffect, useRef } from 'react';
import { Link, useNavigate } from 'react-router';
import { useAdminStore } from '../admin/admin-store';
import { useAuthStore } from './auth-store';
import { ChangelogSection } from './ChangelogSection';
import { DemoVideo } from './DemoVideo';
import { FaqSection } from './FaqSection';
import { FeatureRequestDialog } from './FeatureRequestDialog';
import { FeatureRequestPanel } from './FeatureRequestPanel';
import { FeaturesSection } from './FeaturesSection';
import { loadShowcase } from './feature-requests';
import { LearnSection } from './LearnSection';
import { LivePulseWidget } from './LivePulseWidget';
import { SiteHeader } from './SiteHeader';
import { TutorialSection } from './TutorialSection';
import { useFeatureRequestDesk } from './use-feature-request-desk';
import './site.css';
import './sections.css';
import './landing.css';

/**
 * Shown in this order with a dot before each claim except the first, so five claims give four
 * dots. The text doubles as the React key and must not repeat.
 */
const CLAIMS = ['100% Free Forever', '30+ Subtitle Animations', 'Dual-Font Line Sizing', '4K 60FPS Fast-Start MP4', 'Zero Pixel Tearing'];

/**
 * The icons are stored as components, not as rendered elements, so the markup below decides their
 * size. Titles serve as keys and must differ from one another.
 */
const PREVIEW_CARDS = [
  { icon: Sparkles, title: '30+ Viral Subtitle Animations', text: 'Pop, bounce, karaoke swipe and box highlights, timed to every spoken word.' },
  { icon: Type, title: 'Dual-Font Multi-Line Sizing', text: 'Give each caption line its own font and size for hooks that read at a glance.' },
  { icon: Languages, title: 'Tamil / Tanglish to English Speech AI', text: 'Speak in Tamil or Tanglish and get clean English subtitles with the timing kept.' },
];

/** Footer links: the first three are anchors of this page, the rest switch pages in the app. */
export const FOOTER_LINKS: readonly { label: string; to: string; anchor?: boolean }[] = [
  { label: 'Features', to: '/#features', anchor: true },
  { label: 'Tutorial', to: '/#tutorial', anchor: true },
  { label: 'Learn', to: '/#learn', anchor: true },
  { label: 'Guides', to: '/guides' },
  { label: 'Glossary', to: '/glossary' },
  { label: 'Resources', to: '/resources' },
  { label: 'Blog', to: '/blog' },
  { label: 'Editorial Policy', to: '/editorial-policy' },
  { label: 'About Us', to: '/about' },
  { label: 'Contact', to: '/contact' },
  { label: 'Privacy Policy', to: '/privacy-policy' },
  { label: 'Terms of Service', to: '/terms-of-service' },
  { label: 'Disclaimer', to: '/disclaimer' },
];

/** The site's home page at "/". */
export function LandingPage() {
  // Needed because launchStudio picks its outcome on click; a plain Link has a fixed target and
  // could not open the sign-in dialog instead.
  const navigate = useNavigate();
  // Called once here and passed down as a prop, so the hero button, FeatureRequestPanel and
  // FeatureRequestDialog work on the same object. The hero button opens the dialog through
  // setDialogOpen(true) without knowing anything else about it.
  const desk = useFeatureRequestDesk();
  // Taken out of desk so that the effect below can depend on this function alone. With desk itself
  // in the dependency list, the effect would run again whenever the hook returned a new object.
  const { setShowcase } = desk;
  // A ref and not state, because setting it must not cause a render and the new value must be
  // readable at once. It belongs to this mounted page: leaving and coming back creates a fresh
  // ref, so the loads run again on the next visit.
  const started = useRef(false);
  // Subscribes to this one flag, so other changes in the admin store do not render the page
  // through this line. It has no effect on what the visitor sees and is exposed as the
  // data-settings-loaded attribute, with the text "true" or "false".
  const settingsLoaded = useAdminStore((s) => s.isSettingsLoaded);

  // Runs after the first render, so the page appears without waiting for either answer. Should
  // setShowcase ever change identity, the effect runs again but stops at the guard.
  useEffect(() => {
    // Once per visit: a development double effect keeps the same ref, so it does not send twice.
    if (started.current) return;
    // Set before the calls and not in their callbacks: a repeated effect run comes before either
    // promise has settled, so a flag set later would let both requests go out twice.
    started.current = true;
    // getState() reaches the action without subscribing the component to the store. void marks the
    // promise as deliberately not awaited, so the showcase request below starts right away and the
    // two run side by side.
    void useAdminStore.getState().fetchServerSettings();
    // The result goes into the shared desk and not into state of this page, which is how
    // FeatureRequestPanel can get at it.
    void loadShowcase().then((list) => {
      // A null or undefined result leaves the showcase as it is. An empty array is truthy, so it
      // passes this test and does replace the current list.
      if (list) setShowcase(list);
    });
  }, [setShowcase]);

  /** The launch gate, read at the moment of the click. */
  const launchStudio = () => {
    // Does not wait for fetchServerSettings. A click that comes before the settings have arrived
    // is judged by the value the store holds at that moment.
    const { requireOtpLogin } = useAdminStore.getState();
    // With requireOtpLogin false the editor opens and the sign-in state is not even read. With it
    // true, a signed-in visitor goes to the editor, while anyone else stays on this page and gets
    // the dialog in its 'signin' mode. Nothing here continues to the editor after a sign-in.
    if (!requireOtpLogin || useAuthStore.getState().isAuthenticated) void navigate('/editor');
    else useAuthStore.getState().openAuthModal('signin');
  };

  // The order of the sections here is the order on the page. In the footer, anchor entries become
  // plain <a> elements, so the browser itself scrolls to the fragment: '/#features' and '/#learn'
  // match the ids set in FeaturesSection and LearnSection, and renaming an id there breaks its
  // link. The other entries use Link, which changes route without reloading the app. The to value
  // is the key, so two entries must not share a target. The dialog sits outside main, after the
  // page content, and gets its state through desk.
  return (
    <div className="site-page lp-page" data-testid="landing-page" data-settings-loaded={String(settingsLoaded)}>
      <SiteHeader />
      <main className="site-page-content">
        <motion.section className="lp-hero" initial={{ opacity: 0, y: 20 }} animate={{ opacity: 1, y: 0 }} transition={{ duration: 0.7 }} data-testid="hero">
          <div className="lp-hero-badge">
            <span className="lp-ping" aria-hidden />
            <span>🎉 100% FREE Online Video &amp; Subtitle Editor</span>
            <span className="lp-sep">•</span>
            <span className="lp-hero-badge-dim">No Subscriptions • No Paywalls</span>
          </div>
          <h1 className="lp-h1">
            Free Stylish <span className="site-gradient">Caption &amp; Subtitle Generator</span> for Viral Creators
          </h1>
          <p className="lp-hero-text">
            Turn speech into word-timed animated captions, style them with two fonts per line, add sound effects, zooms and code-driven B-roll, and export fast-start MP4s up to 4K, all in your browser and free of charge.
          </p>
          <div className="lp-hero-actions">
            <motion.button type="button" className="site-btn site-btn-primary lp-btn-lg" whileHover={{ scale: 1.03 }} whileTap={{ scale: 0.97 }} onClick={launchStudio}>
              <Sparkles size={18} aria-hidden /> Open Free Editor Studio
            </motion.button>
            <button type="button" className="site-btn lp-btn-lg" onClick={() => desk.setDialogOpen(true)}>
              <MessageSquarePlus size={18} aria-hidden /> Request New Feature
            </button>
          </div>
          <div className="lp-claims">
            {CLAIMS.map((c, i) => (
              <span key={c} className="lp-claim">
                {i > 0 ? <span className="lp-sep">•</span> : null}
                {c}
              </span>
            ))}
          </div>
        </motion.section>

        <LivePulseWidget />

        <section className="site-section lp-story">
          <div className="site-section-head">
            <span className="site-pill">😂 The True Story</span>
            <h2 className="site-h2">
              Why Quorvela is <span className="site-gradient">100% Free Forever</span>
            </h2>
          </div>
          <div className="lp-story-body">
            <p>Quorvela started as a weekend tool for a handful of creator friends who were tired of paying monthly fees just to put readable captions on their reels.</p>
            <blockquote className="lp-quote">
              <Quote size={18} aria-hidden />
              <span>"If captions are what make a short watchable, they should not sit behind a paywall."</span>
            </blockquote>
            <p>So the studio stayed free: no trial timer, no watermark, no export limit. Everything heavy runs on your own device, which keeps our costs small.</p>
            <p>What little the site costs to run is covered by clearly marked advertising on the public pages, never inside your videos or the editor.</p>
            <p>Feature ideas come straight from the community, and the ones we build are listed further down with the name of the creator who asked.</p>
          </div>
          <p className="lp-story-close">
            <Award size={16} aria-hidden /> Built with creators, for creators, and kept free on purpose.
          </p>
        </section>

        <section className="site-section lp-desktop">
          <div className="lp-desktop-grid">
            <div>
              <span className="site-pill">
                <Rocket size={14} aria-hidden /> Official Release • Windows Native Software Ready
              </span>
              <h2 className="site-h2">
                Introducing <span className="site-gradient">Quorvela AI Desktop Studio</span> for Windows PC
              </h2>
              <p className="site-dim">
                The desktop edition brings <strong>offline speech recognition</strong>, <strong>hardware-encoded export</strong> and the <strong>code B-roll and motion-graphics engine</strong> to your PC, together with one-click CapCut draft patching.
              </p>
              <div className="lp-chip-row">
                <span className="lp-chip">
                  <Cpu size={14} aria-hidden /> Windows Native (.exe) with Offline GPU
                </span>
                <span className="lp-chip">
                  <Layers size={14} aria-hidden /> HTML B-Roll &amp; Motion Graphics
                </span>
              </div>
            </div>
            <div className="site-card lp-desktop-card">
              <Laptop size={32} aria-hidden />
              <h3 className="site-h4">Quorvela Pro for PC</h3>
              <p className="site-dim site-small-text">Download 100% offline desktop studio or launch free web editor.</p>
              <Link to="/desktop" className="site-btn site-btn-primary site-btn-block">
                <Download size={16} aria-hidden /> Download Windows Software (.EXE)
              </Link>
              <Link to="/desktop" className="site-btn site-btn-block">
                <Monitor size={16} aria-hidden /> Explore Desktop Software
              </Link>
              <Link to="/editor" className="lp-text-link">
                or Launch Free Online Web Editor →
              </Link>
            </div>
          </div>
        </section>

        <section className="site-section lp-preview">
          <div className="lp-window">
            <div className="lp-window-bar">
              <span className="lp-window-dots" aria-hidden>
                <i />
                <i />
                <i />
              </span>
              <span className="lp-window-label">Quorvela Studio Preview</span>
              <span className="lp-chip lp-chip-small">Interactive Live Preview</span>
            </div>
            <div className="lp-window-body">
              <div className="lp-preview-cards">
                {PREVIEW_CARDS.map(({ icon: Icon, title, text }) => (
                  <div key={title} className="site-card lp-preview-card">
                    <Icon size={20} aria-hidden />
                    <div>
                      <h3 className="site-h4">{title}</h3>
                      <p className="site-dim site-small-text lp-nomargin">{text}</p>
                    </div>
                  </div>
                ))}
                <button type="button" className="site-btn site-btn-primary lp-btn-lg" onClick={launchStudio}>
                  <Video size={18} aria-hidden /> Launch Free Studio <ArrowRight size={16} aria-hidden />
                </button>
              </div>
              <div className="lp-demo-frame" data-testid="demo-frame">
                <DemoVideo />
              </div>
            </div>
          </div>
        </section>

        <FeaturesSection />
        <TutorialSection />
        <LearnSection />
        <FeatureRequestPanel desk={desk} />
        <ChangelogSection />
        <FaqSection />

        <footer className="lp-footer">
          <div className="lp-footer-brand">
            <Video size={20} aria-hidden /> <strong>Quorvela</strong> <span className="lp-free-badge">100% Free</span>
          </div>
          <p className="site-dim site-small-text">India's First Hybrid Trending Subtitle Video Editor &amp; AI Auto Captions Studio.</p>
          <nav className="lp-footer-links" aria-label="Footer">
            {FOOTER_LINKS.map((l) =>
              l.anchor ? (
                <a key={l.to} href={l.to}>
                  {l.label}
                </a>
              ) : (
                <Link key={l.to} to={l.to}>
                  {l.label}
                </Link>
              ),
            )}
          </nav>
          <p className="lp-footer-fine">© 2026 Quorvela. All rights reserved.</p>
          <p className="lp-footer-fine">Monetized cleanly with Google AdSense Network. No subscriptions or hidden fees.</p>
        </footer>
      </main>
      <FeatureRequestDialog desk={desk} />
    </div>
  );
}
