/*
 * Draws the site's top bar and decides what a click on an editor button does. Link rows come from
 * two constant lists, one for the wide bar and one for the folding menu, both drawn through
 * SiteLink. Sign-in state is read from the auth store and the login requirement from the admin
 * store; launchEditor combines them and either navigates to the editor or opens the dialog mounted
 * beside the header. Whether the account menu and the folding menu are open is local state, so it
 * is lost when the header unmounts.
 */
import { Laptop, LogOut, Menu, ShieldCheck, Sparkles, Video, X } from 'lucide-react';
import { useState, type MouseEvent } from 'react';
import { Link, useNavigate } from 'react-router';
import { useShallow } from 'zustand/react/shallow';
import { useAdminStore } from '../admin/admin-store';
import { useAuthStore } from './auth-store';
import { AuthModal } from './AuthModal';
import './site.css';

/**
 * One row of a link list. The target doubles as the React key when a list is drawn, so it must be
 * unique within its list.
 */
interface NavLink {
  /**
   * Shown as the link's content unless SiteLink is given children.
   */
  label: string;
  to: string;
  /** Section links are plain anchors (the home page scrolls or loads there); page links switch in the app. */
  section?: boolean;
}

/**
 * Rows of the bar's own navigation. The desktop page is absent here because the bar draws it
 * separately as a pill with an icon.
 */
export const WIDE_LINKS: readonly NavLink[] = [
  { label: 'Features', to: '/#features', section: true },
  { label: 'Tutorial', to: '/#tutorial', section: true },
  { label: 'Learn', to: '/#learn', section: true },
  { label: 'Guides', to: '/guides' },
  { label: 'Blog', to: '/blog' },
  { label: 'Resources', to: '/resources' },
];

/**
 * Rows of the folding menu, with longer labels and more pages than the wide bar. The entry for
 * /desktop is matched by its exact target further down to get its icon, so changing that target
 * means changing the comparison too.
 */
export const MENU_LINKS: readonly NavLink[] = [
  { label: 'Features', to: '/#features', section: true },
  { label: 'Tutorial & Masterclass', to: '/#tutorial', section: true },
  { label: 'Learn About Quorvela', to: '/#learn', section: true },
  { label: 'Strategy Guides & Playbooks', to: '/guides' },
  { label: 'Technical Video Glossary', to: '/glossary' },
  { label: 'Blog & Creator News', to: '/blog' },
  { label: 'Resource Directory', to: '/resources' },
  { label: 'Desktop App Download', to: '/desktop' },
  { label: 'FAQ', to: '/#faq', section: true },
];

/**
 * Draws one list entry as either a browser anchor or a router link, with the same class, click
 * handler and content in both cases.
 */
function SiteLink({ link, className, onClick, children }: { link: NavLink; className?: string; onClick?: () => void; children?: React.ReactNode }) {
  // Undefined children fall back to the label; the folding menu relies on this by passing
  // undefined for the rows that have no icon.
  const content = children ?? link.label;
  // The flag decides, not the shape of the target: '/#faq' carries section and becomes a plain
  // anchor, while '/guides' has no flag and goes through the router without a page load.
  return link.section ? (
    <a href={link.to} className={className} onClick={onClick}>
      {content}
    </a>
  ) : (
    <Link to={link.to} className={className} onClick={onClick}>
      {content}
    </Link>
  );
}

/** The site's fixed top bar: logo, links, the editor launch and the account menu; it mounts the login dialog. */
export function SiteHeader() {
  // The selector builds a new object on each call, so it would look changed every time by
  // identity. The shallow comparison re-renders the header only when user or isAuthenticated
  // itself differs.
  const { user, isAuthenticated } = useAuthStore(useShallow((s) => ({ user: s.user, isAuthenticated: s.isAuthenticated })));
  const requireOtpLogin = useAdminStore((s) => s.requireOtpLogin);
  const navigate = useNavigate();
  const [accountOpen, setAccountOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);

  // Shared by the bar's launch button, the account menu, the signed-out button and the folding
  // menu, so the login rule sits in one place.
  const launchEditor = (e: MouseEvent) => {
    e.preventDefault();
    // Closes the folding menu first, so that it does not stay open over the dialog or after the
    // navigation. When it is already closed this changes nothing.
    setMenuOpen(false);
    // With the requirement off, a visitor goes straight to /editor whether signed in or not. With
    // it on, isAuthenticated true navigates and false opens the dialog at the sign-in step. The
    // void drops the promise navigate may return.
    if (!requireOtpLogin || isAuthenticated) void navigate('/editor');
    else useAuthStore.getState().openAuthModal('signin');
  };

  // Both parts are needed because the store keeps the flag and the record as separate fields. The
  // null check also lets TypeScript accept user.name in the signed-in branch below.
  const signedIn = isAuthenticated && user !== null;
  return (
    <>
      <header className="site-header" data-testid="site-header">
        <div className="site-header-inner">
          <Link to="/" className="site-logo">
            <img src="/logo.png" alt="Quorvela Logo" width={32} height={32} />
            <span className="site-logo-word">Quorvela</span>
          </Link>

          <nav className="site-nav" aria-label="Site">
            {WIDE_LINKS.map((link) => (
              <SiteLink key={link.to} link={link} className="site-nav-link" />
            ))}
            <Link to="/desktop" className="site-nav-pill">
              <Laptop size={14} aria-hidden /> Desktop App
            </Link>
            <button type="button" className="site-nav-launch" onClick={launchEditor}>
              <Sparkles size={14} className="site-pulse" aria-hidden /> Launch Editor
            </button>
          </nav>

          <div className="site-header-right">
            {signedIn ? (
              <div className="site-account">
                <button
                  type="button"
                  className="site-account-btn"
                  aria-haspopup="menu"
                  aria-expanded={accountOpen}
                  data-testid="account-button"
                  onClick={() => setAccountOpen((v) => !v)}
                >
                  <span className="site-badge-initial">{user.name.charAt(0).toUpperCase()}</span>
                  <span className="site-account-name">{user.name}</span>
                </button>
                {accountOpen ? (
                  <div className="site-account-menu" role="menu">
                    <div className="site-account-who">
                      <div className="site-account-menu-name">{user.name}</div>
                      <div className="site-account-email q-ellipsis">{user.email}</div>
                      {user.isEmailVerified ? (
                        <div className="site-account-verified">
                          <ShieldCheck size={12} aria-hidden /> Verified Account
                        </div>
                      ) : (
                        <div className="site-account-unverified">Unverified</div>
                      )}
                    </div>
                    <button
                      type="button"
                      role="menuitem"
                      className="site-account-item"
                      onClick={(e) => {
                        // The menu's open flag outlives the navigation if the header stays
                        // mounted, so it is reset before launching.
                        setAccountOpen(false);
                        launchEditor(e);
                      }}
                    >
                      <Video size={14} aria-hidden /> Open Video Editor
                    </button>
                    <button
                      type="button"
                      role="menuitem"
                      className="site-account-item site-account-signout"
                      onClick={() => {
                        // The account block disappears on sign-out but accountOpen lives in the
                        // header. Left true, it would show the menu already unfolded at the next
                        // sign-in.
                        setAccountOpen(false);
                        useAuthStore.getState().signOut();
                      }}
                    >
                      <LogOut size={14} aria-hidden /> Sign Out
                    </button>
                  </div>
                ) : null}
              </div>
            ) : (
              <button type="button" className="site-btn site-btn-primary site-open-editor" onClick={launchEditor}>
                <Sparkles size={14} aria-hidden />
                <span className="site-open-long">Open Editor</span>
                <span className="site-open-short">Editor</span>
              </button>
            )}
            <button
              type="button"
              className="site-menu-toggle"
              aria-label="Toggle navigation menu"
              aria-expanded={menuOpen}
              onClick={() => setMenuOpen((v) => !v)}
            >
              {menuOpen ? <X size={20} /> : <Menu size={20} />}
            </button>
          </div>
        </div>

        {menuOpen ? (
          <nav className="site-small-menu" aria-label="Site menu">
            {MENU_LINKS.map((link) => (
              <SiteLink key={link.to} link={link} className="site-small-link" onClick={() => setMenuOpen(false)}>
                {link.to === '/desktop' ? (
                  <>
                    <Laptop size={14} aria-hidden /> {link.label}
                  </>
                ) : undefined}
              </SiteLink>
            ))}
            <button type="button" className="site-btn site-btn-primary site-btn-block" onClick={launchEditor}>
              <Sparkles size={14} aria-hidden /> Open Video Editor Studio
            </button>
          </nav>
        ) : null}
      </header>
      <AuthModal />
    </>
  );
}
