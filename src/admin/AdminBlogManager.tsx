/*
 * Lists the blog articles, filters them in the browser, and lets an admin write, preview, save and
 * delete them. AdminBlogManager owns the list and the one open draft; Composer holds no copy of
 * the post except its keywords text and passes a complete new post up at each edit. Saving checks
 * the draft, posts it, and on success closes the dialog and fetches the list again, as a delete
 * does too. The list on screen therefore changes only through a fetch, never by patching it
 * locally.
 */
import { CheckCircle2, Edit3, ExternalLink, Loader2, Plus, RefreshCw, Search, Trash2 } from 'lucide-react';
import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { filterPosts, keywordsText, postForSave, renderArticle, splitKeywords, starterPost, withTitle } from './blog-composer-model';
import { blogCategories, type BlogPost } from '../shared/blog-post';
import { SITE_CONFIG } from './site-config';
import './blog-manager.css';

/**
 * In milliseconds, so a notice is up for at most three and a half seconds. Exported so that other
 * modules can use the same duration.
 */
export const NOTICE_MS = 3_500;
/**
 * One path serves all three requests: GET lists, POST saves, and DELETE names its article in the
 * slug query parameter.
 */
const BLOGS_PATH = '/api/admin/blogs';

type Mode = 'write' | 'preview';
/**
 * The fields are unknown because the parsed JSON is not validated, which forces each use to test
 * the type first.
 */
type Reply = { success?: unknown; error?: unknown; posts?: unknown };

/**
 * Uses the fallback for a null reply, an error that is not a string, and an empty error string, so
 * the alert is never blank.
 */
const errorOf = (reply: Reply | null, fallback: string) => (reply && typeof reply.error === 'string' && reply.error ? reply.error : fallback);

function ArticlePreview({ content }: { content: string }) {
  // Null stands for content that is empty or only whitespace. The memo depends on the content
  // alone, so redrawing the dialog for another reason does not convert a long article again.
  const html = useMemo(() => (content.trim() === '' ? null : renderArticle(content)), [content]);
  if (html === null) return <div className="bm-preview bm-preview-empty">No content to preview yet.</div>;
  // The HTML has been through the sanitiser (no script, handler or script URL survives it).
  return <div className="bm-preview bm-article" data-testid="blog-preview" dangerouslySetInnerHTML={{ __html: html }} />;
}

/**
 * The parent controls the post and the mode. onChange expects the complete post, not a patch,
 * because the parent stores what it receives as the new draft.
 */
interface ComposerProps {
  post: BlogPost;
  mode: Mode;
  saving: boolean;
  onChange(post: BlogPost): void;
  onMode(mode: Mode): void;
  onClose(): void;
  onSave(): void;
}

function Composer({ post, mode, saving, onChange, onMode, onClose, onSave }: ComposerProps) {
  // The field keeps the typed text: rebuilding it from the list at each key would move the caret.
  const [keywords, setKeywords] = useState(() => keywordsText(post.keywords));
  // Builds on the post of the current render, so call it once per event: a second call would start
  // from the same old post and undo the first. Fields that change together belong in one patch, as
  // the summary box does with summary and metaDescription.
  const set = (patch: Partial<BlogPost>) => onChange({ ...post, ...patch });
  // A record may arrive without a list of questions; the empty list keeps the mapping and the add
  // button working.
  const faqs = post.faqs ?? [];
  // Replaces one entry by position and leaves the others as the same objects. With two entries,
  // setFaq(1, { answer: 'Yes' }) keeps entry 0 and the question of entry 1. The post passed in is
  // not mutated, so the listed article stays as it was if the dialog is cancelled.
  const setFaq = (index: number, patch: Partial<BlogPost['faqs'][number]>) => set({ faqs: faqs.map((f, i) => (i === index ? { ...f, ...patch } : f)) });
  // Without preventDefault the browser would submit the form itself and reload the page. The
  // submit event fires only once the required inputs on screen are filled in.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSave();
  };
  return (
    <div className="bm-backdrop">
      <form className="bm-dialog" role="dialog" aria-modal="true" aria-labelledby="bm-dialog-title" onSubmit={submit} data-testid="blog-composer">
        <div className="bm-dialog-head">
          <h2 id="bm-dialog-title" className="qa-card-title">
            {post.slug !== '' ? 'Edit Blog Article' : 'Compose New Blog Post'}
          </h2>
          <button type="button" className="qa-icon-button" aria-label="Close" onClick={onClose}>
            ✕
          </button>
        </div>
        <div className="bm-dialog-body">
          <div className="bm-grid-2">
            <label className="bm-field">
              <span>Article Title *</span>
              <input className="dk-input" required value={post.title} placeholder="e.g. How to Auto-Translate Tanglish to English Captions" onChange={(e) => onChange(withTitle(post, e.target.value))} />
            </label>
            <label className="bm-field">
              <span>URL Slug *</span>
              <input className="dk-input qa-mono" required value={post.slug} placeholder="auto-translate-tanglish-to-english-captions" onChange={(e) => set({ slug: e.target.value })} />
            </label>
          </div>
          <div className="bm-grid-3">
            <label className="bm-field">
              <span>Category</span>
              <select className="dk-input" value={post.category} onChange={(e) => set({ category: e.target.value })}>
                {blogCategories.map((c) => (
                  <option key={c} value={c}>
                    {c}
                  </option>
                ))}
              </select>
            </label>
            <label className="bm-field">
              <span>Read Time</span>
              <input className="dk-input" value={post.readTime} placeholder="e.g. 7 min read" onChange={(e) => set({ readTime: e.target.value })} />
            </label>
            <label className="bm-field">
              <span>Published Date</span>
              <input className="dk-input" type="date" value={post.publishedAt} onChange={(e) => set({ publishedAt: e.target.value })} />
            </label>
          </div>
          <div className="bm-grid-2">
            <label className="bm-field">
              <span>Meta Title (AdSense &amp; Search Engines)</span>
              <input className="dk-input" value={post.metaTitle} onChange={(e) => set({ metaTitle: e.target.value })} />
            </label>
            <label className="bm-field">
              <span>Keywords (comma-separated)</span>
              <input
                className="dk-input"
                value={keywords}
                placeholder="tanglish captions, tarkell subtitle free"
                onChange={(e) => {
                  // Two copies are kept on purpose: the raw text, with commas and spaces as typed,
                  // feeds the input, while the draft gets the split list that will be saved.
                  setKeywords(e.target.value);
                  set({ keywords: splitKeywords(e.target.value) });
                }}
              />
            </label>
          </div>
          <label className="bm-field">
            <span>Article Summary / Meta Description * (150-200 characters)</span>
            <textarea
              className="dk-input"
              rows={2}
              required
              value={post.summary}
              placeholder="Concise summary that describes the problem solved and core value of this article..."
              onChange={(e) => set({ summary: e.target.value, metaDescription: e.target.value })}
            />
          </label>
          <div className="bm-field">
            <div className="bm-content-head">
              <span id="bm-content-label">Article Body Content (HTML / Markdown supported) *</span>
              <div className="bm-modes" role="group" aria-label="Content mode">
                {(['write', 'preview'] as const).map((m) => (
                  <button key={m} type="button" className={`bm-mode${mode === m ? ' is-active' : ''}`} aria-pressed={mode === m} onClick={() => onMode(m)}>
                    {m === 'write' ? 'Write' : 'Preview'}
                  </button>
                ))}
              </div>
              <span className="qa-muted bm-count" data-testid="blog-content-count">
                {post.content.length} characters
              </span>
            </div>
            {mode === 'write' ? (
              <textarea
                className="dk-input qa-mono bm-content"
                aria-labelledby="bm-content-label"
                required
                rows={14}
                value={post.content}
                placeholder="Write article content in Markdown or HTML..."
                onChange={(e) => set({ content: e.target.value })}
              />
            ) : (
              <ArticlePreview content={post.content} />
            )}
          </div>
          <div className="bm-field">
            <div className="bm-content-head">
              <span>Frequently Asked Questions (FAQPage Rich Snippet)</span>
              <button type="button" className="qa-button qa-button-ghost qa-button-small" onClick={() => set({ faqs: [...faqs, { question: '', answer: '' }] })}>
                + Add FAQ
              </button>
            </div>
            {faqs.map((faq, i) => (
              <div className="bm-faq" key={i} data-testid="blog-faq">
                <div className="bm-faq-fields">
                  <input className="dk-input" aria-label={`Question ${i + 1}`} value={faq.question} placeholder="Question..." onChange={(e) => setFaq(i, { question: e.target.value })} />
                  <textarea className="dk-input" aria-label={`Answer ${i + 1}`} rows={2} value={faq.answer} placeholder="Answer..." onChange={(e) => setFaq(i, { answer: e.target.value })} />
                </div>
                <button type="button" className="qa-icon-button" aria-label={`Remove question ${i + 1}`} onClick={() => set({ faqs: faqs.filter((_, j) => j !== i) })}>
                  ✕
                </button>
              </div>
            ))}
          </div>
        </div>
        <div className="bm-dialog-foot">
          <button type="button" className="qa-button qa-button-ghost" onClick={onClose}>
            Cancel
          </button>
          <button type="submit" className="qa-button" disabled={saving}>
            {saving ? (
              <>
                <Loader2 size={14} className="dk-spin" /> Saving to Database...
              </>
            ) : (
              'Save & Publish Article'
            )}
          </button>
        </div>
      </form>
    </div>
  );
}

/** The blog articles the site serves: list, filters, the composer and deletes. */
export function AdminBlogManager() {
  // Holds the full list as the server sent it. Filtering happens at render time, so changing the
  // category or the search needs no request.
  const [posts, setPosts] = useState<BlogPost[]>([]);
  // Starts as true because the first fetch begins on mount, so the refresh icon spins from the
  // first render.
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState<string>('all');
  // Kept apart from the draft: closing only hides the dialog and leaves the draft in place until
  // the next opening replaces it.
  const [open, setOpen] = useState(false);
  // Lives here and not in Composer, which is rebuilt at each opening, so the mode last chosen
  // carries over to the next article.
  const [mode, setMode] = useState<Mode>('write');
  const [draft, setDraft] = useState<BlogPost | null>(null);
  const [saving, setSaving] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // Bumped at each opening so the composer's own field state starts from the opened record.
  const opening = useRef(0);

  const notify = (text: string) => {
    setNotice(text);
    // Each notice's own clear, none cancelled: an earlier one's clear also removes a later notice.
    setTimeout(() => setNotice(null), NOTICE_MS);
  };

  // Runs on mount, from the refresh button, and after each successful save or delete. A failed
  // fetch is only logged and a refused reply is ignored; in both cases the articles already on
  // screen stay.
  async function loadBlogPosts() {
    setLoading(true);
    try {
      // A reload straight after a save must show the new state, so the browser's HTTP cache is
      // bypassed.
      const res = await fetch(BLOGS_PATH, { headers: { Accept: 'application/json' }, cache: 'no-store' });
      const reply = (await res.json()) as Reply;
      if (reply?.success === true && Array.isArray(reply.posts)) setPosts(reply.posts as BlogPost[]);
    } catch (err) {
      console.warn('[AdminBlogManager] Fetch failed:', err);
    } finally {
      // In the finally block, so the icon stops spinning after a failure too.
      setLoading(false);
    }
  }

  // The empty dependency list ties the fetch to mounting. The call is wrapped because an effect
  // may return only a cleanup function, not a promise.
  useEffect(() => {
    void loadBlogPosts();
  }, []);

  const openWith = (post: BlogPost) => {
    // Changing a ref causes no render by itself. The state updates that follow do, and that render
    // reads the new number as the composer's key.
    opening.current += 1;
    setDraft(post);
    setOpen(true);
  };

  // Saves new and edited articles alike with the same POST. The dialog closes only on success, so
  // after a refusal or a network error the draft is still there to try again.
  async function saveBlogPost() {
    if (!draft) return;
    // The form's own required check accepts text made of spaces, and it does not cover the content
    // in preview mode, where the textarea is not on the page. This test catches both.
    if (draft.title.trim() === '' || draft.content.trim() === '') {
      window.alert('Please fill out both title and content.');
      return;
    }
    setSaving(true);
    try {
      const res = await fetch(BLOGS_PATH, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(postForSave(draft)) });
      const reply = (await res.json()) as Reply;
      if (reply?.success === true) {
        notify('Blog article saved to database successfully!');
        setOpen(false);
        // Not awaited, so the save button is released without waiting for the list to arrive.
        void loadBlogPosts();
      } else {
        window.alert(errorOf(reply, 'Failed to save blog post.'));
      }
    } catch {
      // Also reached when the reply is not JSON, since res.json() then rejects.
      window.alert('Network error while saving blog post.');
    } finally {
      // Runs after success, refusal and exception alike; otherwise the save button would stay
      // disabled, also for the next article opened.
      setSaving(false);
    }
  }

  // Asks for confirmation before anything is sent. The row disappears once the reloaded list no
  // longer contains it, not at the click.
  async function deleteBlogPost(slug: string) {
    if (!window.confirm(`Are you sure you want to delete post "${slug}"?`)) return;
    try {
      // The slug is free text in the composer, so it is encoded: "a&b" travels as "a%26b" and does
      // not start a second query parameter.
      const res = await fetch(`${BLOGS_PATH}?slug=${encodeURIComponent(slug)}`, { method: 'DELETE' });
      const reply = (await res.json()) as Reply;
      if (reply?.success === true) {
        notify(`Post "${slug}" deleted successfully.`);
        void loadBlogPosts();
      } else {
        window.alert(errorOf(reply, 'Failed to delete'));
      }
    } catch {
      window.alert('Network error while deleting post.');
    }
  }

  // Recomputed on each render from the list, the chosen chip and the search text, so it cannot
  // fall out of step with them.
  const shown = filterPosts(posts, category, search);
  // The count in the first chip is that of all loaded articles, not of those matching the filters.
  // Only the first four categories get a chip; articles in later ones are still reachable through
  // "all" and the search.
  const chips: { id: string; label: string }[] = [{ id: 'all', label: `All Articles (${posts.length})` }, ...blogCategories.slice(0, 4).map((c) => ({ id: c, label: c }))];

  return (
    <div className="qa-stack" data-testid="blogs-tab">
      <div className="qa-card">
        <div className="qa-card-head">
          <div>
            <h2 className="qa-card-title">
              Database-Served Blog &amp; Article Manager <span className="qa-chip chip-green">MySQL Active</span>
            </h2>
            <p className="qa-muted bm-lead">
              Publish high-quality educational articles, tutorials, and playbooks directly into the MySQL database to fulfill Google AdSense content depth criteria.
            </p>
          </div>
          <div className="dk-actions">
            <button type="button" className="qa-icon-button" title="Refresh list" aria-label="Refresh list" onClick={() => void loadBlogPosts()}>
              <RefreshCw size={16} className={loading ? 'dk-spin' : undefined} />
            </button>
            <button type="button" className="qa-button" onClick={() => openWith(starterPost(new Date(), { name: SITE_CONFIG.blogAuthorName, role: SITE_CONFIG.blogAuthorRole, avatar: SITE_CONFIG.blogAuthorAvatar }))}>
              <Plus size={14} /> Create New Article
            </button>
          </div>
        </div>
        <div className="bm-filters">
          <div className="bm-chips">
            {chips.map((c) => (
              <button key={c.id} type="button" className={`bm-chip${category === c.id ? ' is-active' : ''}`} aria-pressed={category === c.id} onClick={() => setCategory(c.id)}>
                {c.label}
              </button>
            ))}
          </div>
          <label className="bm-search">
            <Search size={14} />
            <input type="search" aria-label="Search blogs" value={search} placeholder="Search blogs..." onChange={(e) => setSearch(e.target.value)} />
          </label>
        </div>
      </div>

      <div className="qa-card bm-list" data-testid="blog-list">
        {shown.length === 0 ? (
          <p className="qa-muted bm-empty">No blog articles match your query.</p>
        ) : (
          shown.map((p) => (
            <div className="bm-row" key={`${p.source ?? ''}:${p.slug}`} data-slug={p.slug}>
              <div className="bm-row-main">
                <div className="bm-row-meta">
                  <span className="qa-chip chip-indigo">{p.category}</span>
                  <span className="qa-muted">
                    {p.readTime} • {p.publishedAt}
                  </span>
                  {p.source === 'database' ? <span className="qa-chip chip-green">Database</span> : <span className="qa-chip chip-amber">Built-in</span>}
                </div>
                <div className="bm-row-title">{p.title}</div>
                <div className="qa-mono qa-muted bm-row-path">/blog/{p.slug}</div>
              </div>
              <div className="dk-actions bm-row-actions">
                <a className="qa-icon-button" href={`/blog/${p.slug}`} target="_blank" rel="noopener noreferrer" title="View live post on site" aria-label="View live post on site">
                  <ExternalLink size={15} />
                </a>
                <button type="button" className="qa-icon-button" title="Edit article" aria-label="Edit article" onClick={() => openWith({ ...p, faqs: p.faqs ?? [] })}>
                  <Edit3 size={15} />
                </button>
                <button type="button" className="qa-icon-button bm-danger" title="Delete article" aria-label="Delete article" onClick={() => void deleteBlogPost(p.slug)}>
                  <Trash2 size={15} />
                </button>
              </div>
            </div>
          ))
        )}
      </div>

      {open && draft && (
        <Composer key={opening.current} post={draft} mode={mode} saving={saving} onChange={setDraft} onMode={setMode} onClose={() => setOpen(false)} onSave={() => void saveBlogPost()} />
      )}

      {notice && (
        <div className="qa-toast bm-notice" role="status" data-testid="blog-notice">
          <CheckCircle2 size={18} />
          <span>{notice}</span>
        </div>
      )}
    </div>
  );
}

