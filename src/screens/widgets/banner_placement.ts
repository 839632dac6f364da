/** A named place in the app where the backend's banners are shown. */
export class BannerPlacement {
  static readonly homeHero = new BannerPlacement('APP_HOME_HERO', 2.0, 'HOME_HERO');
  static readonly homeStrip = new BannerPlacement('HOME_STRIP', 2.0);
  static readonly categoryTop = new BannerPlacement('CATEGORY_TOP', 2.0);
  static readonly brandTop = new BannerPlacement('BRAND_TOP', 2.0);
  static readonly productStrip = new BannerPlacement('PRODUCT_STRIP', 2.0);
  static readonly searchTop = new BannerPlacement('SEARCH_TOP', 2.0);
  static readonly cartPromo = new BannerPlacement('CART_PROMO', 2.0);
  static readonly offersPage = new BannerPlacement('OFFERS_PAGE', 2.0);

  static get values(): readonly BannerPlacement[] {
    const p = BannerPlacement;
    return [p.homeHero, p.homeStrip, p.categoryTop, p.brandTop, p.productStrip, p.searchTop, p.cartPromo, p.offersPage];
  }

  private constructor(
    /** The placement key the backend groups banners by. */
    readonly key: string,
    /** Width over height of the carousel. */
    readonly aspectRatio: number,
    /** Shown while this placement itself has no banners. */
    readonly fallbackKey: string | null = null,
  ) {}
}

/** The home grid's key; it has no carousel of its own. */
export const HOME_GRID_KEY = 'HOME_GRID';
