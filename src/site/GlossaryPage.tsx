/*
 * Shows the glossary as a page of its own, with its own SiteHeader, breadcrumb and footer. The
 * flow is one way: the chips and the search box set two local states, filterGlossary turns them
 * and the fixed GLOSSARY_ENTRIES into the visible entries, and those are drawn as cards. Nothing
 * is fetched, and the choice is not written to the URL, so a reload starts again with the whole
 * category range and an empty search.
 */
import { ArrowRight, BookOpen, ChevronRight, Search } from 'lucide-react';
import { useState } from 'react';
import { Link } from 'react-router';
import { filterGlossary, GLOSSARY_CATEGORIES, GLOSSARY_ENTRIES, type GlossaryCategoryId } from './glossary-entries';
import { SiteHeader } from './SiteHeader';
import './site.css';
import './sections.css';
import './glossary.css';

/** The technical glossary at "/glossary": category filter and search over a fixed list. */
export function GlossaryPage() {
  // The 'all' id is the starting choice and must stay among the GLOSSARY_CATEGORIES ids, or no
  // chip would look selected on arrival.
  const [category, setCategory] = useState<GlossaryCategoryId>('all');
  // Controlled input state: each keystroke sets it, which renders the page again with a new filter
  // result.
  const [search, setSearch] = useState('');
  // Both conditions are handed over together, so changing the category keeps the search text and
  // the other way round.
  const entries = filterGlossary(GLOSSARY_ENTRIES, category, search);
  // Cards are keyed by term, so two entries must not share one. The badge prints the entry's own
  // category value in capitals, not the chip label, so rewording a label in GLOSSARY_CATEGORIES
  // leaves the badges as they were. Both boxes are drawn without a check, so an entry with an
  // empty technicalDetails or relevanceToQuorvela would still show the box and its heading.
  return (
    <div className="site-page gl-page" data-testid="glossary-page">
      <SiteHeader />
      <main className="site-page-content gl-main">
        <nav aria-label="Breadcrumb" className="gl-crumbs">
          <Link to="/">Home</Link>
          <ChevronRight size={14} aria-hidden />
          <Link to="/guides">Guides</Link>
          <ChevronRight size={14} aria-hidden />
          <span aria-current="page">Video Post-Production &amp; Subtitle Glossary</span>
        </nav>
        <header className="gl-title">
          <span className="site-pill">
            <BookOpen size={14} aria-hidden /> Technical Encyclopedia
          </span>
          <h1 className="site-h2">
            Video Post-Production &amp; <span className="site-gradient">Subtitle Glossary</span>
          </h1>
          <p className="site-intro">Plain explanations of speech recognition, codecs, keyframes, canvas compositing and audio standards, and how the studio uses each.</p>
        </header>
        <div className="site-controls gl-controls">
          <div className="site-chips" role="group" aria-label="Glossary categories">
            {GLOSSARY_CATEGORIES.map((c) => (
              <button key={c.id} type="button" className={`site-chip${category === c.id ? ' is-selected' : ''}`} aria-pressed={category === c.id} onClick={() => setCategory(c.id)}>
                {c.label}
              </button>
            ))}
          </div>
          <label className="site-search">
            <Search size={15} aria-hidden />
            <input type="text" placeholder="Search terminology..." aria-label="Search terminology" value={search} onChange={(e) => setSearch(e.target.value)} />
          </label>
        </div>
        <div className="gl-list" data-testid="glossary-list">
          {entries.map((e) => (
            <article key={e.term} className="site-card gl-card" data-testid="glossary-card">
              <div className="gl-card-head">
                <h2 className="site-h4">{e.term}</h2>
                <span className="gl-badge">{e.category.toUpperCase()}</span>
              </div>
              <p className="site-dim">{e.definition}</p>
              <div className="gl-box">
                <div className="gl-box-label">Technical Architecture:</div>
                <p>{e.technicalDetails}</p>
              </div>
              <div className="gl-box gl-box-hot">
                <div className="gl-box-label">Application in Quorvela:</div>
                <p>{e.relevanceToQuorvela}</p>
              </div>
            </article>
          ))}
        </div>
        <section className="site-card gl-cta">
          <h2 className="site-h3">Experience These Technical Capabilities Firsthand</h2>
          <p className="site-dim">Open the studio and try every one of these ideas on your own video, free of charge.</p>
          <Link to="/editor" className="site-btn site-btn-primary">
            Launch Video Editor Studio <ArrowRight size={16} aria-hidden />
          </Link>
        </section>
      </main>
      <footer className="gl-footer">© 2026 Quorvela. All rights reserved.</footer>
    </div>
  );
}
