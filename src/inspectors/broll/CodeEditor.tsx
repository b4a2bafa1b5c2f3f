// The editor of a code clip: the prompt card with the starter templates, the HTML import and the asset
// folder, the three code fields, scale and opacity, and the conversion into a video clip.
import { memo, useRef } from 'react';
import { useStore } from 'zustand';
import { Check, Copy, FolderOpen, Loader2, Upload, Video } from 'lucide-react';
import { useEditorStore } from '../../editor-state/editor-store';
import { getDesktopAPI } from '../../editor-state/desktop-bridge-client';
import type { BRollItem } from '../../shared/timeline-records';
import { usePanel, usePanelStore, type CopiedField } from '../panel-state';
import { Slider } from '../Slider';
import { OpacitySlider } from './OpacitySlider';
import { selectAssetFolder } from './asset-folder';
import { useBRollScope } from './broll-scope';
import { keepClipMedia } from './clip-media';
import { scaleText, textOf } from './clip-values';
import { convertBRollCodeToVideo } from './convert-clip';
import { copyField, copyPrompt, pageClipboardWrite, type CopyDeps } from './copy-marks';
import { importedCodePatch } from './html-import';
import { convertWithLoadedConverter } from './load-converter';
import { BROLL_STARTER_TEMPLATES, templatePatch } from './starter-templates';

const store = () => useEditorStore.getState();
/**
 * Handlers here hold a clip's id and look the clip up when they need it, so they see its latest
 * fields. The result is undefined once the clip is deleted, and callers must allow for that.
 */
const clipById = (id: string) => store().bRollItems.find((c) => c.id === id);

type CodeKey = 'htmlCode' | 'cssCode' | 'jsCode';
/**
 * `key` is the clip property a field reads and writes, `mark` the value the panel holds while that
 * field's copy mark is lit. The type leaves out 'none', so no field can light up while nothing is
 * marked. The rows live outside the components and keep their identity between renders, which the
 * memo on `CodeField` depends on: a new object per render would redraw all the fields on a
 * keystroke.
 */
const CODE_FIELDS: ReadonlyArray<{ key: CodeKey; mark: Exclude<CopiedField, 'none'>; title: string; rows: number; placeholder: string }> = [
  { key: 'htmlCode', mark: 'html', title: 'HTML Code', rows: 5, placeholder: "Paste your HTML elements here (e.g. <div class='card'>...</div>)" },
  { key: 'cssCode', mark: 'css', title: 'CSS Styles & Animations', rows: 7, placeholder: 'Paste CSS classes, @keyframes, and animations here' },
  {
    key: 'jsCode',
    mark: 'js',
    title: 'JavaScript Logic (Optional)',
    rows: 5,
    placeholder: '// JavaScript code for counters, dynamic canvas, or interactive loops',
  },
];

/**
 * The object is new on each render, so it is meant for handlers and not as a prop of a memoised
 * part. Its contents are shared: the prompt card and the code fields take the failure flags and
 * timers from one scope.
 */
function useCopyDeps(): CopyDeps {
  const panel = usePanelStore();
  const { timers, copyFailures } = useBRollScope();
  return { panel, failures: copyFailures, timers, writeText: pageClipboardWrite };
}

// Each part takes only what it shows, so a keystroke in one code field draws that field alone again.
const PromptCard = memo(function PromptCard({ clipId }: { clipId: string }) {
  const copy = useCopyDeps();
  // `copied` decides whether the button shows a result, and `failed` only picks its words. Copied
  // and failed reads 'Copy failed'; failed without copied still reads 'Copy Prompt'.
  const copied = usePanel((s) => s.promptCopied);
  const failed = useStore(copy.failures, (s) => s.prompt);
  const folder = usePanel((s) => s.assetFolderPath);
  const panel = usePanelStore();
  const htmlInput = useRef<HTMLInputElement>(null);
  // The clip whose import button was pressed. The file arrives later through the hidden input's
  // change event, which carries no clip of its own, so the id waits here.
  const importFor = useRef<string | null>(null);

  const onHtmlFile = async (input: HTMLInputElement) => {
    // The file is taken before the input is cleared, because clearing empties its file list.
    // Clearing is needed so that picking the same file again still fires a change event.
    const file = input.files?.[0];
    input.value = '';
    // Copied out of the ref before the wait, so another press of the import button meanwhile
    // cannot send this file's code to a different clip.
    const id = importFor.current;
    if (!file || !id) return;
    // The clip goes in as a function, so it can be looked up after the file has been read and not
    // just before. Without a patch nothing is written.
    const patch = await importedCodePatch(file, () => clipById(id));
    if (patch) store().updateBRollItem(id, patch);
  };

  // The id is fixed at the press, since the folder dialog can stay open while the user goes on
  // working. The path goes to the panel and the asset lines into this clip's script.
  const chooseFolder = () => {
    const id = clipId;
    void selectAssetFolder({
      bridge: getDesktopAPI(),
      prompt: (message) => globalThis.prompt(message),
      setFolderText: (path) => panel.getState().patch({ assetFolderPath: path }),
      // A function and not a text: the script can be fetched once the folder is known, so that
      // typing done while the dialog was open is not overwritten by an older copy. A deleted clip
      // gives `textOf` undefined.
      currentScript: () => textOf(clipById(id)?.jsCode),
      writeScript: (jsCode) => store().updateBRollItem(id, { jsCode }),
    });
  };

  // The folder chip shows the panel's path, not a field of the clip. Its clear button empties that
  // path alone and leaves the clip's script untouched.
  return (
    <section className="q-si-card" data-testid="broll-prompt-card">
      <div className="q-si-card-head">
        <span className="q-si-card-title">ChatGPT &amp; Claude Prompt</span>
        <button type="button" className={`q-br-small-btn ${copied ? 'is-lit' : ''}`} title="Copy prompt to clipboard" onClick={() => copyPrompt(copy)}>
          {copied ? <Check size={11} /> : <Copy size={11} />}
          {copied ? (failed ? 'Copy failed' : 'Copied!') : 'Copy Prompt'}
        </button>
      </div>
      <p className="q-si-hint">
        Ask ChatGPT or Claude for animated overlays, and paste the <strong>HTML</strong>, <strong>CSS</strong>, and <strong>JS</strong> below. They render live
        in the preview!
      </p>
      <span className="q-br-label">Quick 1-Click Starter Templates:</span>
      <div className="q-br-templates">
        {BROLL_STARTER_TEMPLATES.map((t) => (
          <button key={t.name} type="button" className="q-br-template" onClick={() => store().updateBRollItem(clipId, templatePatch(t))}>
            {t.label}
          </button>
        ))}
      </div>
      <input ref={htmlInput} type="file" accept=".html,.htm,.txt" hidden data-testid="broll-html-input" onChange={(e) => void onHtmlFile(e.currentTarget)} />
      <button
        type="button"
        className="q-br-wide-btn"
        onClick={() => {
          // The id must be stored before the click, because the click opens the file dialog whose
          // answer `onHtmlFile` matches to this id.
          importFor.current = clipId;
          htmlInput.current?.click();
        }}
      >
        <Upload size={13} />
        <span>Upload .HTML File (Auto-Parse HTML, CSS, JS)</span>
      </button>
      <button type="button" className="q-br-wide-btn" title="Select the folder containing your HTML animation's image/asset files" onClick={chooseFolder}>
        <FolderOpen size={13} />
        <span>Select Asset Folder (Images / Assets)</span>
      </button>
      {folder ? (
        <div className="q-br-folder" data-testid="broll-folder-chip">
          <span aria-hidden>📁</span>
          <span className="q-br-folder-path" title={folder}>
            {folder}
          </span>
          <button type="button" className="q-br-folder-clear" title="Clear folder" aria-label="Clear folder" onClick={() => panel.getState().patch({ assetFolderPath: '' })}>
            ×
          </button>
        </div>
      ) : (
        <p className="q-si-hint">Select a folder if your HTML animation references local images or files</p>
      )}
    </section>
  );
});

const CodeField = memo(function CodeField({ clipId, field, text }: { clipId: string; field: (typeof CODE_FIELDS)[number]; text: string }) {
  const copy = useCopyDeps();
  // The comparison is made inside the selector, so a field redraws when its own mark goes on or
  // off and not when the mark moves between two other fields.
  const lit = usePanel((s) => s.lastCopiedField === field.mark);
  // One flag serves the three code fields. A field shows it just while its own mark is lit, so a
  // failure is not reported on the others.
  const failed = useStore(copy.failures, (s) => s.field);
  return (
    <label className="q-br-code">
      <span className="q-br-code-head">
        <span className="q-br-label">{field.title}</span>
        <button
          type="button"
          className={`q-br-small-btn ${lit ? 'is-lit' : ''}`}
          onClick={(e) => {
            // The button sits in the field's label: a click must not move the focus into the field.
            e.preventDefault();
            // The text is looked up at the click through the field's `key`, so what is copied is
            // what the store holds then.
            copyField(field.mark, textOf(clipById(clipId)?.[field.key]), copy);
          }}
        >
          {lit ? <Check size={11} /> : <Copy size={11} />}
          {lit ? (failed ? 'Copy failed' : 'Copied') : 'Copy'}
        </button>
      </span>
      <textarea
        className="q-br-textarea"
        rows={field.rows}
        spellCheck={false}
        placeholder={field.placeholder}
        aria-label={field.title}
        value={text}
        onChange={(e) => store().updateBRollItem(clipId, { [field.key]: e.currentTarget.value })}
      />
    </label>
  );
});

const ConvertCard = memo(function ConvertCard({ clipId }: { clipId: string }) {
  const panel = usePanelStore();
  const scope = useBRollScope();
  // Progress lives in the panel's state and not in this card, so it outlasts the card when another
  // clip is chosen and `CodeEditor` is mounted anew. The flag names no clip: while it is set, the
  // button is disabled whichever code clip is shown.
  const converting = usePanel((s) => s.converting);
  const message = usePanel((s) => s.conversionStatus);
  const run = () => {
    // The clip as it is at the press: its code and name go into the conversion.
    const clip = clipById(clipId);
    // The press may come for a clip that has just left the store; then there is nothing to
    // convert.
    if (!clip) return;
    // The conversion gets its effects as functions: store writes, alerts, object URLs, timers and
    // the keeping of the result. It runs on after the press, so writes go by clip id and not
    // through the clip object read above.
    void convertBRollCodeToVideo(clip, {
      convert: convertWithLoadedConverter,
      panel,
      update: (id, patch) => store().updateBRollItem(id, patch),
      alert: (text) => globalThis.alert(text),
      objectUrl: (blob) => URL.createObjectURL(blob),
      timers: scope.timers,
      // The file ending comes from the blob's type. A clip named "Intro" with type
      // "video/mp4;codecs=avc1" is kept as "Intro.mp4"; `includes` lets the codec part pass.
      // Whatever lacks "mp4", an empty type too, gets "webm".
      keep: (id, url, blob, name) =>
        void keepClipMedia(id, url, blob, `${name}.${blob.type.includes('mp4') ? 'mp4' : 'webm'}`, {
          projectId: scope.projectId,
          saveMedia: scope.saveMedia,
          read: clipById,
          update: (keptId, patch) => store().updateBRollItem(keptId, patch),
        }),
    });
  };
  // An empty status falls back to 'Rendering Video Clip...', so the button has words from the
  // start of a conversion, before the first progress message.
  return (
    <section className="q-si-card" data-testid="broll-convert-card">
      <div className="q-si-card-head">
        <span className="q-si-card-title">Convert HTML to Timeline Video</span>
        <span className="q-br-tag">Cut &amp; Merge</span>
      </div>
      <p className="q-si-hint">
        Converts your HTML, CSS, and JS animation into a high-quality video clip on your timeline so you can cut, split, and merge it with other footage.
      </p>
      <button type="button" className="q-br-convert" disabled={converting} onClick={run} data-testid="broll-convert">
        {converting ? <Loader2 size={13} className="q-br-spin" /> : <Video size={13} />}
        {/* A long progress message is cut at the button's end; the idle label fits. */}
        <span className={converting ? 'q-ellipsis' : undefined}>{converting ? message || 'Rendering Video Clip...' : 'Convert HTML Animation to Video (.mp4)'}</span>
      </button>
    </section>
  );
});

/**
 * The prompt and convert cards receive the id alone, so an edit to the clip's code, scale or
 * opacity leaves their props equal and they are not drawn again. The code fields get plain strings
 * for the same reason.
 */
export function CodeEditor({ clip }: { clip: BRollItem }) {
  return (
    <>
      <PromptCard clipId={clip.id} />
      <section className="q-si-card" data-testid="broll-code-fields">
        {CODE_FIELDS.map((f) => (
          <CodeField key={f.key} clipId={clip.id} field={f} text={textOf(clip[f.key])} />
        ))}
        <Slider
          label="Animation Scale"
          value={clip.scale}
          fallback={1}
          min={0.2}
          max={2.5}
          step={0.05}
          kind="real"
          format={scaleText}
          onChange={(scale) => store().updateBRollItem(clip.id, { scale })}
        />
        <OpacitySlider clip={clip} label="Code Overlay Opacity" />
      </section>
      <ConvertCard clipId={clip.id} />
    </>
  );
}
