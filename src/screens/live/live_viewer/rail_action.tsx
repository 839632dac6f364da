/*
 * Draws one tappable icon with a short text under it. The whole column is the press target, and
 * `active` drives the icon's pop and is also exposed as a data attribute. The component holds no
 * state, so the caller must change `active`, `icon` and `label` together.
 */
import { PopOnActivate } from '../../../core/ui/animations/pop_on_activate';
import { PressableScale } from '../../../core/ui/animations/pressable_scale';
import { LIVE_ICONS, type LiveIconName } from '../../widgets/live_icons';
import { videoTextHalo } from '../../widgets/over_video_text';
import { PathIcon } from '../../widgets/path_icon';

export interface RailActionProps {
  icon: LiveIconName;
  colour: string;
  label: string;
  active: boolean;
  /**
   * Becomes the button's accessible name, while `label` is the visible text: "Like, 0 likes" is
   * read out where only "0" is drawn.
   */
  name: string;
  onTap: () => void;
}

/** One of the viewer's buttons at the side (like, reactions): an icon that pops when it turns on, its count under it. */
export function RailAction({ icon, colour, label, active, name, onTap }: RailActionProps) {
  return (
    <PressableScale scale={0.85} onTap={onTap} label={name} className="flex flex-col items-center">
      <span className="flex flex-col items-center" data-active={active}>
        <PopOnActivate active={active}>
          <PathIcon name={icon} path={LIVE_ICONS[icon]} size={30} color={colour} style={{ filter: 'drop-shadow(0 1px 4px rgba(0,0,0,0.5))' }} />
        </PopOnActivate>
        <span className="mt-[3px] text-white" style={{ fontSize: 12, fontWeight: 600, textShadow: `${videoTextHalo}, 0 1px 3px rgba(0,0,0,0.7)` }}>
          {label}
        </span>
      </span>
    </PressableScale>
  );
}
