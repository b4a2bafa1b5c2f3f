/*
 * Supplies the landing page's questions and answers, the text step that fills in the support
 * number, and the rule for which answer is open. An answer should go through `faqAnswer` before it
 * is shown, or the raw placeholder would appear. The open item is not stored here: the caller
 * keeps an index or null, passes it to `toggleOpen` with the clicked index and stores what comes
 * back.
 */
import { Globe, Layers, MessageCircle, Palette, ShieldCheck, Smartphone, Sparkles, Video, Zap, type LucideIcon } from 'lucide-react';

export interface FaqEntry {
  question: string;
  answer: string;
  /**
   * Optional in the type although every entry below sets one, so a reader still has to handle an
   * entry without an icon.
   */
  icon?: LucideIcon;
}

/** The landing page's questions; the last answer names the support number (`{support}`). */
export const FAQ_ENTRIES: readonly FaqEntry[] = [
  { question: 'Is Quorvela really free, and do exports carry a watermark?', answer: 'Yes. The studio is free to use with no subscription, and every export you make is free of watermarks. The site is funded by advertising on its public pages.', icon: Zap },
  { question: 'Will my export look exactly like the preview?', answer: 'The export draws every frame with the same caption layout, fonts and animation timing as the live preview, so what you see while editing is what you get in the file.', icon: Sparkles },
  { question: 'Can I customise animations, marker highlights and emphasised words?', answer: 'Every word can carry its own animation, highlight colour or emphasis mark, and the caption list lets you pick important words in one click. Global styles still apply to everything else.', icon: Layers },
  { question: 'How does the colour-shifting switch work?', answer: 'With colour shifting on, the active word changes colour in step with the speech, cycling through the palette you chose; the other words keep the caption colour.', icon: Palette },
  { question: 'Can I export only the captions (green screen, transparent video, motion graphics, GIF)?', answer: 'Yes. Choose a green-screen or black-screen video, a transparent WebM, a motion-graphics template or a transparent GIF to lay the captions over footage in another editor.', icon: Sparkles },
  { question: 'Which export formats and engines are available?', answer: 'MP4, MOV and WebM video, transparent GIF and SRT subtitles. The frame-by-frame engine writes every frame; the real-time engine is the quick fallback.', icon: Video },
  { question: 'How is my spoken language turned into English subtitles?', answer: 'Speech is first recognised in its own language, Tamil and Tanglish included, and the captions are then translated into English with the word timing kept.', icon: Globe },
  { question: 'Do you store my raw footage?', answer: 'No. Your video stays in your browser or on your computer; only the audio needed for a cloud transcription leaves your device, and only when you choose a cloud engine.', icon: ShieldCheck },
  { question: 'How do I open the studio, and do I need to register?', answer: 'Open the editor from any page of the site. Some deployments ask for a quick WhatsApp sign-in first; there is no account form and no password.', icon: Smartphone },
  { question: 'How often are fixes deployed, and how can I report a fault?', answer: 'Fixes ship every day. Message the developers on WhatsApp at {support} with a short description or a screen recording and we will look at it within 24 hours.', icon: MessageCircle },
];

export function faqAnswer(entry: FaqEntry, supportNumber: string): string {
  // A string pattern replaces the first match only, so an answer may hold the placeholder once.
  // Answers without it come back unchanged. An empty number selects the fallback wording, giving
  // 'WhatsApp at the support number on this page with a short description'.
  return entry.answer.replace('{support}', supportNumber || 'the support number on this page');
}

/** The open item after a click on `index`: the open one closes, another opens. */
export function toggleOpen(open: number | null, index: number): number | null {
  // One number or null means that two items can never be open together. With 2 open, a click on 2
  // gives null and a click on 5 gives 5. Strict comparison keeps null apart from index 0, so the
  // first item opens from the closed state.
  return open === index ? null : index;
}
