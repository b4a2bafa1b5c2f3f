/*
 * Edits one URL held in the admin store and previews it below the field. Typing goes through the
 * store setter and comes back through the subscription, so the input, the mode chip and the
 * preview are all drawn from the same value, with no local copy to fall out of step. A non-empty
 * result from getYouTubeEmbedUrl selects the iframe; otherwise the text goes straight to a video
 * element. The save button hands over only a message, since the setter has already received the
 * text.
 */
import { Film, RotateCcw, Save } from 'lucide-react';
import { LOCAL_DEMO_PATH } from '../site/demo-video';
import { getYouTubeEmbedUrl, useAdminStore } from './admin-store';
import { useDashboardStore } from './dashboard-store';
import { SITE_CONFIG } from './site-config';
import { confirmSettingsSaved } from './settings-confirm';
import './settings-panels.css';

/**
 * Permissions handed to the preview iframe; the browser may deny the embedded player a feature
 * that is dropped from this list, such as autoplay.
 */
const EMBED_ALLOW = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';

/** The "demovideo" tab: the landing page's demo video, sent to the back end at every keystroke. */
export function DemoVideoTab() {
  // An unset value becomes an empty string so that the input stays controlled. The preview turns
  // that empty string into undefined, which leaves the src attribute off the video element.
  const url = useAdminStore((s) => s.demoVideoUrl) ?? '';
  const setDemoVideoUrl = useAdminStore((s) => s.setDemoVideoUrl);
  // Derived on each render instead of being stored, so the chip and the preview change mode
  // together while a link is being typed.
  const embed = getYouTubeEmbedUrl(url);
  return (
    <div className="qa-stack" data-testid="demovideo-tab">
      <div className="qa-card">
        <h2 className="qa-card-title">
          <Film size={18} /> Site Demo Video &amp; YouTube Link Configuration
        </h2>
        <p className="qa-muted sp-line">
          Configure the showcase demo video displayed on the Home Page hero player. You can paste any **YouTube video link** (Watch URL, Share URL, YouTube Shorts) or a **direct MP4 video URL**.
        </p>
        <div className="sp-label-row">
          <label htmlFor="demo-video-url">Demo Video URL or YouTube Link</label>
          <span className={`qa-chip ${embed ? 'chip-red' : 'chip-green'}`} data-testid="demo-mode">
            {embed ? 'YouTube Embed Mode Active' : 'Direct Video File Mode Active'}
          </span>
        </div>
        <input
          id="demo-video-url"
          className="dk-input qa-mono sp-input"
          value={url}
          placeholder={`https://${SITE_CONFIG.videoSiteHost}/watch?v=XXXXXXXXXXX or ${LOCAL_DEMO_PATH}`}
          onChange={(e) => setDemoVideoUrl(e.target.value)}
        />
        <div className="dk-actions sp-actions">
          <button
            type="button"
            className="qa-button qa-button-ghost"
            onClick={() => {
              // The reset uses the same setter as typing, so the field and the preview follow it
              // without further work.
              setDemoVideoUrl(LOCAL_DEMO_PATH);
              useDashboardStore.getState().showToast('Reset to default local demo video!');
            }}
          >
            <RotateCcw size={14} /> Reset to Default ({LOCAL_DEMO_PATH})
          </button>
          <button type="button" className="qa-button" onClick={() => confirmSettingsSaved('Site Demo Video URL updated successfully!')}>
            <Save size={14} /> Save &amp; Publish Demo Video
          </button>
        </div>
      </div>
      <div className="qa-card">
        <h3 className="qa-sub-title sp-preview-title">Admin Live Preview</h3>
        <div className="sp-phone" data-testid="demo-preview">
          {embed ? (
            <iframe src={embed} title="Demo Video Preview" allow={EMBED_ALLOW} allowFullScreen />
          ) : (
            <video src={url || undefined} controls autoPlay loop muted playsInline />
          )}
        </div>
      </div>
    </div>
  );
}
