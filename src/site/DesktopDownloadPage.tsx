/*
 * Renders the desktop edition's page and runs the short form that leads to the installer. Tabs,
 * guides, requirements and questions are drawn from imported lists, while local state picks the
 * tab, the open question and whether the dialog shows. Submitting the dialog checks both fields
 * and sends them through sendDownloadRequest; an ok outcome swaps the form for the success view
 * and hands the returned href to startInstallerDownload. A refusal or a thrown error goes to the
 * dialog's alert instead. All this state belongs to the page component, so it outlasts the
 * dialog's markup.
 */
import { ArrowRight, BookOpen, CheckCircle2, ChevronRight, Code2, Download, Film, HardDrive, Laptop, Loader2, MemoryStick, Monitor, ShieldCheck, Zap, Cpu } from 'lucide-react';
import { AnimatePresence, motion } from 'motion/react';
import { useState, type FormEvent } from 'react';
import { Link } from 'react-router';
import { AUDIO_BAR_HEIGHTS, DESKTOP_FAQ_ENTRIES, DESKTOP_FEATURE_TABS, DESKTOP_GUIDE_CARDS, SYSTEM_REQUIREMENTS, type DesktopTabId } from './desktop-page-data';
import { sendDownloadRequest, startInstallerDownload } from './desktop-download';
import { SiteHeader } from './SiteHeader';
import './site.css';
import './sections.css';
import './landing.css';
import './desktop.css';

/**
 * Paired with SYSTEM_REQUIREMENTS by position, not by label: row 0 gets Monitor, row 1
 * MemoryStick, row 2 Cpu and row 3 HardDrive. Reordering the rows means reordering this list too,
 * and a fifth row needs a fifth icon, because an undefined component makes React throw while
 * rendering.
 */
const REQUIREMENT_ICONS = [Monitor, MemoryStick, Cpu, HardDrive];

/**
 * Depends on nothing but the id, holding no state or effects, so switching tabs back and forth
 * loses nothing. Each case returns a fragment of two siblings, a text column and a display box,
 * which become direct children of the animated panel in the page below.
 */
function TabPanel({ id }: { id: DesktopTabId }) {
  // There is no default branch: an id added to DesktopTabId needs its own case here, or the switch
  // falls through to the end and the function returns undefined. The same id also needs an entry
  // in DESKTOP_FEATURE_TABS, which supplies its button and accent colour.
  switch (id) {
    // The sample markup sits in string expressions because JSX would otherwise parse the tags as
    // elements. React escapes such strings, so they appear as text and the counter in the sample
    // never runs.
    case 'html-broll':
      return (
        <>
          <div className="dp-panel-text">
            <span className="dp-badge">Code-Driven B-Roll</span>
            <h3 className="site-h3">Write HTML, Get Cinematic B-Roll</h3>
            <p className="site-dim">Paste HTML, CSS and JavaScript animations and the studio renders them frame by frame into crisp MP4 clips that sit right on your timeline.</p>
            <div className="dp-chips">
              <span className="lp-chip">HTML5 / CSS3</span>
              <span className="lp-chip">GSAP-Style Motion</span>
              <span className="lp-chip">Alpha Overlays</span>
            </div>
          </div>
          <div className="dp-show dp-code">
            <span className="dp-corner">motion.html</span>
            <code className="dp-comment">{'<!-- Quorvela HTML Motion Engine -->'}</code>
            <code>{'<div class="stat-card">'}</code>
            <code>{'  <span class="count" data-to="98">0</span>'}</code>
            <code>{'  <p>Retention Boost</p>'}</code>
            <code>{'</div>'}</code>
            <div className="dp-output">
              Output Format: <span className="lp-chip lp-chip-small">1080x1920</span>
              <span className="lp-chip lp-chip-small">60 FPS</span>
              <span className="lp-chip lp-chip-small">H.264</span>
            </div>
          </div>
        </>
      );
    // The figures are fixed copy, not a measurement, and they have to agree with each other: 10
    // minutes is 600 seconds, and 600 / 12 gives the 50 s in the last line. Change the speed and
    // the duration together. The bar is likewise fixed at full width.
    case 'whisper-offline':
      return (
        <>
          <div className="dp-panel-text">
            <span className="dp-badge">Private Transcription</span>
            <h3 className="site-h3">Whisper Runs on Your PC</h3>
            <p className="site-dim">Speech becomes word-timed captions on your own machine: nothing is uploaded and no minutes are counted.</p>
            <ul className="dp-checks">
              <li>
                <CheckCircle2 size={14} aria-hidden /> Works without internet
              </li>
              <li>
                <CheckCircle2 size={14} aria-hidden /> Word-level timestamps
              </li>
              <li>
                <CheckCircle2 size={14} aria-hidden /> Tamil, Hindi &amp; English
              </li>
            </ul>
          </div>
          <div className="dp-show">
            <h4 className="site-h4">Transcription Speed Test</h4>
            <div className="dp-speed">12x real-time</div>
            <div className="site-dim site-small-text">Whisper small · GPU accelerated where available</div>
            <div className="dp-bar">
              <span style={{ width: '100%' }} />
            </div>
            <div className="site-small-text">10 min of speech transcribed in 50 s</div>
          </div>
        </>
      );
    // The log lines are an illustration with a fixed count of 148; rendering this tab neither
    // looks for a draft nor changes one.
    case 'capcut-patcher':
      return (
        <>
          <div className="dp-panel-text">
            <span className="dp-badge">CapCut Workflow</span>
            <h3 className="site-h3">Captions into CapCut in One Click</h3>
            <p className="site-dim">The patcher writes your word-timed subtitles into an existing CapCut desktop draft, so you keep editing where you already work.</p>
            <div className="dp-chips">
              <span className="lp-chip">Auto Draft Detection</span>
              <span className="lp-chip">Backup Before Patch</span>
              <span className="lp-chip">SRT &amp; MP4 Export</span>
            </div>
          </div>
          <div className="dp-show">
            <h4 className="site-h4">Direct Timeline Injection</h4>
            <div className="dp-log">
              <CheckCircle2 size={14} aria-hidden /> draft_content.json detected
            </div>
            <div className="dp-log">
              <CheckCircle2 size={14} aria-hidden /> 148 caption segments placed on the timeline
            </div>
          </div>
        </>
      );
    // The three sample words are separate spans so that the middle one can carry its own highlight
    // class. They stay on one source line because JSX drops whitespace that contains a line break,
    // which would run the words together.
    case 'kinetic-captions':
      return (
        <>
          <div className="dp-panel-text">
            <span className="dp-badge">Creator Presets</span>
            <h3 className="site-h3">Subtitle Styles the Big Channels Use</h3>
            <p className="site-dim">Pick from more than thirty kinetic presets, or import your own fonts and build a look that is yours.</p>
          </div>
          <div className="dp-show dp-caption-show">
            <div className="dp-sample">
              <span>STOP</span> <span className="dp-sample-hot">SCROLLING</span> <span>NOW</span>
            </div>
            <div className="site-mono-label">Preset: Kinetic Pop · Benzin Bold</div>
          </div>
        </>
      );
    // Each number in AUDIO_BAR_HEIGHTS is used as a percentage of the container's height, so 40
    // becomes '40%' and the container needs a height of its own for the bars to show. The index is
    // the key because two bars may share a height.
    case 'sfx-suite':
      return (
        <>
          <div className="dp-panel-text">
            <span className="dp-badge">Sound &amp; Motion</span>
            <h3 className="site-h3">Sound Effects and Zooms on Cue</h3>
            <p className="site-dim">Drop whooshes, pops and risers from the built-in library and add zoom keyframes that hit on the beat.</p>
          </div>
          <div className="dp-show">
            <h4 className="site-h4">Timeline Audio Visualizer</h4>
            <div className="site-mono-label">Master Audio 100%</div>
            <div className="dp-bars" data-testid="audio-bars">
              {AUDIO_BAR_HEIGHTS.map((h, i) => (
                <span key={i} style={{ height: `${h}%` }} />
              ))}
            </div>
          </div>
        </>
      );
  }
}

/** The Windows edition's page at "/desktop" with its installer request dialog. */
export function DesktopDownloadPage() {
  // Opened by two buttons, in the hero and in the closing card, which share this one dialog. The
  // overlay is mounted only while this is true; it fades in over 0.2 s but goes at once on
  // closing, as no AnimatePresence wraps it.
  const [dialogOpen, setDialogOpen] = useState(false);
  // Name and number are controlled inputs kept in the page, so what was typed is still there after
  // the dialog is closed and opened again.
  const [name, setName] = useState('');
  const [number, setNumber] = useState('');
  // True from just before the request until it settles. It disables the submit button, which also
  // blocks a second submit by the Enter key, since browsers skip implicit submission when the
  // form's default button is disabled.
  const [submitting, setSubmitting] = useState(false);
  // Chooses the dialog's body: the form while false, the success message once true. The form is
  // unmounted then, so nothing more can be sent until closeDialog resets the flag.
  const [downloadStarted, setDownloadStarted] = useState(false);
  // Holds one message at a time for the alert above the submit button, whether it came from the
  // field check, a refusal or an exception.
  const [error, setError] = useState('');
  // Must be an id found in DESKTOP_FEATURE_TABS, because the panel looks up its colour there with
  // a non-null assertion and would throw on a miss.
  const [activeTab, setActiveTab] = useState<DesktopTabId>('html-broll');
  // Index into DESKTOP_FAQ_ENTRIES, or null when every answer is closed. One number rather than a
  // flag per entry is what limits the list to a single open answer.
  const [openQuestion, setOpenQuestion] = useState<number | null>(0);

  // Every path that gets past the field check goes through the finally block, including the early
  // return on a refusal. The promise itself does not reject for a failed request, as the catch
  // turns it into a message, which is why the form can discard it with void.
  const requestDesktopDownload = async (e: FormEvent) => {
    // Has to run before the first await: the browser decides on its own form submission as soon as
    // the event's dispatch ends, and that would reload the page and lose its state.
    e.preventDefault();
    // The inputs' required attribute accepts a value made of spaces, so this check trims: a name
    // of three spaces passes the browser's test but stops here. Returning before submitting is set
    // leaves the button enabled for another try.
    if (name.trim() === '' || number.trim() === '') {
      setError('Please enter both your Name and Mobile Number.');
      return;
    }
    setSubmitting(true);
    // Removes the message of an earlier attempt, so it does not stand beside the "Preparing
    // Download..." label.
    setError('');
    try {
      // The values go over as typed; trimming was for the check only. This is the one await in the
      // handler, so the button's busy state lasts as long as this call.
      const outcome = await sendDownloadRequest(name, number, window.location.origin);
      // A refusal is a normal return value here, not an exception, and carries its own text for
      // the user. The check also narrows the type, so href can be read below it.
      if (!outcome.ok) {
        setError(outcome.message);
        return;
      }
      // Reached for an ok outcome only, so the success view is never chosen for a refused request.
      // The href comes from the outcome rather than from a constant in the page.
      setDownloadStarted(true);
      startInstallerDownload(outcome.href);
    } catch (err) {
      // Shows an Error's own message if it has one. Anything else thrown, such as a plain string,
      // fails the instanceof test and gets the general sentence, as does an Error whose message is
      // empty.
      setError((err instanceof Error && err.message) || 'Something went wrong. Please try again.');
    } finally {
      // Placed in finally so that success, refusal and exception alike enable the button again;
      // without it a failed attempt could not be repeated.
      setSubmitting(false);
    }
  };

  // Resets what belongs to one visit, so the next opening starts at the form without an old
  // message. Name and number are kept on purpose of reuse, and submitting is left to the handler's
  // finally block.
  const closeDialog = () => {
    setDialogOpen(false);
    setDownloadStarted(false);
    setError('');
  };

  // The feature panel is keyed by activeTab, so a tab change is a new element to AnimatePresence.
  // With mode "wait" the old panel fades out for 0.2 s before the new one fades in for 0.2 s,
  // about 0.4 s in all. The leaving panel keeps the props of its last render, so it still shows
  // its own text and colour while fading. Without the key the content would simply swap in place.
  return (
    <div className="site-page dp-page" data-testid="desktop-page">
      <SiteHeader />
      <main className="site-page-content">
        <section className="dp-hero">
          <span className="site-pill">
            🇮🇳 <span className="dp-caps">India's first HTML/CSS B-roll &amp; motion graphics studio</span> <span className="lp-ping" aria-hidden />
          </span>
          <h1 className="lp-h1">
            The Offline AI Caption &amp; <span className="site-gradient">3D Motion Graphics Studio</span> for Windows
          </h1>
          <p className="lp-hero-text">
            <strong>Offline Whisper</strong> transcription, <strong>hardware-encoded 60 FPS export</strong>, the <strong>CapCut patcher</strong> and <strong>HTML code B-roll</strong>, all on your PC with <strong>no monthly cloud fees</strong>.
          </p>
          <div className="lp-hero-actions">
            <button type="button" className="site-btn site-btn-primary lp-btn-lg" onClick={() => setDialogOpen(true)}>
              <Download size={18} aria-hidden /> Download for Windows (64-bit)
            </button>
            <Link to="/editor" className="site-btn lp-btn-lg">
              Try Web Editor Online <ArrowRight size={16} aria-hidden />
            </Link>
          </div>
          <div className="lp-claims">
            <span className="lp-claim dp-claim">
              <ShieldCheck size={14} aria-hidden /> 100% Offline &amp; Private
            </span>
            <span className="lp-sep">•</span>
            <span className="lp-claim dp-claim">
              <Zap size={14} aria-hidden /> Zero Cloud Latency
            </span>
          </div>

          <div className="dp-window">
            <div className="lp-window-bar">
              <span className="lp-window-dots" aria-hidden>
                <i />
                <i />
                <i />
              </span>
              <span className="lp-window-label">Quorvela AI Pro Studio — Windows Edition</span>
            </div>
            <div className="dp-tabs" role="tablist" aria-label="Desktop features">
              {DESKTOP_FEATURE_TABS.map((tab) => {
                // Copied to a capitalised name because JSX reads a lower-case tag as an HTML
                // element.
                const Icon = tab.icon;
                // The colour becomes part of a class name, dp-accent- followed by tab.color, and
                // the panel below builds the same one. A new colour therefore needs a matching
                // style rule to have an effect on either.
                return (
                  <button
                    key={tab.id}
                    type="button"
                    role="tab"
                    aria-selected={activeTab === tab.id}
                    className={`dp-tab dp-accent-${tab.color}${activeTab === tab.id ? ' is-active' : ''}`}
                    onClick={() => setActiveTab(tab.id)}
                  >
                    <Icon size={15} aria-hidden /> {tab.label}
                  </button>
                );
              })}
            </div>
            <AnimatePresence mode="wait">
              <motion.div
                key={activeTab}
                role="tabpanel"
                className={`dp-panel dp-accent-${DESKTOP_FEATURE_TABS.find((t) => t.id === activeTab)!.color}`}
                data-tab={activeTab}
                initial={{ opacity: 0 }}
                animate={{ opacity: 1 }}
                exit={{ opacity: 0 }}
                transition={{ duration: 0.2 }}
              >
                <TabPanel id={activeTab} />
              </motion.div>
            </AnimatePresence>
          </div>
        </section>

        <section className="site-section">
          <div className="site-section-head">
            <span className="site-pill">
              <Code2 size={14} aria-hidden /> HTML B-Roll Engine
            </span>
            <h2 className="site-h2">
              Motion Graphics Written as <span className="site-gradient">Code</span>
            </h2>
            <p className="site-intro">Animated mockups, counters and cards become real video clips on your timeline, rendered on your own machine.</p>
          </div>
          <div className="dp-three">
            <div className="site-card">
              <Code2 size={22} aria-hidden className="dp-icon" />
              <h3 className="site-h4">Animated Code Mockups</h3>
              <p className="site-dim site-small-text">Show a product screen or a code snippet typing itself out, styled with plain CSS.</p>
            </div>
            <div className="site-card">
              <Zap size={22} aria-hidden className="dp-icon" />
              <h3 className="site-h4">Glass Stat Counters</h3>
              <p className="site-dim site-small-text">Frosted-glass cards whose numbers count up on cue, perfect for facts and results.</p>
            </div>
            <div className="site-card">
              <Film size={22} aria-hidden className="dp-icon" />
              <h3 className="site-h4">Direct 60 FPS MP4 Export</h3>
              <p className="site-dim site-small-text">Every clip is rendered frame by frame to a 60 FPS MP4 and placed straight on the timeline.</p>
            </div>
          </div>
        </section>

        <section className="site-section">
          <div className="site-section-head">
            <span className="site-pill">
              <BookOpen size={14} aria-hidden /> Creator Academy
            </span>
            <h2 className="site-h2">Learn the Workflows Behind Viral Edits</h2>
            <p className="site-intro">Short, practical guides written by editors who publish every day.</p>
          </div>
          <div className="dp-guides">
            {DESKTOP_GUIDE_CARDS.map((card) => (
              <Link key={card.title} to={card.slug} className="site-card dp-guide">
                <div className="dp-guide-top">
                  <span className="lp-chip lp-chip-small">{card.tag}</span>
                  <span className="site-mono-label">{card.readTime}</span>
                </div>
                <h3 className="site-h4">{card.title}</h3>
                <span className="dp-read">
                  Read Full Guide <ChevronRight size={14} aria-hidden />
                </span>
              </Link>
            ))}
          </div>
          <div className="site-center">
            <Link to="/blog" className="site-btn">
              <BookOpen size={16} aria-hidden /> Explore All 300+ Articles in Creator Academy →
            </Link>
          </div>
        </section>

        <section className="site-section">
          <h2 className="site-h3 dp-req-title">
            <Monitor size={20} aria-hidden /> System Requirements (Windows PC)
          </h2>
          <div className="dp-reqs">
            {SYSTEM_REQUIREMENTS.map((r, i) => {
              // The lookup by position happens here; JSX cannot take an indexed expression as a
              // tag, so it needs a variable.
              const Icon = REQUIREMENT_ICONS[i];
              // Labels serve as keys, so no two requirements may share one.
              return (
                <div key={r.label} className="site-card dp-req">
                  <Icon size={18} aria-hidden className="dp-icon" />
                  <div className="site-mono-label">{r.label}</div>
                  <div className="dp-req-value">{r.value}</div>
                  <div className="site-dim site-small-text">{r.note}</div>
                </div>
              );
            })}
          </div>
        </section>

        <section className="site-section">
          <div className="site-section-head">
            <h2 className="site-h2">Frequently Asked Questions</h2>
            <p className="site-intro">What creators ask before installing the desktop studio.</p>
          </div>
          <div className="lp-faq-list">
            {DESKTOP_FAQ_ENTRIES.map((entry, i) => {
              // Compared by position, so the open answer follows the index rather than the
              // question if the entries are reordered.
              const isOpen = openQuestion === i;
              // The click uses the updater form to decide from the latest state: with 0 open,
              // clicking entry 2 gives 2 and closes 0, and clicking entry 2 again gives null. A
              // closed answer is not in the document at all, rather than hidden by style.
              return (
                <div key={entry.q} className={`lp-faq-item${isOpen ? ' is-open' : ''}`} data-testid="desktop-faq-item" data-open={isOpen}>
                  <button type="button" className="lp-faq-q" aria-expanded={isOpen} onClick={() => setOpenQuestion((o) => (o === i ? null : i))}>
                    <span className="lp-faq-text">{entry.q}</span>
                    <span className="dp-sign" aria-hidden>
                      {isOpen ? '−' : '+'}
                    </span>
                  </button>
                  {isOpen ? <p className="dp-answer">{entry.a}</p> : null}
                </div>
              );
            })}
          </div>
        </section>

        <section className="site-section">
          <div className="site-card dp-cta">
            <h2 className="site-h3">Take the Whole Studio Offline Today</h2>
            <p className="site-dim">Free installer, free updates, your footage never leaves your PC.</p>
            <button type="button" className="site-btn site-btn-primary lp-btn-lg" onClick={() => setDialogOpen(true)}>
              <Download size={18} aria-hidden /> Download Windows Installer (.EXE)
            </button>
          </div>
        </section>
      </main>

      {dialogOpen ? (
        <motion.div className="dp-overlay" data-testid="download-overlay" initial={{ opacity: 0 }} animate={{ opacity: 1 }} transition={{ duration: 0.2 }}>
          <div className="site-modal dp-dialog" role="dialog" aria-modal="true" aria-labelledby="dp-dialog-title">
            <button type="button" className="site-modal-close" aria-label="Close" onClick={closeDialog}>
              ✕
            </button>
            <div className="site-modal-icon" aria-hidden>
              <Laptop size={26} />
            </div>
            <h2 id="dp-dialog-title" className="site-modal-title">
              Download Quorvela AI Studio
            </h2>
            <p className="site-modal-lead">Standalone Windows 10/11 64-bit Installer (.EXE)</p>
            {downloadStarted ? (
              <div className="lp-success" data-testid="download-success">
                <CheckCircle2 size={40} aria-hidden />
                <h3 className="site-h4">Installer Download Started!</h3>
              </div>
            ) : (
              <form className="lp-form dp-form" onSubmit={(e) => void requestDesktopDownload(e)}>
                <label className="lp-field">
                  <span className="site-label">Your Full Name *</span>
                  <input className="site-input" required value={name} placeholder="e.g. Arjun Mehta" onChange={(e) => setName(e.target.value)} />
                </label>
                <label className="lp-field">
                  <span className="site-label">WhatsApp Mobile Number *</span>
                  <input className="site-input dp-mono" type="tel" required value={number} placeholder="+91 98765 43210" onChange={(e) => setNumber(e.target.value)} />
                </label>
                {error ? (
                  <div className="site-alert site-alert-error" role="alert" data-testid="download-error">
                    {error}
                  </div>
                ) : null}
                <button type="submit" className="site-btn site-btn-primary site-btn-block lp-submit" disabled={submitting}>
                  {submitting ? (
                    <>
                      <Loader2 size={16} className="site-spin" aria-hidden /> Preparing Download...
                    </>
                  ) : (
                    <>
                      <Download size={16} aria-hidden /> Get the Free Installer
                    </>
                  )}
                </button>
              </form>
            )}
          </div>
        </motion.div>
      ) : null}
    </div>
  );
}
