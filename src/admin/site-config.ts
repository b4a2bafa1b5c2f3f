/**
 * Settings of the web deployment that the page is built with (Vite `VITE_*` variables), with their defaults.
 * None of them is a secret: they end up in the page's scripts.
 */
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

const videoSiteHost = setting('VITE_VIDEO_SITE_HOST', 'www.youtube.com');

export const SITE_CONFIG = Object.freeze({
  /** Address shown nowhere; the admin store's starting `adminEmail`. */
  adminEmail: setting('VITE_SITE_ADMIN_EMAIL', ''),
  /** The dashboard sign-in's e-mail placeholder: the administrator address, else a neutral example. */
  adminEmailPlaceholder: setting('VITE_SITE_ADMIN_EMAIL', 'admin@example.com'),
  /** The short-message service's domain, tested beside "twitter" for a traffic source's colour. */
  shortMessageDomain: setting('VITE_SHORT_MESSAGE_DOMAIN', 'x.com'),
  /** The demo video: a video-site watch link (the maker's demo reel), or a video file's address. */
  demoVideoUrl: setting('VITE_SITE_DEMO_VIDEO_URL', `https://${videoSiteHost}/watch?v=qvDemoReel1`),
  /** WhatsApp support number in international form ("+" and digits). */
  supportNumber: setting('VITE_SITE_SUPPORT_NUMBER', ''),
  /** The video site's main host (embed addresses) and its short-link host. */
  videoSiteHost,
  videoSiteShortHost: setting('VITE_VIDEO_SITE_SHORT_HOST', 'youtu.be'),
  /** The IP-echo service the login asks for the visitor's address (JSON with an `ip` member); ours by default. */
  ipEchoServiceUrl: setting('VITE_IP_ECHO_SERVICE_URL', '/api/client-ip'),
  /** Domain of the made-up e-mail of a guest user. */
  guestEmailDomain: setting('VITE_GUEST_EMAIL_DOMAIN', 'guest.quorvela.invalid'),
  /** The video site's identifier of the tutorial walkthrough. */
  tutorialVideoId: setting('VITE_TUTORIAL_VIDEO_ID', 'quorvela-tour'),
  /** The ad network's script origin and the site's publisher id ("ca-pub-" and digits); no id, no ads. */
  adScriptOrigin: setting('VITE_AD_SCRIPT_ORIGIN', 'https://pagead2.googlesyndication.com'),
  adPublisherId: setting('VITE_AD_PUBLISHER_ID', ''),
  /** The ad unit's slot id (digits); empty: the network places the unit itself. */
  adSlotId: setting('VITE_AD_SLOT_ID', ''),
  /** The site's public home address (share-link destinations, sitemap link); empty: the page's own origin. */
  siteHomeUrl: setting('VITE_SITE_HOME_URL', ''),
  /** WhatsApp's click-to-chat address; "/" and the digits follow. */
  whatsappChatUrl: setting('VITE_WHATSAPP_CHAT_URL', 'https://wa.me'),
  /** The byline a new blog article starts with: name, role line and avatar image address. */
  blogAuthorName: setting('VITE_BLOG_AUTHOR_NAME', 'Quorvela Team'),
  blogAuthorRole: setting('VITE_BLOG_AUTHOR_ROLE', 'Editors of the Quorvela blog'),
  blogAuthorAvatar: setting('VITE_BLOG_AUTHOR_AVATAR', '/logo-icon.png'),
  /** The broadcast gateway's host, as the marketing panel names it. */
  broadcastGatewayHost: setting('VITE_BROADCAST_GATEWAY_HOST', 'api.hivelark.example'),
});

/** The home address without a trailing "/". */
export const siteHome = () => (SITE_CONFIG.siteHomeUrl || window.location.origin).replace(/\/+$/, '');
