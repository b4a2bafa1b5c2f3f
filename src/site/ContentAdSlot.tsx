/** An in-content ad place that draws nothing (kept so pages may name it). */
export function ContentAdSlot(props: { contentMaxWidth?: string }): null {
  void props;
  return null;
}
