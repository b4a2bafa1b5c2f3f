/*
 * Renders the feature catalogue from two pieces of local state, the chosen chip and the search
 * text. Both go through filterFeatureCards during render, and the result becomes the card grid, so
 * no filtered copy is stored that could fall out of step with the controls. The section's id is
 * what the '/#features' link in the LandingPage footer points at, so the two must change together.
 * The closing banner links to #request-feature, an id that this component does not set itself.
 */
import { ArrowRight, CheckCircle2, Search, Sparkles } from 'lucide-react';
import { motion } from 'motion/react';
import { useState } from 'react';
import { Link } from 'react-router';
import { FEATURE_CARDS, FEATURE_FILTERS, filterFeatureCards, type FeatureFilterId } from './feature-cards';
import './site.css';
import './sections.css';

/** The feature catalogue: category chips, a search box and one card per feature. */
export function FeaturesSection() {
  // Holds a single id, so picking a chip replaces the earlier choice. The same comparison sets
  // both is-selected and aria-pressed, which keeps the visible and the announced state equal.
  const [filter, setFilter] = useState<FeatureFilterId>('all');
  // Kept exactly as typed, because it is also the input's value; trimming it here would swallow
  // spaces while the user types.
  const [search, setSearch] = useState('');
  // Starts from the full FEATURE_CARDS on every render, so an earlier narrow search cannot limit a
  // later, wider one. An empty result gives an empty grid.
  const cards = filterFeatureCards(FEATURE_CARDS, filter, search);
  return (
    <section id="features" className="site-section site-features">
      <div className="site-section-head">
        <span className="site-pill">
          <Sparkles size={14} aria-hidden /> Complete Feature Suite
        </span>
        <h2 className="site-h2">
          Everything You Need to Create <span className="site-gradient">Viral Videos</span>
        </h2>
        <p className="site-intro">
          Quorvela brings word-timed AI captions, animated templates, custom fonts, sound effects, B-roll and full-HD export together in one free studio.
        </p>
      </div>

      <div className="site-controls">
        <div className="site-chips" role="group" aria-label="Feature categories">
          {FEATURE_FILTERS.map((f) => (
            <button key={f.id} type="button" className={`site-chip${filter === f.id ? ' is-selected' : ''}`} aria-pressed={filter === f.id} onClick={() => setFilter(f.id)}>
              {f.label}
            </button>
          ))}
        </div>
        <label className="site-search">
          <Search size={15} aria-hidden />
          <input type="text" placeholder="Search features..." value={search} onChange={(e) => setSearch(e.target.value)} aria-label="Search features" />
        </label>
      </div>

      <div className="site-card-grid" data-testid="feature-grid">
        {cards.map((card) => {
          // JSX reads a lower-case tag name as an HTML element, so the icon component needs a
          // capitalised local.
          const Icon = card.icon;
          // A card that stays in the result keeps its element through key and does not fade in
          // again. One that was filtered out and returns is mounted afresh, so it starts at
          // opacity 0 and plays its entrance once it is in view.
          return (
            <motion.article
              key={card.id}
              className="site-card site-feature-card"
              data-feature-id={card.id}
              initial={{ opacity: 0, y: 15 }}
              whileInView={{ opacity: 1, y: 0 }}
              viewport={{ once: true }}
              transition={{ duration: 0.4 }}
            >
              <div className="site-feature-top">
                <span className="site-feature-icon">
                  <Icon size={20} aria-hidden />
                </span>
                <span className="site-feature-badge" style={{ background: card.badgeColor }}>
                  {card.badge}
                </span>
              </div>
              <h3 className="site-h4">{card.title}</h3>
              <p className="site-dim site-feature-desc">{card.description}</p>
              <ul className="site-feature-details">
                {card.details.map((d) => (
                  <li key={d}>
                    <CheckCircle2 size={14} aria-hidden /> {d}
                  </li>
                ))}
              </ul>
              <div className="site-feature-foot">
                <span className="site-mono-label">100% Free • No Watermark</span>
                <Link to="/editor" className="site-try">
                  Try Now <ArrowRight size={14} aria-hidden />
                </Link>
              </div>
            </motion.article>
          );
        })}
      </div>

      <div className="site-card site-request-banner">
        <h4 className="site-h4">Have a specific feature in mind?</h4>
        <p className="site-dim">Tell the developer which tool or animation style you want next; new features ship every week.</p>
        <a href="#request-feature" className="site-btn site-btn-primary">
          Submit Feature Request
        </a>
      </div>
    </section>
  );
}
