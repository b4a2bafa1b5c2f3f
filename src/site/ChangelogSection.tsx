/*
 * Lists the changelog entries of the chosen category as cards, between a fixed introduction and a
 * link for reporting bugs. The category is the only state kept here; a click on a filter button
 * changes it, and the entries are worked out again in the render that follows. The support number
 * comes from the admin store and goes into the report link.
 */
import { Bug, Calendar, CheckCircle2, RefreshCw, Sparkles } from 'lucide-react';
import { useState } from 'react';
import { useAdminStore } from '../admin/admin-store';
import { bugReportLink, CHANGELOG_CATEGORIES, changelogFor, type ChangelogCategory } from './changelog-entries';

/** The dated list of fixes with its category filter and the WhatsApp bug-report link. */
export function ChangelogSection() {
  // Starts at "All" on every mount, as the choice is not stored elsewhere. The button equal to
  // this value gets both the selected style and aria-pressed, so look and accessibility state
  // cannot differ.
  const [category, setCategory] = useState<ChangelogCategory>('All');
  // Selects this one field, so other changes in the admin store do not re-render the section,
  // while a new number reaches the link at once.
  const supportNumber = useAdminStore((s) => s.whatsappSupportNumber);
  // Derived in the render and not kept as state, so the grid cannot lag behind the filter. Each
  // entry's id serves as its React key and must be unique in the list. Its tagColor becomes the
  // end of a class name, so a new colour needs a style rule to match. An empty result leaves the
  // grid empty, without a message.
  const entries = changelogFor(category);
  return (
    <section className="site-section lp-changelog" data-testid="changelog">
      <div className="site-section-head">
        <span className="site-pill">
          <RefreshCw size={14} className="lp-turn" aria-hidden /> Daily Upgrades &amp; Changelog
        </span>
        <h2 className="site-h2">
          Recent Bug Fixes &amp; <span className="site-gradient">Continuous Upgrades</span>
        </h2>
        <div className="lp-banner">
          <h3 className="site-h4">
            <Sparkles size={16} className="site-pulse" aria-hidden /> We're Upgrading &amp; Fixing Bugs Every Single Day
          </h3>
          <p className="site-dim">Reports from creators come in every day; fixes and small upgrades go live the same week, and the list below shows the latest of them.</p>
        </div>
      </div>
      <div className="lp-filter-row" role="group" aria-label="Changelog categories">
        {CHANGELOG_CATEGORIES.map((c) => (
          <button key={c} type="button" className={`site-chip${category === c ? ' is-selected' : ''}`} aria-pressed={category === c} onClick={() => setCategory(c)}>
            {c}
          </button>
        ))}
      </div>
      <div className="lp-changelog-grid" data-testid="changelog-grid">
        {entries.map((e) => (
          <article key={e.id} className="site-card lp-change" data-entry-id={e.id}>
            <div className="lp-change-top">
              <span className={`lp-tag lp-tag-${e.tagColor}`}>{e.tag}</span>
              <span className="lp-change-date">
                <Calendar size={12} aria-hidden /> {e.date}
              </span>
            </div>
            <h3 className="site-h4 lp-change-title">
              <CheckCircle2 size={16} aria-hidden /> {e.title}
            </h3>
            <p className="site-dim site-small-text">{e.description}</p>
            <div className="lp-change-foot">
              <span className="lp-live">
                <span className="lp-ping" aria-hidden /> Deployed &amp; Verified Live
              </span>
              <span className="site-mono-label">v2.4-stable</span>
            </div>
          </article>
        ))}
      </div>
      <div className="site-card lp-report">
        <Bug size={22} aria-hidden />
        <div className="lp-report-text">
          <h3 className="site-h4">Found an unexpected behavior or visual bug?</h3>
          <p className="site-dim site-small-text">Our engineering team patches reported creator bugs within 24 hours.</p>
        </div>
        <a className="site-btn site-btn-primary" href={bugReportLink(supportNumber)} target="_blank" rel="noopener noreferrer">
          Report a Bug via WhatsApp 💬
        </a>
      </div>
    </section>
  );
}
