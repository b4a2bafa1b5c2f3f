/*
 * Draws the tutorial part of the page: an embedded video with a row of facts, a row of tiles, and
 * a panel with the chosen step's full text. The only state is the id of the chosen step. A tile
 * click stores an id, the next render looks the step up with stepById, and both the tile highlight
 * and the panel are drawn from that one step. Step texts and icons come from tutorial-steps, and
 * the video's host and id from the site configuration.
 */
import { ArrowRight, BookOpen, PlayCircle, Sparkles } from 'lucide-react';
import { motion } from 'motion/react';
import { useState } from 'react';
import { Link } from 'react-router';
import { SITE_CONFIG } from '../admin/site-config';
import { stepById, tileCaption, TUTORIAL_STEPS, tutorialEmbedUrl } from './tutorial-steps';
import './site.css';
import './sections.css';

/**
 * Label and value pairs. The const assertion keeps each row a two-item tuple, so destructuring
 * yields strings without undefined checks; the label is also the React key and must stay unique.
 */
const FACTS = [
  ['Duration', 'Comprehensive'],
  ['Skill Level', 'Beginner to Pro'],
  ['Platform', 'Web Browser'],
  ['Cost', '100% Free'],
] as const;

/** The walkthrough video and the six step guides, one shown in full. */
export function TutorialSection() {
  // Starts on the first step, which requires the list to have at least one entry. The id is stored
  // instead of the step object, so there is no second copy of the step to keep in line.
  const [selectedId, setSelectedId] = useState(TUTORIAL_STEPS[0].id);
  // Looked up at each render, so a click on a tile needs to change nothing but the id.
  const step = stepById(selectedId);
  // JSX treats a lower-case tag as an HTML element, so the icon component is given a capitalised
  // name before it is used as a tag.
  const Icon = step.icon;
  // The panel is keyed by the step's id, so choosing another step mounts a new panel and replays
  // its entrance: opacity 0 to 1 and 12 pixels upwards in 0.3 seconds. Without the key React would
  // update the same element and the entrance would play only once. Inside the panel, action steps
  // are numbered from 1 and keyed by their own text, so two identical texts within one step would
  // clash.
  return (
    <section id="tutorial" className="site-section site-tutorial">
      <div className="site-section-head">
        <span className="site-pill">
          <BookOpen size={14} aria-hidden /> Complete Video &amp; Text Academy
        </span>
        <h2 className="site-h2">
          How to Use <span className="site-gradient">Quorvela</span> Masterclass
        </h2>
        <p className="site-intro">
          From the first import to the finished export: watch the walkthrough, then open any guide below for the exact clicks, settings and tips.
        </p>
      </div>

      <div className="site-card site-video-card">
        <div className="site-video-text">
          <span className="site-pill site-pill-small">
            <PlayCircle size={13} aria-hidden /> Official Video Walkthrough
          </span>
          <h3 className="site-h3">Full Step-by-Step Quorvela Video Guide</h3>
          <p className="site-dim">One continuous session in the studio: import, captions, animation, sound and export.</p>
          <Link to="/editor" className="site-btn site-btn-primary">
            <PlayCircle size={16} aria-hidden /> Try in Studio <ArrowRight size={16} aria-hidden />
          </Link>
        </div>
        <div className="site-video-frame">
          <iframe
            src={tutorialEmbedUrl(SITE_CONFIG.videoSiteHost, SITE_CONFIG.tutorialVideoId)}
            title="Quorvela Official YouTube Tutorial"
            allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share"
            allowFullScreen
          />
        </div>
        <div className="site-facts">
          {FACTS.map(([label, value]) => (
            <div key={label} className="site-fact">
              <div className="site-fact-label">{label}</div>
              <div className="site-fact-value">{value}</div>
            </div>
          ))}
        </div>
      </div>

      <div className="site-guides-head">
        <h3 className="site-h3">Step-by-Step Feature Guides</h3>
        <p className="site-dim">Click on any module below to inspect in-depth instructions, settings, and pro tips for every feature.</p>
      </div>
      <div className="site-tiles" role="tablist" aria-label="Step guides">
        {TUTORIAL_STEPS.map((s) => {
          // Capitalised for the same JSX reason as the panel's icon, and named apart from it
          // because both are in scope here.
          const TileIcon = s.icon;
          // Compared with the step that was looked up, not with the stored id, so the highlighted
          // tile is the one whose text the panel shows.
          const selected = s.id === step.id;
          return (
            <button
              key={s.id}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`site-tile${selected ? ' is-selected' : ''}`}
              onClick={() => setSelectedId(s.id)}
            >
              <span className="site-tile-number">{s.number}</span>
              <TileIcon size={22} className="site-tile-icon" aria-hidden />
              <span className="site-tile-caption">{tileCaption(s.title)}</span>
              <span className="site-tile-category">{s.category}</span>
            </button>
          );
        })}
      </div>

      <motion.div
        key={step.id}
        className="site-card site-step-panel"
        data-testid="step-panel"
        initial={{ opacity: 0, y: 12 }}
        animate={{ opacity: 1, y: 0 }}
        transition={{ duration: 0.3 }}
      >
        <div className="site-step-head">
          <div className="site-step-badge">{step.number}</div>
          <div className="site-step-titles">
            <div className="site-step-category">
              <Icon size={14} aria-hidden /> {step.category}
            </div>
            <h4 className="site-h4">{step.title}</h4>
            <p className="site-dim">{step.subtitle}</p>
          </div>
          <Link to="/editor" className="site-btn site-btn-primary site-step-launch">
            Launch in Editor <ArrowRight size={16} aria-hidden />
          </Link>
        </div>
        <div className="site-step-body">
          <div>
            <h5 className="site-h5">Overview</h5>
            <p className="site-dim">{step.overview}</p>
            <div className="site-tip">
              <div className="site-tip-head">
                <Sparkles size={14} aria-hidden /> Expert Creator Tip
              </div>
              <p>{step.proTip}</p>
            </div>
          </div>
          <div>
            <h5 className="site-h5">Action Steps</h5>
            <ol className="site-actions">
              {step.keySteps.map((text, i) => (
                <li key={text}>
                  <span className="site-action-num">{i + 1}</span>
                  <span>{text}</span>
                </li>
              ))}
            </ol>
          </div>
        </div>
      </motion.div>
    </section>
  );
}
