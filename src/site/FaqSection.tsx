/*
 * Draws the landing page's question list as an accordion whose state is a single index. A click
 * passes the current index and the clicked one to toggleOpen, and the result decides which answer
 * is mounted. Answer text is built by faqAnswer at render time from the entry and the support
 * number in the admin store.
 */
import { ChevronDown, HelpCircle } from 'lucide-react';
import { AnimatePresence, motion } from 'motion/react';
import { useState } from 'react';
import { useAdminStore } from '../admin/admin-store';
import { FAQ_ENTRIES, faqAnswer, toggleOpen } from './faq-entries';

/** The landing page's questions; one open at a time, the first open at start. */
export function FaqSection() {
  const [open, setOpen] = useState<number | null>(0);
  // Selects one field, so a change of the number redraws the open answer while other store changes
  // do not.
  const supportNumber = useAdminStore((s) => s.whatsappSupportNumber);
  return (
    <section id="faq" className="site-section lp-faq">
      <div className="site-section-head">
        <span className="site-pill">
          <HelpCircle size={14} aria-hidden /> Got Questions? We Have Answers
        </span>
        <h2 className="site-h2">Frequently Asked Questions</h2>
        <p className="site-intro">Everything you need to know about Quorvela free access, data privacy, and video subtitle features.</p>
      </div>
      <div className="lp-faq-list">
        {FAQ_ENTRIES.map((entry, i) => {
          // Entries may leave out their icon; null or undefined falls back to the question mark.
          const Icon = entry.icon ?? HelpCircle;
          const isOpen = open === i;
          // AnimatePresence keeps a closed answer mounted for the 0.25 s it takes to shrink;
          // without it the text would vanish at once. Its initial={false} makes the answer open at
          // load appear at full height without animating.
          return (
            <div key={entry.question} className={`lp-faq-item${isOpen ? ' is-open' : ''}`} data-testid="faq-item" data-open={isOpen}>
              <button type="button" className="lp-faq-q" aria-expanded={isOpen} onClick={() => setOpen((o) => toggleOpen(o, i))}>
                <span className="lp-faq-icon">
                  <Icon size={16} aria-hidden />
                </span>
                <span className="lp-faq-text">{entry.question}</span>
                <motion.span className="lp-faq-chevron" animate={{ rotate: isOpen ? 180 : 0 }} transition={{ duration: 0.2 }} initial={false}>
                  <ChevronDown size={18} aria-hidden />
                </motion.span>
              </button>
              <AnimatePresence initial={false}>
                {isOpen ? (
                  <motion.div
                    key="answer"
                    className="lp-faq-a"
                    initial={{ height: 0, opacity: 0 }}
                    animate={{ height: 'auto', opacity: 1 }}
                    exit={{ height: 0, opacity: 0 }}
                    transition={{ duration: 0.25 }}
                  >
                    <p>{faqAnswer(entry, supportNumber)}</p>
                  </motion.div>
                ) : null}
              </AnimatePresence>
            </div>
          );
        })}
      </div>
    </section>
  );
}
