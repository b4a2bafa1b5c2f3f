// Test translator for the translation thread: upper-cases each text and adds one word.
export const translatorFactory = async () => async (texts) => texts.map((t) => t.toUpperCase() + ' EXTRA');
