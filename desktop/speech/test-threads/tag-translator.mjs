// Test translator for the translation thread: tags each text with the languages it was asked for.
// STUDIO_TAG_TRANSLATOR_MS (optional) makes every text take that long, busily, as a real model would.
export const translatorFactory = async () => async (texts, options) => {
  const busyMs = Number(process.env.STUDIO_TAG_TRANSLATOR_MS) || 0;
  if (busyMs > 0) {
    const until = Date.now() + busyMs;
    while (Date.now() < until);
  }
  return texts.map((t) => `${t}:${options.src_lang}>${options.tgt_lang}`);
};
