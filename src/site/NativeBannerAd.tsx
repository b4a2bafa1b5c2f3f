/** A native banner place that draws nothing (kept so pages may name it). */
export function NativeBannerAd(props: { className?: string; width?: number; height?: number }): null {
  void props;
  return null;
}

export default NativeBannerAd;
