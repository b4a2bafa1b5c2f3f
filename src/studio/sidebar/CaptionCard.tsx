// One caption of the list: its time label, the add-word and size controls, and its words as editable
// chips with their tool menu and the insert box. Memoised down to the chip: typing in one word draws
// that chip again, not its card's other words, tools or menu.
import { memo, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { ArrowLeft, ArrowRight, Bookmark, Check, Crown, Flame, Minus, Plus, Scissors, Star, Trash2, X } from 'lucide-react';
import type { TranscriptSegment, TranscriptWord } from '../../shared/caption-records';
import { captionFontSize, wordKey } from './caption-list-edits';
import { badgeOf } from './word-badges';

/** The important mark: filled when set, an outline otherwise. */
export function ImportantMark({ filled, size = 12 }: { filled: boolean; size?: number }) {
  // The fill is currentColor, so the mark takes the text colour around it. It is hidden from
  // screen readers, and the elements that hold it carry the title.
  return <Bookmark size={size} className="q-cl-important-mark" fill={filled ? 'currentColor' : 'none'} aria-hidden="true" />;
}

/**
 * Callbacks that name their target by caption id and word key or index, so one object can serve
 * all the cards. Keep the same object between renders: it is a prop of each memoised part, and a
 * new one would redraw them all.
 */
export interface CardActions {
  select(segmentId: string): void;
  seek(ms: number): void;
  /**
   * `wordIndex` is the word the new one follows; -1 places the box before the first word, which is
   * also the case for a caption with no words.
   */
  startInsert(segmentId: string, wordIndex: number): void;
  setInsertText(text: string): void;
  commitInsert(): void;
  cancelInsert(): void;
  /**
   * The step is a signed amount; the card sends -4 and 4.
   */
  stepSize(segmentId: string, step: number): void;
  setText(segmentId: string, key: string, text: string): void;
  toggleImportant(segmentId: string, key: string): void;
  /**
   * Takes the joined key of menuKeyOf, not the bare word key that the editing actions take.
   */
  enterChip(menuKey: string): void;
  /**
   * The menu is nested in its chip, so a pointer leaving both in one move calls this twice, once
   * from each.
   */
  leaveChipOrMenu(): void;
  enterMenu(): void;
  /** A tool of the menu, pressed: acts at once, keeps the focus, closes the menu. */
  tool(run: () => void): void;
  toggleKeyword(segmentId: string, key: string): void;
  /**
   * The menu offers this from the second word on, so `wordIndex` is at least 1 when it comes from
   * there.
   */
  split(segmentId: string, wordIndex: number): void;
  movePrevious(segmentId: string, key: string): void;
  /**
   * Offered in the last caption too, since a card is told only whether it is the first.
   */
  moveNext(segmentId: string, key: string): void;
  badge(segmentId: string, key: string, badge: string): void;
  remove(segmentId: string, key: string): void;
}

export interface CaptionCardProps {
  segment: TranscriptSegment;
  isFirst: boolean;
  selected: boolean;
  /** The playback time when it falls inside this caption, else null (so other cards do not redraw). */
  localTime: number | null;
  /** The key of the chip whose menu is open, when it is in this card. */
  openMenu: string | null;
  /** Index of the word the insert box follows, when the box is in this card. */
  insertIndex: number | null;
  /**
   * Changes with each letter typed in the insert box. It goes to InsertBox alone, so the chips
   * keep equal props and are not redrawn.
   */
  insertText: string;
  stylingFontSize: number | undefined;
  importantMode: boolean;
  actions: CardActions;
}

/**
 * Caption s1 and word key w3 give s1-w3. The card compares `openMenu` with this and the chip
 * reports it on pointer enter, so both must build it here.
 */
export const menuKeyOf = (segmentId: string, key: string) => `${segmentId}-${key}`;

/**
 * Keeps a click inside a control from reaching the card, whose own click handler selects the
 * caption.
 */
const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
/**
 * Moving the focus is the default action of mousedown, so cancelling it leaves the focus in the
 * field being edited.
 */
const keepFocus = (e: ReactMouseEvent) => e.preventDefault();
/**
 * Two decimals are kept, so 1500 reads 1.50s.
 */
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)}s`;

/**
 * The tool runs on pointerdown, ahead of any click. The mousedown handler holds the focus if that
 * event still arrives, and the click that ends the press is stopped so that it does not select the
 * card.
 */
function ToolButton({ title, onPress, children }: { title: string; onPress: () => void; children: ReactNode }) {
  const press = (e: ReactPointerEvent) => {
    // Acts on press: the focus stays where it was and the card is not selected.
    e.preventDefault();
    e.stopPropagation();
    onPress();
  };
  return (
    <button type="button" className="q-cl-tool" title={title} aria-label={title} onPointerDown={press} onMouseDown={keepFocus} onClick={stop}>
      {children}
    </button>
  );
}

/**
 * The text lives with the owner and comes back through `text`, so the box holds no state of its
 * own. It takes the focus when it appears. Enter or the check button commits, Escape or the cross
 * cancels; losing the focus does neither here.
 */
function InsertBox({ text, actions }: { text: string; actions: CardActions }) {
  return (
    <span className="q-cl-insert" onClick={stop}>
      <input
        className="q-cl-insert-input"
        placeholder="New word..."
        value={text}
        autoFocus
        onChange={(e) => actions.setInsertText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            actions.commitInsert();
          } else if (e.key === 'Escape') {
            e.preventDefault();
            actions.cancelInsert();
          }
        }}
      />
      <button type="button" className="q-cl-tool q-cl-ok" title="Add word" aria-label="Add word" onClick={() => actions.commitInsert()}>
        <Check size={12} />
      </button>
      <button type="button" className="q-cl-tool" title="Cancel" aria-label="Cancel" onClick={() => actions.cancelInsert()}>
        <X size={12} />
      </button>
    </span>
  );
}

/**
 * Apart from `word` and `actions` these are plain values, and memo compares the two objects by
 * reference. An edit must therefore replace the changed word's object and leave the other words'
 * objects as they are.
 */
interface ChipProps {
  segmentId: string;
  word: TranscriptWord;
  index: number;
  isFirstCaption: boolean;
  spoken: boolean;
  menuOpen: boolean;
  importantMode: boolean;
  actions: CardActions;
}

/** Memoised: typing in one chip draws that chip again, not the other words of its card. */
const Chip = memo(function Chip({ segmentId, word, index, isFirstCaption, spoken, menuOpen, importantMode, actions }: ChipProps) {
  // Must come from the same word and index as the key in CaptionCardView, or `menuOpen` would not
  // match this chip.
  const key = wordKey(word, index);
  const menuKey = menuKeyOf(segmentId, key);
  // A word without a known badge leaves Badge undefined, and the badge is then not drawn.
  const badge = badgeOf(word.badgeIcon);
  const Badge = badge?.icon;
  // One state class at a time. In important mode only the important flag counts; otherwise the
  // order is spoken, important, keyword, open. An important word being spoken shows is-spoken, yet
  // keeps its bookmark, which is drawn separately.
  const look = importantMode
    ? word.isImportant
      ? 'is-important'
      : ''
    : spoken
      ? 'is-spoken'
      : word.isImportant
        ? 'is-important'
        : word.isKeyword
          ? 'is-keyword'
          : menuOpen
            ? 'is-open'
            : '';
  // Array.from counts code points, so an emoji stored as two UTF-16 units counts once. The input
  // is one character wider than its text: 5 characters give 6ch, an empty word still gets 2ch, and
  // 100px is the limit.
  const chars = Array.from(word.word ?? '').length;
  return (
    <span
      className={`q-cl-chip ${look} ${menuOpen ? 'has-menu' : ''}`}
      data-chip={menuKey}
      onPointerEnter={importantMode ? undefined : () => actions.enterChip(menuKey)}
      onPointerLeave={importantMode ? undefined : () => actions.leaveChipOrMenu()}
    >
      {word.isImportant && (
        <span title="Important Word Marker" className="q-cl-mark">
          <ImportantMark filled />
        </span>
      )}
      {Badge && (
        <span className="q-cl-badge" title={badge.label}>
          <Badge size={11} />
        </span>
      )}
      {importantMode ? (
        <span
          className="q-cl-chip-text"
          title={word.isImportant ? 'Click to unmark Important' : 'Click to mark as Important'}
          onClick={(e) => {
            // Without this the click would also select the caption.
            e.stopPropagation();
            actions.toggleImportant(segmentId, key);
          }}
        >
          {word.word}
        </span>
      ) : (
        <input
          className="q-cl-chip-input"
          value={word.word}
          spellCheck={false}
          style={{ width: `min(${Math.max(2, chars + 1)}ch, 100px)` }}
          onChange={(e) => actions.setText(segmentId, key, e.target.value)}
        />
      )}
      {menuOpen && !importantMode && (
        <ChipMenu segmentId={segmentId} wordKey={key} index={index} isFirstCaption={isFirstCaption} isImportant={Boolean(word.isImportant)} actions={actions} />
      )}
    </span>
  );
});

interface ChipMenuProps {
  segmentId: string;
  /**
   * Renamed to `key` where it is unpacked, because wordKey is also the name of the imported
   * function.
   */
  wordKey: string;
  index: number;
  isFirstCaption: boolean;
  isImportant: boolean;
  actions: CardActions;
}

/** The open menu's tools: not drawn again while its word is typed (nothing in it depends on the text). */
const ChipMenu = memo(function ChipMenu({ segmentId, wordKey: key, index, isFirstCaption, isImportant, actions }: ChipMenuProps) {
  return (
        <span className="q-cl-menu" role="toolbar" onPointerEnter={() => actions.enterMenu()} onPointerLeave={() => actions.leaveChipOrMenu()} onClick={stop}>
          <ToolButton title={isImportant ? 'Remove Important Marker' : 'Mark as Important Word'} onPress={() => actions.tool(() => actions.toggleImportant(segmentId, key))}>
            <ImportantMark filled={isImportant} />
          </ToolButton>
          <ToolButton title="Toggle Keyword Highlight" onPress={() => actions.tool(() => actions.toggleKeyword(segmentId, key))}>
            <Flame size={12} />
          </ToolButton>
          <ToolButton title="Insert Word After This" onPress={() => actions.tool(() => actions.startInsert(segmentId, index))}>
            <Plus size={12} />
          </ToolButton>
          {index > 0 && (
            <ToolButton title="Split Segment Here" onPress={() => actions.tool(() => actions.split(segmentId, index))}>
              <Scissors size={12} />
            </ToolButton>
          )}
          {!isFirstCaption && (
            <ToolButton title="Move Word to Previous Segment" onPress={() => actions.tool(() => actions.movePrevious(segmentId, key))}>
              <ArrowLeft size={12} />
            </ToolButton>
          )}
          <ToolButton title="Move Word to Next Segment" onPress={() => actions.tool(() => actions.moveNext(segmentId, key))}>
            <ArrowRight size={12} />
          </ToolButton>
          <ToolButton title="Add Fire Badge" onPress={() => actions.tool(() => actions.badge(segmentId, key, 'fire'))}>
            <Flame size={12} />
          </ToolButton>
          <ToolButton title="Add Crown Badge" onPress={() => actions.tool(() => actions.badge(segmentId, key, 'crown'))}>
            <Crown size={12} />
          </ToolButton>
          <ToolButton title="Add Star Badge" onPress={() => actions.tool(() => actions.badge(segmentId, key, 'star'))}>
            <Star size={12} />
          </ToolButton>
          <ToolButton title="Delete Word" onPress={() => actions.tool(() => actions.remove(segmentId, key))}>
            <Trash2 size={12} />
          </ToolButton>
        </span>
  );
});

/**
 * Plain values rather than the segment itself: a word edit makes a new segment object, which would
 * defeat the memo, while these values stay equal.
 */
interface CardHeadProps {
  segmentId: string;
  startMs: number;
  endMs: number;
  size: number;
  /**
   * The last word's index, or -1 when the caption has no words.
   */
  lastIndex: number;
  actions: CardActions;
}

/** The time label and the card's tools: not drawn again while one of its words is typed. */
const CardHead = memo(function CardHead({ segmentId, startMs, endMs, size, lastIndex, actions }: CardHeadProps) {
  return (
    <div className="q-cl-card-head">
      <button
        type="button"
        className="q-cl-time"
        onClick={(e) => {
          // Keeps a jump to the caption's start from selecting the card as well.
          e.stopPropagation();
          actions.seek(startMs);
        }}
      >
        {seconds(startMs)} - {seconds(endMs)}
      </button>
      <span className="q-cl-card-tools">
        <button
          type="button"
          className="q-cl-add"
          title="Add a new word to this segment"
          onClick={(e) => {
            e.stopPropagation();
            // Opens the box after the last word. With no words the index is -1, and the card then
            // draws the box at the front of its word row.
            actions.startInsert(segmentId, lastIndex);
          }}
        >
          <Plus size={11} /> Add Word
        </button>
        <span className="q-cl-size" onClick={stop}>
          <button type="button" className="q-cl-tool" title="Decrease this subtitle size" aria-label="Decrease this subtitle size" onClick={() => actions.stepSize(segmentId, -4)}>
            <Minus size={11} />
          </button>
          <span className="q-cl-size-value">{size}px</span>
          <button type="button" className="q-cl-tool" title="Increase this subtitle size" aria-label="Increase this subtitle size" onClick={() => actions.stepSize(segmentId, 4)}>
            <Plus size={11} />
          </button>
        </span>
      </span>
    </div>
  );
});

/**
 * Works out what is spoken, open or being inserted, and hands each chip only its own share as
 * booleans. When the playback time moves within the caption this function runs again, but only the
 * chips whose `spoken` flips are redrawn.
 */
function CaptionCardView(props: CaptionCardProps) {
  const { segment, selected, localTime, openMenu, insertIndex, insertText, actions, importantMode } = props;
  // Both ends count as inside. Selection takes precedence in the class below, so a selected card
  // does not also show as spoken.
  const spokenCard = localTime !== null && localTime >= segment.startMs && localTime <= segment.endMs;
  const look = selected ? 'is-selected' : spokenCard ? 'is-spoken' : '';
  const size = captionFontSize(segment, props.stylingFontSize);
  // Read without a fallback, so a caption must carry a words array, even an empty one.
  const words = segment.words;
  return (
    <div className={`q-cl-card ${look} ${openMenu ? 'has-menu' : ''}`} data-segment={segment.id} onClick={() => actions.select(segment.id)}>
      <CardHead segmentId={segment.id} startMs={segment.startMs} endMs={segment.endMs} size={size} lastIndex={words.length - 1} actions={actions} />
      <div className="q-cl-words">
        {insertIndex === -1 && <InsertBox text={insertText} actions={actions} />}
        {words.map((word, i) => {
          // Also the React key of the slot. It has to stay the same while the word is typed, or
          // the input would be mounted anew and lose the focus.
          const key = wordKey(word, i);
          // Null is ruled out first because it compares as 0, which would light up a word that
          // starts at 0. With both ends included, two words meeting at 1200 are both spoken at
          // exactly 1200.
          const spoken = localTime !== null && localTime >= word.startMs && localTime <= word.endMs;
          return (
            <span key={key} className="q-cl-slot">
              <Chip
                segmentId={segment.id}
                word={word}
                index={i}
                isFirstCaption={props.isFirst}
                spoken={spoken}
                menuOpen={openMenu === menuKeyOf(segment.id, key)}
                importantMode={importantMode}
                actions={actions}
              />
              {insertIndex === i && <InsertBox text={insertText} actions={actions} />}
            </span>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The comparison is shallow, so a card is skipped only while its segment and `actions` are the
 * same objects and its other props are equal. This is why `localTime` is null outside the caption.
 */
export const CaptionCard = memo(CaptionCardView);
