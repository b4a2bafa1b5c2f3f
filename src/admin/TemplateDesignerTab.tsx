/*
 * Lets an administrator design a caption style, see a preview, publish it and delete published
 * ones. The form controls read one shared designer state through `useTemplateDesigner` and write
 * partial changes back with `editDesigner`, or with the file choosers for uploads, so no field
 * keeps its own copy. Submitting the surrounding form calls `publishStyleTemplate`. The list of
 * published templates comes from the dashboard store instead, and sits outside the form.
 */
import { Palette, Trash2, Upload } from 'lucide-react';
import { useEffect, useRef, type ReactNode } from 'react';
import { ACCENT_PLACEMENTS } from './custom-style-template';
import { useDashboardStore } from './dashboard-store';
import { TemplatePreview } from './TemplatePreview';
import {
  asTemplates,
  chooseFontFile,
  chooseSvgFile,
  deleteStyleTemplate,
  editDesigner,
  FONT1_PRESETS,
  FONT2_PRESETS,
  publishStyleTemplate,
  SHAPE_CHOICES,
  useTemplateDesigner,
} from './template-designer-store';
import './template-designer.css';

/**
 * `order` becomes the CSS order of the card, so the numbered sequence can be restored when the
 * layout puts the sections from both columns into one.
 */
function Section({ title, children, testId, order }: { title: string; children: ReactNode; testId: string; order: number }) {
  return (
    <section className="qa-card td-section" data-testid={testId} style={{ order }}>
      <h3 className="td-section-title">{title}</h3>
      {children}
    </section>
  );
}

/**
 * A file field shown as a button with the chosen name. The name comes from the designer state, so it
 * survives a tab switch; a cancelled choice (an empty change or the picker's cancel) clears the file.
 */
function FileField({ label, accept, file, onChoose, testId }: { label: string; accept: string; file: File | null; onChoose: (file: File | null) => void; testId: string }) {
  // Needed to reach the DOM element, because the cancel listener is attached to it directly in the
  // effect.
  const input = useRef<HTMLInputElement>(null);
  const choose = useRef(onChoose);
  // Refreshed on every render so the listener, which is registered once, calls the latest
  // `onChoose`. Without the ref it would keep the callback from the first render.
  choose.current = onChoose;
  useEffect(() => {
    const el = input.current;
    const cancel = () => choose.current(null);
    // Closing the picker without a choice fires `cancel`, not necessarily `change`, so `onChange`
    // alone would miss it.
    el?.addEventListener('cancel', cancel);
    // Removes the same function object that was added; a new arrow function here would leave the
    // old listener in place.
    return () => el?.removeEventListener('cancel', cancel);
  }, []);
  // The visible button is a plain span. It works because it lies inside the label, and a click on
  // a label activates the input it contains. The displayed name comes from `file`, since script
  // cannot set a file input to a chosen file.
  return (
    <label className="td-file">
      <span className="td-label-text">{label}</span>
      <span className="td-file-row">
        <span className="qa-button qa-button-ghost qa-button-small">
          <Upload size={13} /> Choose File
        </span>
        <span className="td-file-name">{file ? file.name : 'No file chosen'}</span>
      </span>
      <input ref={input} type="file" accept={accept} className="td-file-input" data-testid={testId} onChange={(e) => onChoose(e.target.files?.[0] ?? null)} />
    </label>
  );
}

/**
 * `type="button"` matters here: these buttons sit inside the designer form, and a button without a
 * type would submit it and publish the template. `aria-pressed` gives assistive technology the
 * state that the class shows visually.
 */
function Choice({ active, onClick, children, title }: { active: boolean; onClick: () => void; children: ReactNode; title?: string }) {
  return (
    <button type="button" className={`td-choice${active ? ' is-active' : ''}`} aria-pressed={active} title={title} onClick={onClick}>
      {children}
    </button>
  );
}

/**
 * The code beside the swatch is display text and cannot be typed into; changes come from the
 * native picker, which reports a string such as `#ff8800`.
 */
function ColorField({ label, value, onChange }: { label: string; value: string; onChange: (v: string) => void }) {
  return (
    <label className="td-label">
      {label}
      <span className="td-color-row">
        <input type="color" className="td-color" value={value} aria-label={label} onChange={(e) => onChange(e.target.value)} />
        <span className="qa-mono">{value}</span>
      </span>
    </label>
  );
}

/**
 * The caller formats `text` separately from `value`, so a shadow opacity of 0.35 reads as 35%
 * while the state keeps 0.35. The input reports strings, hence the `Number` conversion before the
 * value reaches the state. The fixed `aria-label` keeps the changing figure out of the control's
 * name.
 */
function Slider({ label, min, max, step, value, text, onChange }: { label: string; min: number; max: number; step: number; value: number; text: string; onChange: (v: number) => void }) {
  return (
    <label className="td-label">
      <span className="td-slider-head">
        {label}
        <span className="td-slider-value">{text}</span>
      </span>
      <input type="range" className="td-range" aria-label={label} min={min} max={max} step={step} value={value} onChange={(e) => onChange(Number(e.target.value))} />
    </label>
  );
}

/**
 * One component serves both fonts: `block` selects the presets, the name, the file and the state
 * key that is written. A new font setting has to be wired for both values.
 */
function FontBlock({ block }: { block: 'font1' | 'font2' }) {
  const d = useTemplateDesigner();
  // Being primary is a role held in the state and not a property of the block. Switching it
  // changes the caption and styling here, while each font keeps its name and file.
  const primary = d.primaryFontChoice === block;
  const n = block === 'font1' ? 1 : 2;
  const presets = block === 'font1' ? FONT1_PRESETS : FONT2_PRESETS;
  const value = block === 'font1' ? d.font1Name : d.font2Name;
  // The primary block gets the same caption whichever font it is. With `font2` as primary, block
  // `font1` reads 'Highlight / Accent Font'; with `font1` as primary, block `font2` reads
  // 'Highlight / Keyword Font'.
  const caption = primary ? 'Primary Text Font' : block === 'font1' ? 'Highlight / Accent Font' : 'Highlight / Keyword Font';
  return (
    <div className={`td-font-block${primary ? ' is-primary' : ''}`} data-testid={`${block}-block`}>
      <div className="td-font-head">
        <strong>FONT {n}</strong>
        <span className="qa-muted">{caption}</span>
      </div>
      <label className="td-label">
        Preset Font or Custom Name
        <input
          className="td-input"
          list={`${block}-presets`}
          value={value}
          aria-label={`Font ${n} Name`}
          onChange={(e) => editDesigner(block === 'font1' ? { font1Name: e.target.value } : { font2Name: e.target.value })}
        />
        <datalist id={`${block}-presets`}>
          {presets.map((p) => (
            <option key={p} value={p} />
          ))}
        </datalist>
      </label>
      <FileField
        key={d.fileFieldsKey}
        label={`Upload Font ${n} (.ttf / .otf / .woff / .woff2)`}
        accept=".ttf,.otf,.woff,.woff2"
        file={block === 'font1' ? d.font1File : d.font2File}
        testId={`${block}-file`}
        onChoose={(file) => chooseFontFile(block, file)}
      />
    </div>
  );
}

function DesignerForm() {
  // `d.fileFieldsKey` is used as the React key of the file fields. When it changes, React discards
  // the old inputs and mounts empty ones, which lets the same file be picked again and still fire
  // a change event.
  const d = useTemplateDesigner();
  // The sections are built as elements first and placed into columns at the end, so their order in
  // this function does not decide where they appear.
  const details = (
    <Section order={1} title="1. Template Details" testId="td-details-section">
      <div className="td-two">
        <label className="td-label">
          Template Name
          <input className="td-input" required value={d.name} placeholder="e.g. Cyberpunk Fire Glow" onChange={(e) => editDesigner({ name: e.target.value })} />
        </label>
        <label className="td-label">
          Description / Tagline
          <input className="td-input" value={d.description} placeholder="e.g. High energy reels & shorts" onChange={(e) => editDesigner({ description: e.target.value })} />
        </label>
      </div>
    </Section>
  );
  // Both choices write the single field `primaryFontChoice`, so the two cannot be active together.
  const fonts = (
    <Section order={2} title="2. Dual Font Typography Engine" testId="td-fonts-section">
      <div className="td-segmented" role="group" aria-label="Primary font">
        <Choice active={d.primaryFontChoice === 'font1'} onClick={() => editDesigner({ primaryFontChoice: 'font1' })}>
          Font 1 is Primary
        </Choice>
        <Choice active={d.primaryFontChoice === 'font2'} onClick={() => editDesigner({ primaryFontChoice: 'font2' })}>
          Font 2 is Primary
        </Choice>
      </div>
      <div className="td-two">
        <FontBlock block="font1" />
        <FontBlock block="font2" />
      </div>
    </Section>
  );
  // With `svgType` set to 'none' the placement panel is not rendered, but its placement, colour
  // and scale are not reset here, so they are back when a shape is chosen again. The scale runs
  // from 0.5 to 2.2 in steps of 0.1, and a value of 1.5 is shown as 1.50x.
  const accent = (
    <Section order={3} title="3. SVG Graphics & Placement" testId="td-svg-section">
      <div className="td-label-text">Choose SVG Element</div>
      <div className="td-shapes">
        {SHAPE_CHOICES.map((s) => (
          <Choice key={s.id} active={d.svgType === s.id} onClick={() => editDesigner({ svgType: s.id })}>
            <span className="td-shape-symbol" aria-hidden="true">
              {s.symbol}
            </span>
            <span>{s.label}</span>
          </Choice>
        ))}
      </div>
      <FileField key={d.fileFieldsKey} label="Or Upload Custom SVG File (.svg)" accept=".svg" file={d.svgFile} testId="svg-file" onChoose={chooseSvgFile} />
      {d.svgType !== 'none' && (
        <div className="td-placement-panel" data-testid="placement-panel">
          <div className="td-label-text">Where to Show the SVG (Placement)</div>
          <div className="td-placements">
            {ACCENT_PLACEMENTS.map((p) => (
              <Choice key={p.id} active={d.svgPlacement === p.id} onClick={() => editDesigner({ svgPlacement: p.id })}>
                <strong>{p.label}</strong>
                <span className="td-choice-note">{p.description}</span>
              </Choice>
            ))}
          </div>
          <div className="td-two">
            <ColorField label="SVG Color" value={d.svgColor} onChange={(svgColor) => editDesigner({ svgColor })} />
            <Slider label="SVG Scale" min={0.5} max={2.2} step={0.1} value={d.svgScale} text={`${d.svgScale.toFixed(2)}x`} onChange={(svgScale) => editDesigner({ svgScale })} />
          </div>
        </div>
      )}
    </Section>
  );
  // The option lists are tuples marked `as const`, so each id keeps its literal type and fits the
  // matching state field; plain arrays would widen it to string. In the casing list the first
  // entry is the button text, the second the tooltip and the third the stored value, so 'Abc'
  // stores `titlecase`.
  const colors = (
    <Section order={4} title="4. Caption Alignment & Colors" testId="td-colors-section">
      <div className="td-label-text">Caption Text Alignment</div>
      <div className="td-segmented">
        {(
          [
            ['left', 'Left Aligned'],
            ['center', 'Center Aligned'],
            ['right', 'Right Aligned'],
          ] as const
        ).map(([id, label]) => (
          <Choice key={id} active={d.captionAlignment === id} onClick={() => editDesigner({ captionAlignment: id })}>
            {label}
          </Choice>
        ))}
      </div>
      <div className="td-two">
        <ColorField label="Primary Text Color" value={d.primaryColor} onChange={(primaryColor) => editDesigner({ primaryColor })} />
        <ColorField label="Active Keyword Highlight Color" value={d.highlightColor} onChange={(highlightColor) => editDesigner({ highlightColor })} />
      </div>
      <div className="td-two">
        <div>
          <div className="td-label-text">Text Casing</div>
          <div className="td-segmented">
            {(
              [
                ['ABC', 'UPPERCASE', 'uppercase'],
                ['abc', 'lowercase', 'lowercase'],
                ['Abc', 'Title Case', 'titlecase'],
                ['Raw', 'Original', 'original'],
              ] as const
            ).map(([label, tip, id]) => (
              <Choice key={id} title={tip} active={d.textCase === id} onClick={() => editDesigner({ textCase: id })}>
                {label}
              </Choice>
            ))}
          </div>
        </div>
        <div>
          <div className="td-label-text">Line Mode</div>
          <div className="td-segmented">
            <Choice active={d.lineMode === 'single'} onClick={() => editDesigner({ lineMode: 'single' })}>
              Single Lined
            </Choice>
            <Choice active={d.lineMode === 'double'} onClick={() => editDesigner({ lineMode: 'double' })}>
              Double Lined
            </Choice>
          </div>
        </div>
      </div>
      <div className="td-three">
        <Slider label="Font Scale" min={0.8} max={2} step={0.05} value={d.fontSizeScale} text={`${d.fontSizeScale.toFixed(2)}x`} onChange={(fontSizeScale) => editDesigner({ fontSizeScale })} />
        <Slider label="Line Spacing" min={0.8} max={2} step={0.05} value={d.lineSpacing} text={d.lineSpacing.toFixed(2)} onChange={(lineSpacing) => editDesigner({ lineSpacing })} />
        <Slider label="Shadow Opacity" min={0} max={1} step={0.05} value={d.shadowOpacity} text={`${Math.round(d.shadowOpacity * 100)}%`} onChange={(shadowOpacity) => editDesigner({ shadowOpacity })} />
      </div>
    </Section>
  );
  // Two columns on wide screens (1 and 3 beside 2 and 4); one column in their numbered order otherwise.
  return (
    <div className="td-sections">
      <div className="td-col">
        {details}
        {accent}
      </div>
      <div className="td-col">
        {fonts}
        {colors}
      </div>
    </div>
  );
}

function TemplateList() {
  // The selector returns the stored value itself and `asTemplates` runs outside it, so the store
  // compares the raw reference and the conversion cannot cause extra renders. The cards fill gaps
  // for display: a template without `svgType` or `captionAlignment` shows STAR and CENTER, and a
  // missing `font1Name` falls back to `fontFamily` if that is a string.
  const templates = asTemplates(useDashboardStore((s) => s.templates));
  return (
    <div className="qa-card td-list" data-testid="template-list">
      <div className="qa-card-head">
        <div>
          <h3 className="qa-card-title">Active Custom Style Templates ({templates.length})</h3>
          <p className="qa-muted">Available across all user editor accounts</p>
        </div>
      </div>
      {templates.length === 0 ? (
        <p className="td-empty">No custom style templates designed yet. Use the designer above to create your first template!</p>
      ) : (
        <div className="td-cards">
          {templates.map((t) => (
            <article className="td-card" key={t.id} data-template={t.id}>
              <div className="td-card-top">
                <span className="td-card-name">{t.name}</span>
                <span className="td-dot" style={{ background: t.highlightColor }} />
              </div>
              <div className="td-card-fonts">
                Fonts: {t.font1Name || (typeof t.fontFamily === 'string' ? t.fontFamily : '')} &amp; {t.font2Name || 'Playfair Display'}
              </div>
              <div className="td-card-tags">
                <span className="qa-chip chip-indigo">{String(t.svgType || 'star').toUpperCase()}</span>
                <span className="qa-chip chip-sky">{String(t.captionAlignment || 'center').toUpperCase()}</span>
              </div>
              <div className="td-card-id qa-mono">ID: {t.id}</div>
              <div className="td-card-foot">
                <span className="qa-text-green">Active in Studio</span>
                <button type="button" className="qa-button qa-button-small td-delete" onClick={() => void deleteStyleTemplate(t.id, t.name)}>
                  <Trash2 size={12} /> Delete
                </button>
              </div>
            </article>
          ))}
        </div>
      )}
    </div>
  );
}

/** The templates tab: the caption style designer with its live preview, and the published templates. */
export function TemplateDesignerTab() {
  // The form handler passes its event on because nothing here prevents the browser's own submit.
  // The preview takes no props from this component. Keeping `TemplateList` outside the form
  // separates deleting a published template from submitting the design in progress.
  return (
    <div className="qa-stack td-tab" data-testid="templates-tab">
      <div className="qa-card td-header">
        <div>
          <h2 className="qa-card-title">
            <Palette size={16} /> Caption Style Designer Studio <span className="qa-chip chip-green">Live Studio Engine</span>
          </h2>
          <p className="qa-muted">Design custom styles with Dual Fonts (Font 1 &amp; 2), SVG accents, custom alignments, and publish directly to Video Editor Studio.</p>
        </div>
      </div>
      <form className="td-layout" onSubmit={(e) => void publishStyleTemplate(e)} data-testid="template-designer">
        <DesignerForm />
        <TemplatePreview />
      </form>
      <TemplateList />
    </div>
  );
}
