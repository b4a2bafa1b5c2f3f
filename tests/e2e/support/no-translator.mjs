// Translation thread stand-in for a computer without the translation model: every load fails at once,
// so the page's own "/api/translate" road fails as it would offline, without asking the model hub.
export const translatorFactory = async () => {
  throw new Error('stand-in: no translation model on this computer');
};
