// The transparent layer stack over the preview's video: the caption of the moment, placed and
// scaled, with named places for the overlay layers. It makes no stacking context of its own, so
// its layers interleave with the player's by their levels.
import { useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { useShallow } from 'zustand/react/shallow';
import type { CustomStyleTemplate } from '../shared/custom-style-template';
import type { EditorStoreHook } from '../editor-state/editor-state-types';
import type { CaptionStyling, TranscriptSegment } from '../shared/caption-records';
import { captionAnchor } from '../shared/caption-layout';
import { renderCaptionLayout } from './caption-renderers';
import { captionBoxPlacement, chooseShownSegment, effectiveStyling, importantWordsFilter, placeRowsAt, stageLineFit, stageScale } from './caption-stage-rules';
import { BRollLayer } from './BRollLayer';
import { CaptionLayoutView } from './CaptionLayoutView';
import { DrawingCanvasLayer } from './DrawingCanvasLayer';
import { MotionGraphicOverlay } from './MotionGraphicOverlay';
import { PictureOverlayLayer } from './PictureOverlayLayer';
import { SafeZoneOverlay } from './SafeZoneOverlay';
import { num, text } from './caption-model';
import { resolveCaptionTemplate } from './template-dispatch';
import { measureText, useFontLoads } from './text-measure';

/**
 * Finds the caption for the preview time and draws it among the overlay layers. The store gives
 * the transcript, styling and selection; one segment is chosen, and its words are filtered,
 * styled, matched to a template, laid out and passed to the layout view. The stage measures its
 * own element, and the resulting scale and width drive both line fitting and box placement. From
 * back to front the levels are vignette 15, pictures and B-roll 20, drawing 25, caption 30, safe
 * zone 35 and motion graphic 40. A click on the caption returns its segment id to the store as the
 * selection.
 */
export interface CaptionStageProps {
  /** Preview time in milliseconds (fractional while playing). */
  currentTime: number;
  /**
   * Counts as paused when absent; of the layers, only the B-roll receives it.
   */
  isPlaying?: boolean;
  /** The editor store the stage reads its captions from; the player (or a dev page) hands it on. */
  editorStore: EditorStoreHook;
}

const TOOLTIP = "Click to customize this caption's size and styling";

/** A layer's place in the stack; the owning layer renders into it. */
function StageSlot({ name, level, extra, children }: { name: string; level: number; extra?: Record<string, string>; children?: ReactNode }) {
  // The slots at 35 and 40 cover the caption at full size, so without pointerEvents none they
  // would take its clicks. The value is inherited: a layer that wants input has to turn it on for
  // itself. Position and level together make each slot a stacking context, so a level set inside
  // it cannot rise above a higher slot.
  return (
    <div data-stage-slot={name} {...extra} style={{ position: 'absolute', inset: 0, zIndex: level, pointerEvents: 'none' }}>
      {children}
    </div>
  );
}

export interface StageCaptionProps {
  segment: TranscriptSegment;
  currentTime: number;
  styling: CaptionStyling;
  transcript: readonly TranscriptSegment[];
  selectedTemplate: unknown;
  customTemplates: readonly CustomStyleTemplate[];
  /**
   * Also sets the assumed frame width when none is given: 360 times the scale, so 540 px at 1.5.
   */
  scale: number;
  /** The frame's width in px; lines are fitted to it and the box kept inside it. */
  frameWidth?: number;
  onSelect?: (segmentId: string) => void;
}

/** The caption box of one shown segment: anchored, scaled, drawn by its template's renderer. */
export function StageCaption({ segment, currentTime, styling, transcript, selectedTemplate, customTemplates, scale, frameWidth = 360 * scale, onSelect }: StageCaptionProps) {
  // Everything below works on the filtered segment. When the filter leaves no word, no box is
  // mounted, so no empty click target remains.
  const shown = importantWordsFilter(segment, styling);
  if (shown.words.length === 0) return null;
  // Template, own scale and renderer use this styling, while the anchor and the blend mode are
  // read from the stage's styling.
  const effective = effectiveStyling(styling, shown);
  const choice = resolveCaptionTemplate(shown, selectedTemplate, customTemplates, effective);
  const ownScale = num(effective.transform?.scale) ?? 1;
  const { xPercent, yPercent } = captionAnchor(shown, styling);
  // Line fitting and the box placement below take the same frame width, scale and own scale.
  // Change them together, or lines are broken for one width and placed for another.
  const drawn = renderCaptionLayout(choice, shown, currentTime, effective, transcript, stageLineFit(frameWidth, scale, ownScale, measureText));
  if (!drawn) return null;
  const layout = placeRowsAt(drawn, xPercent);

  // The placement is spread after left and bottom, so any of those it returns wins. Bottom is a
  // share of the stage height: a yPercent of 20 sets the lower edge a fifth of the way up. Pointer
  // events are turned back on because the stage around it switches them off.
  const box: CSSProperties = {
    position: 'absolute',
    left: 0,
    bottom: `${yPercent}%`,
    ...captionBoxPlacement(frameWidth, scale, ownScale, xPercent),
    width: 'max-content',
    overflow: 'visible',
    mixBlendMode: (text(styling.blendMode) ?? 'normal') as CSSProperties['mixBlendMode'],
    transition: 'bottom 75ms, transform 75ms',
    cursor: 'pointer',
    pointerEvents: 'auto',
    zIndex: 30,
  };
  const inner: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    overflowWrap: 'break-word',
  };
  const select = (e: MouseEvent) => {
    // Keeps click handlers on the elements around the stage from also acting on this click.
    e.stopPropagation();
    onSelect?.(shown.id);
  };
  return (
    <div data-stage-caption={shown.id} data-template={choice.templateId} data-renderer={choice.renderer} title={TOOLTIP} style={box} onClick={select}>
      <div data-caption-inner style={inner}>
        <CaptionLayoutView layout={layout} />
      </div>
    </div>
  );
}

export function CaptionStage({ currentTime, isPlaying = false, editorStore }: CaptionStageProps) {
  // The selector builds a new object on each call, so the shallow comparison is what stops
  // unrelated store changes from rendering the stage.
  const { transcript, styling, selectedTemplate, customAdminTemplates, selectedSegmentId, setSelectedSegmentId, motionGraphics } = editorStore(
    useShallow((s) => ({
      motionGraphics: s.motionGraphics,
      transcript: s.transcript,
      styling: s.styling,
      selectedTemplate: s.selectedTemplate,
      customAdminTemplates: s.customAdminTemplates,
      selectedSegmentId: s.selectedSegmentId,
      setSelectedSegmentId: s.setSelectedSegmentId,
    })),
  );
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ scale: 1, width: 360 });
  const { scale } = size;
  useFontLoads();

  // The layout size, which a zoom transform on an ancestor does not change.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const measure = (width: number, height: number) => setSize({ scale: stageScale(width, height), width });
    // Measures once directly instead of waiting for the observer's first report, which would come
    // after this effect.
    measure(el.offsetWidth, el.offsetHeight);
    const observer = new ResizeObserver((entries) => {
      // The last entry is the newest when several are delivered together.
      const rect = entries[entries.length - 1].contentRect;
      measure(rect.width, rect.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The selected segment takes part in the choice along with the time. Without a result only the
  // caption is left out; the other layers still draw.
  const segment = chooseShownSegment(transcript, currentTime, selectedSegmentId);
  const vignette = styling.vignetteEnabled === true;
  // The default is 0.6, and the gradient clamps the value to 0 to 1: 1.4 is drawn as 1 and -0.2 as
  // 0.
  const vignetteOpacity = num(styling.vignetteOpacity) ?? 0.6;

  // A level, transform or opacity below 1 on this element would make it a stacking context and end
  // the interleaving with the player's layers. Pictures and B-roll share level 20, so their order
  // here decides, and B-roll paints over pictures.
  return (
    <div ref={ref} data-caption-stage="" data-stage-scale={scale} style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      {vignette ? (
        <div
          data-stage-layer="vignette"
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 15,
            pointerEvents: 'none',
            background: `linear-gradient(to top, rgba(0, 0, 0, ${Math.min(1, Math.max(0, vignetteOpacity))}) 0%, rgba(0, 0, 0, 0) 55%)`,
          }}
        />
      ) : null}
      <StageSlot name="picture-overlays" level={20}>
        <PictureOverlayLayer currentTime={currentTime} editorStore={editorStore} />
      </StageSlot>
      <StageSlot name="b-roll" level={20} extra={{ 'data-playing': isPlaying ? 'true' : 'false' }}>
        <BRollLayer currentTime={currentTime} isPlaying={isPlaying} editorStore={editorStore} />
      </StageSlot>
      <StageSlot name="drawing" level={25}>
        <DrawingCanvasLayer currentTime={currentTime} editorStore={editorStore} />
      </StageSlot>
      {segment ? (
        <StageCaption
          segment={segment}
          currentTime={currentTime}
          styling={styling}
          transcript={transcript}
          selectedTemplate={selectedTemplate}
          customTemplates={customAdminTemplates}
          scale={scale}
          frameWidth={size.width}
          onSelect={setSelectedSegmentId}
        />
      ) : null}
      <StageSlot name="safe-zone" level={35}>
        <SafeZoneOverlay editorStore={editorStore} />
      </StageSlot>
      <StageSlot name="motion-graphic" level={40}>
        <MotionGraphicOverlay options={motionGraphics} />
      </StageSlot>
    </div>
  );
}
