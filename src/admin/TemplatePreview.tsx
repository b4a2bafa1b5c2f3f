/*
 * Shows how a caption looks in the style being designed, redrawn from the designer state on each
 * change. The sample text is split into words and a keyword, each part gets its own font, size and
 * colour, and the accent icon goes to the one placement that matches, or becomes a pill around the
 * keyword. The component keeps no state of its own: typing in the sample field goes out through
 * editDesigner and comes back through useTemplateDesigner. The publish button has no click
 * handler, so it works by submitting the form around it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { renderAccentIcon } from './custom-style-template';
import { applyTextCase, previewSizes, splitSample } from './template-designer-model';
import { editDesigner, useTemplateDesigner } from './template-designer-store';

/**
 * Quotes and backslashes are removed because the name is put inside a quoted CSS string, which
 * they could end or escape: Open "Sans becomes "Open Sans", followed by the fallback fonts.
 */
const quoted = (family: string) => `"${family.replace(/["\\]/g, '')}", system-ui, sans-serif`;

/** An accent scaled about its centre: it keeps the room of its base size. */
function Scaled({ scale, className, children }: { scale: number; className: string; children: ReactNode }) {
  return (
    <span className={className} style={{ transform: `scale(${scale})` }}>
      {children}
    </span>
  );
}

/** The live preview: the sample caption in the style being designed, its details and the publish button. */
export function TemplatePreview() {
  const d = useTemplateDesigner();
  const { words, keyword } = splitSample(d.sample);
  const sizes = previewSizes(d.fontSizeScale);
  // The two fonts swap roles. Any choice other than 'font1' makes font2 the primary one, and the
  // accent line must test the same condition or both roles could get the same font.
  const primaryFont = d.primaryFontChoice === 'font1' ? d.font1Name : d.font2Name;
  const accentFont = d.primaryFontChoice === 'font1' ? d.font2Name : d.font1Name;
  const pill = d.svgPlacement === 'background-pill';
  // Corners ask for factor 1.2 and badges for 1, with svgScale added by Scaled around them. The
  // places above and below the keyword have no such wrapper, so they pass svgScale as the factor
  // itself.
  const accent = (factor: number) => (d.svgType === 'none' || pill ? null : renderAccentIcon(d.svgType, d.svgColor, factor, d.svgCustomContent ?? undefined));
  // Repeats the pill and 'none' tests of accent, so that no empty wrapper is drawn where accent
  // would give null.
  const at = (placement: string) => !pill && d.svgType !== 'none' && d.svgPlacement === placement;
  const justify = d.captionAlignment === 'left' ? 'flex-start' : d.captionAlignment === 'right' ? 'flex-end' : 'center';

  // The pill's background and glow append two hex digits of alpha to highlightColor, so it must be
  // a six-digit hex colour: #ff0000 becomes #ff000025, about 15% opaque, and #ff000040, about 25%.
  const keywordStyle: CSSProperties = {
    fontFamily: quoted(accentFont),
    fontWeight: 900,
    fontSize: sizes.keyword,
    color: d.highlightColor,
    ...(pill
      ? {
          padding: '2px 10px',
          borderRadius: 12,
          border: `1px solid ${d.highlightColor}`,
          background: `${d.highlightColor}25`,
          boxShadow: `0 0 15px ${d.highlightColor}40`,
        }
      : {}),
  };

  // data-pill is given undefined instead of false because React leaves out an undefined attribute
  // but would write data-pill="false", which a selector on the attribute's presence would still
  // match.
  return (
    <div className="td-preview-col">
      <div className="qa-card td-preview-card">
        <div className="td-preview-head">
          <h3 className="td-section-title">Live Studio Preview</h3>
          <span className="qa-chip">9:16 Video Canvas</span>
        </div>
        <label className="td-label">
          Preview Subtitle Text
          <input className="td-input" value={d.sample} placeholder="Type preview text..." onChange={(e) => editDesigner({ sample: e.target.value })} />
        </label>
        <div className="td-frame" data-testid="template-preview">
          {at('top-left') && <Scaled scale={d.svgScale} className="td-corner td-corner-left">{accent(1.2)}</Scaled>}
          {at('top-right') && <Scaled scale={d.svgScale} className="td-corner td-corner-right">{accent(1.2)}</Scaled>}
          <div className="td-caption-row" style={{ justifyContent: justify }}>
            <div
              className={`td-caption td-${d.lineMode}`}
              data-testid="preview-caption"
              style={{
                justifyContent: justify,
                textAlign: d.captionAlignment,
                lineHeight: d.lineSpacing,
                textShadow: `0 4px 14px rgba(0, 0, 0, ${d.shadowOpacity})`,
              }}
            >
              <span className="td-group">
                {at('left-badge') && <Scaled scale={d.svgScale} className="td-badge">{accent(1)}</Scaled>}
                <span data-testid="preview-words" style={{ fontFamily: quoted(primaryFont), fontWeight: 800, fontSize: sizes.words, color: d.primaryColor }}>
                  {applyTextCase(words, d.textCase)}
                </span>
              </span>
              <span className="td-group">
                <span className="td-keyword" data-testid="preview-keyword" data-pill={pill || undefined} style={keywordStyle}>
                  {applyTextCase(keyword, d.textCase)}
                  {at('above-keyword') && <span className="td-above">{accent(d.svgScale)}</span>}
                  {at('below-keyword') && <span className="td-below">{accent(d.svgScale)}</span>}
                </span>
                {at('right-badge') && <Scaled scale={d.svgScale} className="td-badge">{accent(1)}</Scaled>}
              </span>
            </div>
          </div>
        </div>
        <dl className="td-details" data-testid="preview-details">
          <div>
            <dt>Primary Font:</dt>
            <dd>{primaryFont}</dd>
          </div>
          <div>
            <dt>Accent Font:</dt>
            <dd>{accentFont}</dd>
          </div>
          <div>
            <dt>SVG &amp; Position:</dt>
            <dd>{`${d.svgType} (${d.svgPlacement})`.toUpperCase()}</dd>
          </div>
          <div>
            <dt>Alignment:</dt>
            <dd>{d.captionAlignment.toUpperCase()}</dd>
          </div>
        </dl>
        <button type="submit" className="qa-button td-publish" disabled={d.publishing}>
          {d.publishing ? 'Publishing Style Template...' : 'Design & Publish Template to Studio'}
        </button>
      </div>
    </div>
  );
}
