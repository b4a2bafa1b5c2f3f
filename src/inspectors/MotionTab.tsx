// The Motion tab: the heading with "Reset to Default", the creator preset cards, the customisation card of
// the active word animation and the animation gallery. It keeps no state of its own: the gallery's
// category and search are the panel's, everything else is the editor store's styling.
import { CreatorPresetCards, MotionHeading } from './motion/CreatorPresets';
import { CustomizeCard } from './motion/CustomizeCard';
import { MotionGallery } from './motion/MotionGallery';
import './motion/motion.css';

export function MotionTab() {
  return (
    <div className="q-si-tab" data-testid="motion-tab">
      <MotionHeading />
      <CreatorPresetCards />
      <CustomizeCard />
      <MotionGallery />
    </div>
  );
}
