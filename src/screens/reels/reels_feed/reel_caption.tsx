/*
 * Lays out the text block over a reel: the first product's card, the creator row, the caption and
 * the hashtags, leaving out a part whose data is absent. The reel and the flags come from the
 * parent. The block keeps no state beyond a ref to the avatar element, which a tap on the creator
 * hands to the page transition. Taps go out to the shared reel actions, the product sheet or the
 * navigator. The follow button shows when the parent says so, since nothing here looks up the
 * follow state.
 */
import { useRef } from 'react';
import { destination, openDestination } from '../../../core/navigation/destination';
import { openReelProduct } from '../../../core/navigation/reel_product_link';
import { useNavigator } from '../../../core/navigation/route_context';
import { CardTarget, PressableCard, PressableScale } from '../../../core/ui/animations/pressable_scale';
import { Money } from '../../../core/utils/money';
import type { Reel, ReelAuthor, ReelProduct } from '../../../models/reel';
import { useReducedMotion } from '../../../platform/reduced_motion';
import { CachedImage } from '../../widgets/cached_image';
import { MaybeHero } from '../../widgets/maybe_hero';
import { followCreator, openCreatorPage } from './reel_actions';
import { showProducts } from './product_sheet';
import { initialOf, raisedBlock, softShadow } from './overlay_style';
import { ReelIcon } from '../../widgets/reel_icons';
import { useSessionToken } from '../../widgets/use_session_token';

/**
 * Tags past this many are dropped without a hint: a reel with nine tags shows its first six.
 */
const MAX_HASHTAGS = 6;

/**
 * The whole card opens the product, while "+N more" is a control of its own that calls onMore. The
 * caller must keep more and onMore in step: the label appears when more is above 0, and onMore has
 * to be set then. A product without a starting price reads as zero rupees, and one without a
 * thumbnail shows the plain block that also stands in while an image loads.
 */
function ProductCard({ product, reelId, more, onMore }: { product: ReelProduct; reelId: string; more: number; onMore: (() => void) | null }) {
  // This is a function, called inside the tap handler, so the product opens with the token held at
  // the tap and not the one held at render.
  const sessionToken = useSessionToken();
  const navigator = useNavigator();
  return (
    // The title opens the product; "+N more" stands beside it.
    <PressableCard scale={0.97} onTap={() => void openReelProduct(navigator, product, reelId, sessionToken())} className="self-start">
      <div
        data-testid="reel-product-card"
        className="flex items-center p-2"
        style={{ borderRadius: 14, background: 'color-mix(in srgb, var(--kv-background) 92%, transparent)', boxShadow: '0 4px 14px rgba(0,0,0,0.25)' }}
      >
        <div className="relative flex-none overflow-hidden" style={{ width: 46, height: 52, borderRadius: 10 }}>
          {product.thumbnailUrl !== null ? <CachedImage src={product.thumbnailUrl} fadeMs={200} placeholder={raisedBlock} fallback={raisedBlock} /> : raisedBlock}
        </div>
        <div className="ml-2.5 flex min-w-0 flex-col" style={{ maxWidth: 132 }}>
          <CardTarget as="span" className="truncate text-label-lg text-kv-text">
            {product.title}
          </CardTarget>
          <span className="mt-0.5 text-title-sm text-kv-text" style={{ fontWeight: 800 }}>
            {Money.rupees(product.startingPrice ?? 0)}
          </span>
          <span className="mt-1.5 flex items-center">
            <span className="rounded-full bg-kv-primary px-2.5 py-0.5 text-label-sm font-bold text-kv-on-primary">Buy Now</span>
            {more > 0 && (
              <span className="ml-2">
                <PressableScale scale={0.97} onTap={onMore} className="kv-tap-area relative">
                  <span className="text-label-sm text-kv-text">{`+${more} more`}</span>
                </PressableScale>
              </span>
            )}
          </span>
        </div>
      </div>
    </PressableCard>
  );
}

/**
 * Reports the tap and nothing more. The parent decides whether the pill is shown and what a tap
 * does, including the sign-in check.
 */
export function FollowPill({ onTap }: { onTap: () => void }) {
  return (
    <PressableScale scale={0.97} onTap={onTap}>
      <span className="block px-2.5 py-1 font-bold text-white" style={{ fontSize: 12.5, border: '1px solid rgba(255,255,255,0.7)', borderRadius: 7 }}>
        Follow
      </span>
    </PressableScale>
  );
}

/**
 * The hero tag must stay the same string that openCreatorPage builds, or the avatar has nothing to
 * fly to. An inactive page passes null, so two neighbouring reels by one creator don't both claim
 * the tag. Without an avatar image the circle shows the creator's initial.
 */
function MaybeHeroAvatar({ author, active, heroRef }: { author: ReelAuthor; active: boolean; heroRef: React.Ref<HTMLSpanElement> }) {
  const avatar = author.avatar;
  return (
    <MaybeHero tag={active ? `influencer-avatar-${author.id}` : null} ref={heroRef}>
      <span className="relative flex flex-none items-center justify-center overflow-hidden rounded-full" style={{ width: 30, height: 30, background: 'rgba(255,255,255,0.24)' }}>
        {avatar !== null ? (
          <CachedImage src={avatar} fadeMs={200} placeholder={null} fallback={null} />
        ) : (
          <span className="text-white" style={{ fontSize: 12 }}>
            {initialOf(author.name)}
          </span>
        )}
      </span>
    </MaybeHero>
  );
}

export interface ReelCaptionProps {
  reel: Reel;
  active: boolean;
  /**
   * Applies within the creator row, so a reel without an influencer shows no pill even when this
   * is true.
   */
  showFollow: boolean;
}

/** The first product, the creator with follow, the caption and the hashtags, at the bottom left. */
export function ReelCaption({ reel, active, showFollow }: ReelCaptionProps) {
  const navigator = useNavigator();
  const reducedMotion = useReducedMotion();
  // Read at the tap, not at render. It may hold null, which openCreatorPage accepts as an avatar
  // that is not given.
  const avatar = useRef<HTMLSpanElement>(null);
  // Undefined for a reel without products, which hides the card. With three products the card
  // shows the first, more is 2 and onMore opens the sheet; with one product more is 0 and onMore
  // is null.
  const [first] = reel.products;
  const author = reel.influencer;
  // A missing caption becomes an empty string so trim can run on it. A caption of nothing but
  // spaces renders no paragraph.
  const caption = reel.caption ?? '';
  return (
    <div className="flex flex-col items-start">
      {first !== undefined && (
        <div className="mb-3.5">
          <ProductCard product={first} reelId={reel.id} more={reel.products.length - 1} onMore={reel.products.length >= 2 ? () => void showProducts(reel) : null} />
        </div>
      )}
      {author !== null && (
        <div className="flex max-w-full items-center">
          <PressableScale scale={0.97} onTap={() => openCreatorPage(navigator, author, avatar.current, reducedMotion)} className="min-w-0">
            <span className="flex min-w-0 items-center">
              <MaybeHeroAvatar author={author} active={active} heroRef={avatar} />
              <span className="ml-[9px] truncate font-bold text-white" style={{ fontSize: 14.5, textShadow: softShadow }}>
                {author.username !== null && author.username !== '' ? author.username : author.name}
              </span>
              <ReelIcon name="verified" size={15} color="#3897F0" style={{ marginLeft: 5 }} />
            </span>
          </PressableScale>
          {showFollow && (
            <span className="ml-2.5 flex-none">
              <FollowPill onTap={() => followCreator(author.id)} />
            </span>
          )}
        </div>
      )}
      {caption.trim() !== '' && (
        <p className="m-0 mt-[9px] line-clamp-2 text-white" style={{ fontSize: 13.5, lineHeight: 1.35, textShadow: softShadow }}>
          {caption}
        </p>
      )}
      {reel.hashtags.length > 0 && (
        <div className="mt-[7px] flex flex-wrap" style={{ columnGap: 8, rowGap: 4 }}>
          {reel.hashtags.slice(0, MAX_HASHTAGS).map((tag) => (
            <PressableScale key={tag} scale={0.97} onTap={() => void openDestination(navigator, destination('hashtag', { tag }))} className="kv-tap-area relative">
              <span className="font-semibold" style={{ fontSize: 13, color: '#8FC7FF', textShadow: softShadow }}>{`#${tag}`}</span>
            </PressableScale>
          ))}
        </div>
      )}
    </div>
  );
}
