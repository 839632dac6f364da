import type { JsonMap } from './json';
import { JsonFields, recordBase } from './json_codec';
import { readStockIssue, type StockIssue } from './stock_issue';

interface SavedItemFields {
  productId: string;
  /** None when only the product was saved. */
  variantId: string | null;
  available: boolean;
  issue: StockIssue | null;
  message: string | null;
  title: string | null;
  slug: string | null;
  imageUrl: string | null;
  /** Held as sent: an integer stays an integer. */
  price: number | null;
  mrp: number | null;
}

/** One product on the server-side wishlist. */
export class SavedItem extends recordBase<SavedItemFields>() {
  static fromJson(json: JsonMap): SavedItem {
    const r = new JsonFields(json, 'SavedItem');
    r.validate('_id', 'text');
    const productId = r.text('productId');
    const variantId = r.optText('variantId');
    const available = r.flagOr('available', true);
    const issue = readStockIssue(r, 'issue');
    const message = r.optText('message');
    const title = r.optText('title');
    const slug = r.optText('slug');
    const imageUrl = r.optText('imageUrl');
    r.validate('rating', 'number');
    r.validate('reviewCount', 'number');
    const price = r.optReal('price');
    const mrp = r.optReal('mrp');
    r.validate('sourceType', 'text');
    r.validate('sourceId', 'text');
    r.validate('savedAt', 'text');
    return new SavedItem({ productId, variantId, available, issue, message, title, slug, imageUrl, price, mrp });
  }
}

/** The answer of a save toggle: whether the product is saved now. */
export class SaveToggle extends recordBase<{ saved: boolean }>() {
  static fromJson(json: JsonMap): SaveToggle {
    const r = new JsonFields(json, 'SaveToggle');
    const saved = r.flag('saved');
    r.validate('productId', 'text', { required: true });
    r.validate('variantId', 'text');
    return new SaveToggle({ saved });
  }
}

/** The paging block of the saved list: checked, nothing of it kept. */
export class PageInfo {
  private constructor() {}

  static fromJson(json: JsonMap): PageInfo {
    const r = new JsonFields(json, 'PageInfo');
    for (const key of ['page', 'limit', 'total', 'totalPages']) r.validate(key, 'number');
    for (const key of ['hasNextPage', 'hasPrevPage']) r.validate(key, 'flag');
    return new PageInfo();
  }
}

/** One loaded page of saved items. */
export class SavedPage extends recordBase<{ items: SavedItem[] }>() {
  /** Builds the page from the saved-list answer; a missing "data" is an empty page. */
  static fromAnswer(answer: JsonMap): SavedPage {
    const r = new JsonFields(answer, 'SavedPage');
    const items = r.listOr('data', SavedItem.fromJson);
    r.optRecord('pagination', PageInfo.fromJson);
    return new SavedPage({ items });
  }
}
