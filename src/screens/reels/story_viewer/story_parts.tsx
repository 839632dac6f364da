/*
 * Draws what a story viewer shows for one story: the picture, the progress bars and the controls
 * laid over them. Everything comes in through props and taps go back through callbacks, so likes,
 * timing and navigation are decided by the caller. The one thing remembered here is that an image
 * failed to load, which swaps it for a plain shape or for nothing.
 */
import { useState } from 'react';
import { PopOnActivate } from '../../../core/ui/animations/pop_on_activate';
import { PressableScale } from '../../../core/ui/animations/pressable_scale';
import { countText } from '../../../core/utils/count_text';
import type { ReelProduct } from '../../../models/reel';
import type { Story } from '../../../models/story';
import { videoTextHalo } from '../../widgets/over_video_text';
import { mentionPieces } from '../widgets/mention_pieces';
import { ReelsIcon } from '../widgets/reels_icons';
import type { StoryLike } from './use_story_likes';

/**
 * Given to the heart as both its colour and its fill, so a liked heart is solid.
 */
const LIKED_RED = '#FF3040';

/** One story's bar in the progress row; the running one's fill is moved by the clock through `fillRef`. */
export function Segment({ fill, fillRef }: { fill: number; fillRef?: (element: HTMLSpanElement | null) => void }) {
  // `fill` is a share from 0 to 1, so 0.25 draws a quarter of the bar. A width written through
  // `fillRef` goes past React, which sets the style again only when `fill` itself changes between
  // renders.
  return (
    <span className="relative block flex-1 overflow-hidden rounded-full" style={{ height: 2.5, margin: '0 2px', backgroundColor: 'rgba(255,255,255,0.24)' }}>
      <span ref={fillRef} data-testid="segment-fill" className="absolute inset-y-0 left-0 block rounded-full bg-white" style={{ width: `${fill * 100}%` }} />
    </span>
  );
}

/** A story's caption, the handles it mentions in extra-bold. */
export function StoryCaption({ story }: { story: Story }) {
  // A story without a caption is treated as having an empty text, so both branches below can work
  // on a string.
  const caption = story.caption ?? '';
  const style = { fontSize: 15, textShadow: `${videoTextHalo}, 0 0 10px rgba(0,0,0,0.87)` };
  if (story.mentions.length === 0) return <p className="m-0 text-center text-white" style={style}>{caption}</p>;
  // The caption is cut into pieces, and `pre-wrap` keeps the spaces and line breaks they contain.
  // The index can serve as key because the pieces hold no state. `data-mention` is left off plain
  // pieces, so a query for that attribute finds the mentions alone.
  return (
    <p className="m-0 whitespace-pre-wrap text-center text-white" style={style}>
      {mentionPieces(caption, story.mentions).map((piece, index) => (
        <span key={index} data-mention={piece.mention ? '' : undefined} style={piece.mention ? { fontWeight: 800 } : undefined}>
          {piece.text}
        </span>
      ))}
    </p>
  );
}

/**
 * Shows the like it is given and keeps none itself. The label names what a tap will do and adds
 * the count when it is above zero: not liked with 2 likes reads "Like story, 2 likes", and with 0
 * just "Like story".
 */
export function LikeButton({ like, onTap }: { like: StoryLike; onTap: () => void }) {
  return (
    <PressableScale scale={0.85} label={`${like.liked ? 'Unlike story' : 'Like story'}${like.count > 0 ? `, ${countText(like.count, 'like')}` : ''}`} onTap={onTap}>
      <span className="inline-flex items-center rounded-full" style={{ backgroundColor: 'rgba(0,0,0,0.38)', border: '0.5px solid rgba(255,255,255,0.24)', padding: '8px 14px' }}>
        <PopOnActivate active={like.liked}>
          <ReelsIcon name="heart" size={20} color={like.liked ? LIKED_RED : '#fff'} style={like.liked ? { fill: LIKED_RED } : undefined} />
        </PopOnActivate>
        {like.count > 0 && (
          <span className="text-white" style={{ marginLeft: 8, fontSize: 13, fontWeight: 600, textShadow: videoTextHalo }}>
            {like.count}
          </span>
        )}
      </span>
    </PressableScale>
  );
}

export function ProductChip({ product, onTap }: { product: ReelProduct; onTap: () => void }) {
  // The picture and the plain circle share this size, so the title does not shift when one
  // replaces the other.
  const thumb = { width: 30, height: 30, backgroundColor: 'rgba(255,255,255,0.24)' };
  // Once set, this lasts as long as the mounted chip, so a broken address is not tried again on
  // each render.
  const [failed, setFailed] = useState(false);
  return (
    <PressableScale scale={0.97} label={`Open ${product.title}`} onTap={onTap}>
      <span className="flex flex-none items-center rounded-full" style={{ backgroundColor: 'rgba(0,0,0,0.54)', border: '0.5px solid rgba(255,255,255,0.24)', padding: '5px 12px 5px 6px', gap: 9 }}>
        {product.thumbnailUrl && !failed ? (
          <img src={product.thumbnailUrl} alt="" className="flex-none rounded-full object-cover" style={thumb} onError={() => setFailed(true)} />
        ) : (
          <span className="flex-none rounded-full" style={thumb} />
        )}
        <span className="truncate text-white" style={{ fontSize: 12.5, maxWidth: 140 }}>
          {product.title}
        </span>
      </span>
    </PressableScale>
  );
}

/**
 * A picture that will not load is removed, so the browser's broken-image mark does not show.
 * `object-contain` fits the whole picture in the box instead of cropping it.
 */
export function StoryImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <img src={src} alt="" className="absolute inset-0 h-full w-full object-contain" onError={() => setFailed(true)} />;
}

/** The creator's avatar and name, with the report and close buttons. */
export function StoryTopBar({ name, avatar, onReport, onClose }: { name: string; avatar: string | null; onReport: () => void; onClose: () => void }) {
  // `charAt(0)` of an empty name is an empty string, so the circle is then blank instead of
  // failing; "asha" gives "A".
  const initial = <span style={{ fontSize: 13, color: '#fff' }}>{name.charAt(0).toUpperCase()}</span>;
  // `pointer-events-auto` lets the bar take presses even inside a parent that turns them off. The
  // circle is hidden from screen readers because the name follows as text.
  return (
    <div className="pointer-events-auto flex items-center" style={{ padding: '12px 8px 0 14px' }}>
      <span aria-hidden="true" className="flex flex-none items-center justify-center overflow-hidden rounded-full" style={{ width: 32, height: 32, backgroundColor: 'rgba(255,255,255,0.24)' }}>
        {avatar ? <img src={avatar} alt="" className="h-full w-full object-cover" /> : initial}
      </span>
      <span className="min-w-0 flex-1 truncate font-bold text-white" style={{ marginLeft: 10, textShadow: videoTextHalo }}>
        {name}
      </span>
      <button type="button" className="kv-icon-btn text-white" aria-label="Report" title="Report" onClick={onReport}>
        <ReelsIcon name="dots" size={22} color="#fff" />
      </button>
      <button type="button" className="kv-icon-btn text-white" aria-label="Close" onClick={onClose}>
        <ReelsIcon name="close" size={22} color="#fff" />
      </button>
    </div>
  );
}
