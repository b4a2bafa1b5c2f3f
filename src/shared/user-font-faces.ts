// The user fonts' faces this page adds, with the data each was made from. A face enters the page's font
// set only once it has loaded, so the font set's "ready" does not wait for one still loading: the export
// waits here instead. The data goes to the export's render workers, which have font sets of their own.

export interface UserFontSource {
  family: string;
  dataUrl: string;
}

const added = new Map<string, string>();
const loading = new Set<Promise<unknown>>();

/** Work that adds user faces (a load of the stored fonts): the export waits for it too. */
export function trackUserFontLoading(work: Promise<unknown>): void {
  const settled = work.then(
    () => undefined,
    () => undefined,
  );
  loading.add(settled);
  void settled.finally(() => loading.delete(settled));
}

/** Follows one face's load; `load` resolves to whether the face was added to the page's font set. */
export function trackUserFontFace(source: UserFontSource, load: Promise<boolean>): void {
  trackUserFontLoading(
    load.then((ok) => {
      if (ok) added.set(source.family, source.dataUrl);
    }),
  );
}

/** Resolves once every face being added now has loaded or failed. */
export async function userFontFacesSettled(): Promise<void> {
  while (loading.size > 0) await Promise.all([...loading]);
}

/** The data of a face this page added under `family`, if any. */
export function userFontData(family: string): string | undefined {
  return added.get(family);
}
