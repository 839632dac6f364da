/*
 * Loads a product by its slug and keeps one selection that the gallery, the body and the bottom
 * bar all read. fetchDetail puts the answer into a task, picks the first variant and resets the
 * quantity; without data the skeleton or the failure view takes the page's place. Pictures and
 * purchase state are not stored but worked out from the product and the selected variant at each
 * render. The buying buttons build their cart line from that same selection and hand it to stores
 * read from the registry.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ProductsApi } from '../../core/api/products_api';
import { destination, openDestination } from '../../core/navigation/destination';
import { useNavigator } from '../../core/navigation/route_context';
import { useStoreRegistry } from '../../core/state/store_registry';
import { Task } from '../../core/state/task';
import { hideCurrentSnackBar, showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';
import { toggleSave } from '../../providers/save_action';
import { useProductSaved } from '../widgets/use_product_saved';
import type { Product, ProductDetailResponse, ProductVariant } from '../../models/product';
import { BannersProvider } from '../../providers/banners_provider';
import { CartProvider } from '../../providers/cart_provider';
import { WishlistProvider } from '../../providers/wishlist_provider';
import { BannerPlacement, loadBannerPlacement } from '../widgets/banner_slot';
import { DetailFailed, DetailSkeleton } from './product_detail/detail_states';
import { ProductBody } from './product_detail/product_body';
import { GALLERY_ASPECT, GalleryPagerView, GalleryToolbar, type GalleryPager } from './product_detail/product_gallery';
import { activeVariants, buildCartItem, defaultVariant, galleryUrls, purchaseState } from '../../core/catalogue/product_rules';
import { BottomBar, QuantityRow } from './product_detail/purchase_controls';
import { ProductReviewsSection } from './product_reviews_section';
import { VariantSelector } from './variant_selector';
import { useStillShown } from '../widgets/use_still_shown';
import { useSessionToken } from '../widgets/use_session_token';

export interface ProductDetailScreenProps {
  /** The product to load. */
  slug: string;
  /** Shown while the page loads. */
  previewProduct?: Product | null;
  /** The tag of the card image that was tapped, so the image can fly into the page. */
  heroTag?: string | null;
  /** The variant to select first, when it is active. */
  variantId?: string | null;
}

/**
 * Exported because the page's tests compare the snack bar's text with it.
 */
export const ADDED_TO_CART = 'Added to cart';
const ADDED_SNACK_BAR_MS = 3000;

/**
 * One product's page, loaded by its slug (no sign-in needed): the collapsing gallery, the price,
 * offers, variants, quantity, seller, description, reviews and similar products, and the bar with
 * "Add to Cart" and "Buy Now". The selection and quantity live only as long as the page.
 */
export function ProductDetailScreen({ slug, previewProduct = null, heroTag = null, variantId = null }: ProductDetailScreenProps) {
  const sessionToken = useSessionToken();
  const registry = useStoreRegistry();
  const navigator = useNavigator();
  // Created loading: the request starts with the page.
  const [detail, setDetail] = useState(() => Task.empty<ProductDetailResponse>().loading());
  // Null until a product has loaded, and the code below allows for it afterwards too, as with the
  // stock of 0 passed to the quantity row.
  const [selected, setSelected] = useState<ProductVariant | null>(null);
  const [quantity, setQuantity] = useState(1);
  // Held here and not in the pager, because choosing a variant has to reset it from outside.
  const [galleryIndex, setGalleryIndex] = useState(0);
  const [descriptionOpen, setDescriptionOpen] = useState(true);

  const shown = useStillShown();
  // The number of the latest load. A load whose own number no longer matches has been replaced and
  // must not touch the state.
  const generation = useRef(0);
  // The id of the frame still waiting to load the banners, or null when none is waiting.
  const bannerFrame = useRef<number | null>(null);
  const pagerRef = useRef<GalleryPager>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);

  const fetchDetail = useCallback(async () => {
    // The first load takes 1 and a Retry takes 2; if the answer to 1 then arrives late, 1 !== 2
    // and it is dropped.
    const run = ++generation.current;
    // After the next frame, so the strip's banners load once the page is drawn.
    if (bannerFrame.current !== null) cancelAnimationFrame(bannerFrame.current);
    bannerFrame.current = requestAnimationFrame(() => {
      // A frame that has run is no longer pending, so its id is cleared before the load starts.
      // The load is not awaited, so the product never waits for the banners.
      bannerFrame.current = null;
      void loadBannerPlacement(BannerPlacement.productStrip, registry.read(BannersProvider));
    });
    try {
      const product = await ProductsApi.instance.getProductBySlug(slug);
      // Checked after the await, since the page may have gone or a newer load begun in the
      // meantime. Without it an old answer would overwrite the product, the variant and the
      // quantity.
      if (!shown() || run !== generation.current) return;
      setDetail((task) => task.withData(product));
      setSelected(defaultVariant(product, variantId));
      setQuantity(1);
    } catch (error) {
      // A late failure needs the same check, or it could put an error over the result of a newer
      // load.
      if (!shown() || run !== generation.current) return;
      setDetail((task) => task.withError(error));
    }
  }, [registry, shown, slug, variantId]);

  useEffect(() => {
    void fetchDetail();
    return () => {
      // Makes any request in flight outdated, both when the page goes away and when a new slug or
      // variantId gives a new fetchDetail and the effect runs again.
      generation.current += 1;
      if (bannerFrame.current !== null) cancelAnimationFrame(bannerFrame.current);
      bannerFrame.current = null;
    };
  }, [fetchDetail]);

  const retry = () => {
    // Set before the request so that the skeleton replaces the failure view at once.
    setDetail((task) => task.loading());
    void fetchDetail();
  };

  const product = detail.data;
  // Has to stay above the early returns, because React needs the same hooks in the same order on
  // each render; until the product is there it gets a null id.
  const saved = useProductSaved(product?.id ?? null);

  // Data is tested before the loading and error states, so a product that is present is shown
  // whatever else the task holds.
  if (product === null) {
    if (detail.isLoading) return <DetailSkeleton preview={previewProduct} heroTag={heroTag} />;
    return <DetailFailed error={detail.error} onRetry={retry} />;
  }

  const urls = galleryUrls(product, selected);
  const state = purchaseState(product, selected);

  // These steps belong together because stock and pictures differ between variants. A quantity of
  // 3 may exceed the new stock, and picture index 1 does not exist for a variant with one picture.
  const selectVariant = (variant: ProductVariant) => {
    setSelected(variant);
    setQuantity(1);
    setGalleryIndex(0);
    pagerRef.current?.jumpToFirst();
  };

  const openCart = () => openDestination(navigator, destination('cart'));

  /** The line to buy, only while the bar offers the purchase. */
  const purchasableLine = () => (purchaseState(product, selected) === 'buyable' ? buildCartItem(product, selected, quantity) : null);

  const addToCart = () => {
    // The purchase state is worked out again at the tap, so the handler does not depend on the bar
    // having disabled its buttons.
    const line = purchasableLine();
    if (line === null) return;
    registry.read(CartProvider).addItem(line, quantity);
    // Takes down the notice of an earlier add first, so a repeated add is answered by one of its
    // own.
    hideCurrentSnackBar();
    showSnackBar(ADDED_TO_CART, { durationMs: ADDED_SNACK_BAR_MS, action: { label: 'View cart', onPressed: () => void openCart() } });
  };

  const buyNow = () => {
    const line = purchasableLine();
    if (line === null) return;
    // The line is set before the cart opens, so the cart page finds it there. This path does not
    // go through addItem.
    registry.read(CartProvider).startBuyNow(line);
    void openCart();
  };

  const toggleHeart = () => {
    void toggleSave(product.id, {
      variantId: selected?.id ?? null,
      token: sessionToken,
      // Passed as a function, so the wishlist store is read only if toggleSave asks for it.
      wishlist: () => registry.read(WishlistProvider),
    });
  };

  return (
    <div className="relative flex h-full flex-col bg-kv-background">
      {/* The bar floats over the gallery; it comes first so Tab reaches Back and Save first. */}
      <GalleryToolbar scrollRef={scrollRef} headerRef={headerRef} onBack={() => navigator.maybePop()} saved={saved} onToggleSave={toggleHeart} />
      <div ref={scrollRef} className="min-h-0 flex-1 overflow-y-auto overscroll-contain" data-testid="product-scroll">
        <div ref={headerRef} className="relative w-full overflow-hidden bg-kv-surface-alt" style={{ aspectRatio: `1 / ${GALLERY_ASPECT}` }}>
          <GalleryPagerView
            ref={pagerRef}
            urls={urls}
            index={galleryIndex}
            onIndexChange={setGalleryIndex}
            heroTag={heroTag}
            fallbackThumbnail={previewProduct?.thumbnailUrl || product.thumbnailUrl}
            title={product.title}
          />
        </div>
        <ProductBody
          product={product}
          selected={selected}
          descriptionOpen={descriptionOpen}
          onToggleDescription={() => setDescriptionOpen((open) => !open)}
          variantSelector={<VariantSelector variants={activeVariants(product)} selected={selected} onSelect={selectVariant} />}
          quantityRow={<QuantityRow quantity={quantity} stock={selected?.stock ?? 0} onChange={setQuantity} />}
          reviews={<ProductReviewsSection product={product} />}
        />
      </div>
      <BottomBar state={state} onAddToCart={addToCart} onBuyNow={buyNow} />
    </div>
  );
}
