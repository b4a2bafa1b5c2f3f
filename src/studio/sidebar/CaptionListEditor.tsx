// The Captions tab: every caption as a card of editable word chips, with the tab's own controls above.
// Every edit hands one new transcript to the store (one undo step); the menu, insert box and their timer
// live in the sidebar so they survive a tab switch.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type Dispatch, type FocusEvent, type MutableRefObject, type SetStateAction } from 'react';
import { FileUp, Languages, Trash2 } from 'lucide-react';
import { useEditorStore } from '../../editor-state/editor-store';
import { parseSrtToSegments } from '../../shared/srt-reader';
import type { TranscriptSegment } from '../../shared/caption-records';
import {
  insertWordAfter,
  moveWordToNextSegment,
  moveWordToPreviousSegment,
  removeWordFromCaption,
  setWordText,
  spokenWordAt,
  splitSegmentAtWord,
  stepSegmentFontSize,
  toggleWordBadge,
  toggleWordImportant,
  toggleWordKeyword,
  transcriptFacts,
  type InsertTarget,
  type Transcript,
  type TranscriptFacts,
} from './caption-list-edits';
import { CaptionCard, ImportantMark, menuKeyOf, type CardActions } from './CaptionCard';
import {
  blockPlaces,
  HAS_INSERT,
  HAS_MENU,
  HAS_SELECTED,
  HAS_TIME,
  layoutBlocks,
  layoutChunks,
  runPlaces,
  type BlockLayout,
  type CaptionBlock,
  type CaptionChunk,
  type ChunkLayout,
  type Places,
} from '../../shared/caption-chunks';
import { blockText, useShownBlocks, type ShownBlocks } from './shown-blocks';

export interface CaptionTabState {
  /**
   * Key of the word chip whose menu is open, or null. It starts with the segment id and a dash,
   * which is how a run finds the card it belongs to.
   */
  openMenu: string | null;
  /**
   * The caption and word index that the insert box follows, or null while no box is open.
   * Starting, committing or cancelling an insert also empties insertText, so text typed for one
   * word never turns up at another.
   */
  insertTarget: InsertTarget | null;
  insertText: string;
}

export const INITIAL_CAPTION_TAB: CaptionTabState = { openMenu: null, insertTarget: null, insertText: '' };

export interface CaptionListEditorProps {
  /**
   * Milliseconds, compared directly with the startMs and endMs of the segments.
   */
  currentTime: number;
  onSeek: (ms: number) => void;
  onOpenTranslateModal?: () => void;
  tab: CaptionTabState;
  setTab: Dispatch<SetStateAction<CaptionTabState>>;
  /** The one pending menu timer. */
  menuTimer: MutableRefObject<ReturnType<typeof setTimeout> | null>;
}

/**
 * With one menu open, the pointer must rest on another chip this long before the menu moves there,
 * so crossing chips on the way to the open menu does not switch it.
 */
const OPEN_SWITCH_MS = 150;
/**
 * Grace time for the pointer to travel from a chip to its menu. Entering the menu, or a chip,
 * cancels the pending close.
 */
const CLOSE_MS = 350;
/** A click that ends a tool press must not select the card the menu belonged to. */
const TOOL_CLICK_GRACE_MS = 600;

/** Hands a changed transcript to the store; an unchanged one is not an edit. */
function apply(next: Transcript): boolean {
  const store = useEditorStore.getState();
  // Compares by reference, so an edit helper signals "nothing changed" by returning the very list
  // it was given. An equal copy would be stored as an edit. The boolean tells callers such as
  // split whether anything was stored.
  if (next === store.transcript) return false;
  store.setTranscript(next as TranscriptSegment[]);
  return true;
}

/**
 * Read from the store at the moment of the action rather than from a render, so the long-lived
 * action callbacks edit the newest list and do not overwrite an edit made since they were created.
 */
const transcriptNow = (): Transcript => useEditorStore.getState().transcript;

/** The values handed only to the block or run they concern, so the others are not drawn again. */
interface PlaceProps {
  selectedSegmentId: string | null;
  /**
   * Null wherever the playhead is not. Playback changes this value constantly, so handing it to
   * every block would defeat the memo on all of them.
   */
  currentTime: number | null;
  openMenu: string | null;
  insertTarget: InsertTarget | null;
  insertText: string;
}

interface SharedProps {
  stylingFontSize: number | undefined;
  importantMode: boolean;
  /**
   * Must keep its identity between renders, since memo compares it by reference for each block and
   * run.
   */
  actions: CardActions;
}

interface CaptionRunProps extends PlaceProps, SharedProps {
  chunk: CaptionChunk;
  /**
   * True for the first run of the first block alone, so that just one card in the whole list is
   * told it is first.
   */
  isFirstRun: boolean;
}

interface CaptionBlockProps extends PlaceProps, SharedProps {
  block: CaptionBlock;
  isFirstBlock: boolean;
  /** Drawn, or a box of `height` pixels holding the block's words as text. */
  drawn: boolean;
  /**
   * Used only by the undrawn box. The list passes 0 for a drawn block, so a new height figure does
   * not make a drawn block render again.
   */
  height: number;
  register: ShownBlocks['register'];
}

/** The values of a run or block that has (some of) the bits, null or empty for the others. */
function placeOf(has: number, place: PlaceProps): PlaceProps {
  // Target and text travel together under one bit. With has = HAS_MENU, for example, the result
  // holds openMenu while the other three ids and times are null and insertText is ''. These
  // constant fillers are what let memo see unchanged props.
  const insert = (has & HAS_INSERT) !== 0;
  return {
    selectedSegmentId: has & HAS_SELECTED ? place.selectedSegmentId : null,
    currentTime: has & HAS_TIME ? place.currentTime : null,
    openMenu: has & HAS_MENU ? place.openMenu : null,
    insertTarget: insert ? place.insertTarget : null,
    insertText: insert ? place.insertText : '',
  };
}

const CaptionRun = memo(function CaptionRun(props: CaptionRunProps) {
  // Each card gets the time only while the playhead is inside its segment, both ends included: at
  // 2000 ms, a caption ending at 2000 and one starting at 2000 both receive it. The dash in the
  // menu test keeps segment "s1" from matching a key that starts with "s10-".
  const { chunk, currentTime, openMenu, insertTarget } = props;
  return (
    <div className={`q-cl-run ${openMenu ? 'has-menu' : ''}`}>
      {chunk.items.map((segment, index) => (
        <CaptionCard
          key={segment.id}
          segment={segment}
          isFirst={props.isFirstRun && index === 0}
          selected={segment.id === props.selectedSegmentId}
          localTime={currentTime !== null && currentTime >= segment.startMs && currentTime <= segment.endMs ? currentTime : null}
          openMenu={openMenu && openMenu.startsWith(`${segment.id}-`) ? openMenu : null}
          insertIndex={insertTarget?.segmentId === segment.id ? insertTarget.wordIndex : null}
          insertText={insertTarget?.segmentId === segment.id ? props.insertText : ''}
          stylingFontSize={props.stylingFontSize}
          importantMode={props.importantMode}
          actions={props.actions}
        />
      ))}
    </div>
  );
});

/** A block draws again only when one of its runs changed or a place value came or went; then its runs compare. */
const CaptionBlockView = memo(function CaptionBlockView(props: CaptionBlockProps) {
  const { block, selectedSegmentId, currentTime, openMenu, insertTarget, drawn, register } = props;
  // React calls a changed ref callback with null and then with the element again. Keeping it
  // stable means a block registers on mount, on unmount or when its key changes, and not on each
  // draw.
  const ref = useCallback((element: HTMLDivElement | null) => register(block.key, element), [register, block.key]);
  const captions = block.items.reduce((n, run) => n + run.items.length, 0);
  // The box carries the same key and ref as the drawn block, so it stays registered and can be
  // replaced by the real cards later. It holds no chips, so a chip lookup finds nothing inside it.
  if (!drawn) {
    return (
      <div className="q-cl-block q-cl-block-far" data-block={block.key} data-drawn="0" data-captions={captions} ref={ref} style={{ height: props.height }}>
        {blockText(block)}
      </div>
    );
  }
  // Built from values already narrowed to this block, then narrowed again for each run. A moving
  // playhead therefore changes the props of the block it is in, and within that of the run it is
  // in.
  const places: Places = { selectedSegmentId, currentTime, openMenu, insertSegmentId: insertTarget?.segmentId ?? null };
  return (
    <div className={`q-cl-block ${openMenu ? 'has-menu' : ''}`} data-block={block.key} data-drawn="1" data-captions={captions} ref={ref}>
      {block.items.map((chunk, index) => (
        <CaptionRun
          key={chunk.key}
          chunk={chunk}
          isFirstRun={props.isFirstBlock && index === 0}
          {...placeOf(runPlaces(chunk, places), props)}
          stylingFontSize={props.stylingFontSize}
          importantMode={props.importantMode}
          actions={props.actions}
        />
      ))}
    </div>
  );
});

export function CaptionListEditor({ currentTime, onSeek, onOpenTranslateModal, tab, setTab, menuTimer }: CaptionListEditorProps) {
  const transcript = useEditorStore((s) => s.transcript);
  const selectedSegmentId = useEditorStore((s) => s.selectedSegmentId);
  const stylingFontSize = useEditorStore((s) => s.styling.fontSize);
  // Boolean() turns an unset flag into false, so the switch and the cards always get a real
  // boolean.
  const importantMode = useEditorStore((s) => Boolean(s.styling.importantWordsOnly));
  const srtInput = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // performance.now() of the last menu tool press, kept in a ref because changing it needs no
  // redraw.
  const lastToolPress = useRef(0);
  // This ref and the two after it are refreshed on every render. The actions object is built once
  // and reads through them, so it sees current values without listing them as dependencies and
  // changing identity.
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const seekRef = useRef(onSeek);
  seekRef.current = onSeek;
  const fontRef = useRef(stylingFontSize);
  fontRef.current = stylingFontSize;
  // The last layouts are kept so that each new one is computed with its predecessor at hand. A
  // memoised block or run can skip drawing only if its layout object is the same reference as
  // before.
  const runsRef = useRef<ChunkLayout | undefined>(undefined);
  const blocksRef = useRef<BlockLayout | undefined>(undefined);
  // Order matters: the blocks are grouped from the runs laid out just above them, so both describe
  // the same transcript.
  const { runs, blocks } = useMemo(() => {
    runsRef.current = layoutChunks(transcript, runsRef.current);
    blocksRef.current = layoutBlocks(runsRef.current.groups, blocksRef.current);
    return { runs: runsRef.current, blocks: blocksRef.current };
  }, [transcript]);

  // Neither dependency changes while the sidebar passes the same ref and state setter, so this
  // object outlives edits and playback ticks. Anything that varies has to be read through a ref,
  // the store or a state updater, or it would go stale in here.
  const actions = useMemo<CardActions>(() => {
    const clearTimer = () => {
      if (menuTimer.current !== null) clearTimeout(menuTimer.current);
      menuTimer.current = null;
    };
    // Returning the same state object when nothing changes lets React skip the update, for example
    // when a close timer fires with the menu already closed.
    const setMenu = (openMenu: string | null) => setTab((t) => (t.openMenu === openMenu ? t : { ...t, openMenu }));
    return {
      select: (id) => {
        // The tool closes its menu on the press, so the click that follows may land on the card
        // underneath. A selection less than 600 ms after the press is dropped.
        if (performance.now() - lastToolPress.current < TOOL_CLICK_GRACE_MS) return;
        useEditorStore.getState().setSelectedSegmentId(id);
      },
      seek: (ms) => seekRef.current(ms),
      startInsert: (segmentId, wordIndex) => setTab((t) => ({ ...t, insertTarget: { segmentId, wordIndex }, insertText: '' })),
      setInsertText: (insertText) => setTab((t) => ({ ...t, insertText })),
      commitInsert: () => {
        // Target and text come from the last render. The box closes even if the insert changed
        // nothing, in which case apply stores no edit.
        const { insertTarget, insertText } = tabRef.current;
        apply(insertWordAfter(transcriptNow(), insertTarget, insertText));
        setTab((t) => ({ ...t, insertTarget: null, insertText: '' }));
      },
      cancelInsert: () => setTab((t) => ({ ...t, insertTarget: null, insertText: '' })),
      stepSize: (id, step) => apply(stepSegmentFontSize(transcriptNow(), id, step, fontRef.current)),
      setText: (id, key, text) => apply(setWordText(transcriptNow(), id, key, text)),
      toggleImportant: (id, key) => apply(toggleWordImportant(transcriptNow(), id, key)),
      enterChip: (menuKey) => {
        // Clearing comes before the same-chip test on purpose: going back to the chip whose menu
        // is open must also cancel the close started on leaving it.
        clearTimer();
        const open = tabRef.current.openMenu;
        if (open === menuKey) return;
        // Leave chip A at 0 ms and a close is due at 350. Reach chip B at 100 and that close is
        // cancelled, with the menu moving to B at 250. With no menu open there is nothing to
        // protect, so it opens at once.
        if (open !== null) menuTimer.current = setTimeout(() => setMenu(menuKey), OPEN_SWITCH_MS);
        else setMenu(menuKey);
      },
      leaveChipOrMenu: () => {
        clearTimer();
        menuTimer.current = setTimeout(() => setMenu(null), CLOSE_MS);
      },
      enterMenu: () => clearTimer(),
      tool: (run) => {
        // Stamped before the tool runs, so the click that follows is already covered. The timer is
        // cleared too, or a pending switch could open another menu after this one closes.
        lastToolPress.current = performance.now();
        clearTimer();
        setMenu(null);
        run();
      },
      toggleKeyword: (id, key) => apply(toggleWordKeyword(transcriptNow(), id, key)),
      split: (id, index) => {
        const out = splitSegmentAtWord(transcriptNow(), id, index);
        // The selection moves only if the split was really stored and names a segment to select.
        // It comes after the store update, when that segment is in the transcript.
        if (apply(out.list) && out.selectId) useEditorStore.getState().setSelectedSegmentId(out.selectId);
      },
      movePrevious: (id, key) => apply(moveWordToPreviousSegment(transcriptNow(), id, key)),
      moveNext: (id, key) => apply(moveWordToNextSegment(transcriptNow(), id, key)),
      badge: (id, key, badge) => apply(toggleWordBadge(transcriptNow(), id, key, badge)),
      remove: (id, key) => apply(removeWordFromCaption(transcriptNow(), id, key)),
    };
  }, [menuTimer, setTab]);

  // Follows the playback: the chip spoken now comes into view, by the least movement.
  const factsRef = useRef<TranscriptFacts | undefined>(undefined);
  // The previous facts are passed back in with the new transcript, and the result is shared by the
  // spoken-word lookup and the word counts in the header.
  const facts = useMemo(() => (factsRef.current = transcriptFacts(transcript, factsRef.current)), [transcript]);
  const spoken = useMemo(() => spokenWordAt(transcript, currentTime, facts), [transcript, currentTime, facts]);
  // A plain string, so the effect below runs when the spoken word changes and not on each time
  // tick within the same word.
  const spokenChip = spoken ? menuKeyOf(spoken.segmentId, spoken.key) : null;
  // Answers true until the render further down assigns the real test. Effects run after that
  // assignment, so the scroll effect reads the current one.
  const nearRef = useRef<(key: string) => boolean>(() => true);
  useEffect(() => {
    if (!spokenChip || !listRef.current) return;
    // The key is escaped because it contains a segment id, whose characters could otherwise break
    // the attribute selector.
    const chip = listRef.current.querySelector(`[data-chip="${CSS.escape(spokenChip)}"]`);
    if (!chip) return;
    const block = (chip.closest('[data-block]') as HTMLElement | null)?.dataset.block;
    // A chip whose block is near glides into view. One without a block around it is treated the
    // same way.
    if (block === undefined || nearRef.current(block)) {
      chip.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'nearest' });
      return;
    }
    // A jump far down a long list: at once, then again once the blocks around it are drawn and measured
    // (the boxes above it took their estimated heights until then).
    chip.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    // The variable is reassigned to the inner request, so the cleanup cancels whichever of the two
    // frames is still pending. The chip may be removed in the meantime, hence the isConnected
    // test.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        if (chip.isConnected) chip.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [spokenChip]);

  const { wordCount, markedCount } = facts;
  const empty = transcript.length === 0;

  const clearCaptions = () => {
    if (!window.confirm('Clear all captions? You can import an SRT file or auto-transcribe again.')) return;
    const store = useEditorStore.getState();
    store.clearTranscript();
    // The selected id would otherwise point at a caption that has just been cleared.
    store.setSelectedSegmentId(null);
  };

  // Takes the element itself, since it is still needed after the await to reset its value.
  const importSrt = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    try {
      if (!file) return;
      const segments = parseSrtToSegments(await file.text());
      // Nothing has been stored yet at this point, so a file without usable captions leaves the
      // current ones as they were.
      if (segments.length === 0) {
        window.alert('Could not parse subtitles from this SRT file.');
        return;
      }
      useEditorStore.getState().setTranscript(segments);
    } catch (err) {
      console.error('Failed to parse SRT:', err);
    } finally {
      // The same file can be chosen again.
      input.value = '';
    }
  };

  const place: PlaceProps = { selectedSegmentId, currentTime, openMenu: tab.openMenu, insertTarget: tab.insertTarget, insertText: tab.insertText };
  // Gives, for a block, the bits saying which of the place values fall inside it. The same bits
  // decide below what the block is handed and whether it must be drawn.
  const placesOf = blockPlaces(runs, blocks, { selectedSegmentId, currentTime, openMenu: tab.openMenu, insertSegmentId: tab.insertTarget?.segmentId ?? null });
  const shown = useShownBlocks(blocks.groups, listRef);
  nearRef.current = shown.near;
  // The block being typed in stays drawn wherever the list scrolls: its field keeps the focus.
  const [focusBlock, setFocusBlock] = useState<string | null>(null);
  // Null when the focused element is not inside a block.
  const blockOfEvent = (event: FocusEvent) => (event.target instanceof Element ? (event.target.closest('[data-block]') as HTMLElement | null)?.dataset.block ?? null : null);
  const onFocus = (event: FocusEvent) => setFocusBlock(blockOfEvent(event));
  const onBlur = (event: FocusEvent) => {
    // relatedTarget is the element gaining focus, and is null when focus goes nowhere. Taking the
    // next block from it keeps a move between two fields of one block from releasing that block in
    // between.
    const next = event.relatedTarget instanceof Element ? (event.relatedTarget.closest('[data-block]') as HTMLElement | null)?.dataset.block ?? null : null;
    setFocusBlock(next);
  };

  return (
    <div className="q-cl" data-testid="caption-list">
      <div className="q-cl-head">
        <span className="q-cl-title">Captions ({wordCount} Words)</span>
        <span className="q-muted q-small">{transcript.length} Segments</span>
      </div>
      <div className="q-cl-controls">
        <div className="q-cl-row">
          <button type="button" className="q-btn q-cl-btn" title="Clear all captions" disabled={empty} onClick={clearCaptions}>
            <Trash2 size={13} /> Clear Captions
          </button>
          <button type="button" className="q-btn q-cl-btn" title="Import subtitles from .srt or .vtt file" onClick={() => srtInput.current?.click()}>
            <FileUp size={13} /> Import SRT
          </button>
          <input ref={srtInput} type="file" accept=".srt,.vtt,text/plain" hidden data-testid="srt-input" onChange={(e) => void importSrt(e.currentTarget)} />
        </div>
        {onOpenTranslateModal && (
          <button
            type="button"
            className="q-btn q-cl-btn q-cl-wide"
            title="Translate video captions with Meta NLLB-200 (200+ languages)"
            disabled={empty}
            onClick={() => onOpenTranslateModal()}
          >
            <Languages size={13} /> Translate with Meta NLLB-200
          </button>
        )}
        <div className={`q-cl-important ${importantMode ? 'is-on' : ''}`}>
          <ImportantMark filled={importantMode} size={15} />
          <div className="q-cl-important-text">
            <div className="q-cl-important-title">Important Words Only</div>
            <div className="q-muted q-small">{importantMode ? `${markedCount} marked words • Click words to toggle` : 'Only show marked words in subtitle'}</div>
          </div>
          <button
            type="button"
            role="switch"
            aria-checked={importantMode}
            className={`q-switch ${importantMode ? 'is-on' : ''}`}
            title="Toggle Important Words Only mode"
            onClick={() => useEditorStore.getState().updateStyling({ importantWordsOnly: !importantMode })}
          >
            <span />
          </button>
        </div>
        {importantMode && (
          <div className="q-cl-hint">
            Click any word below to mark or unmark it as an <strong>Important Word</strong>.
          </div>
        )}
      </div>
      <div className="q-cl-list" ref={listRef} onFocus={onFocus} onBlur={onBlur}>
        {empty ? (
          <div className="q-cl-empty">
            <div className="q-cl-empty-title">No captions generated yet</div>
            <div className="q-muted q-small">Click &quot;AI Auto-Transcribe&quot; on the top bar to generate word-by-word subtitles.</div>
          </div>
        ) : (
          blocks.groups.map((block, index) => {
            const has = placesOf(block);
            // Distance alone does not decide: a block holding the selection, the playhead, the
            // open menu or the insert box is drawn even when far away, and so is the focused one.
            // This is also what gives the scroll effect a real chip to find when playback jumps.
            const drawn = shown.near(block.key) || has !== 0 || block.key === focusBlock;
            return (
              <CaptionBlockView
                key={block.key}
                block={block}
                isFirstBlock={index === 0}
                {...placeOf(has, place)}
                stylingFontSize={stylingFontSize}
                importantMode={importantMode}
                actions={actions}
                drawn={drawn}
                height={drawn ? 0 : shown.heightOf(block)}
                register={shown.register}
              />
            );
          })
        )}
      </div>
    </div>
  );
}
