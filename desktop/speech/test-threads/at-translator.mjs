// Test translator for the translation thread: "<text>@<source>><target>".
export const translatorFactory = async () => async (texts, o) => texts.map((t) => `${t}@${o.src_lang}>${o.tgt_lang}`);
