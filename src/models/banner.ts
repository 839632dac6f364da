/*
 * Turns the JSON of a promotional banner into typed records and back. Reading starts at the
 * banner, which hands its nested button and action objects to their own readers; a missing
 * required key or a value of the wrong type raises a read error. Writing goes through the same
 * keys in a fixed order and keeps unset values as null, so a reader of the output finds every key.
 */
import type { JsonMap } from './json';
import { JsonFields, JsonWriter, recordBase } from './json_codec';

interface BannerActionFields {
  /**
   * The only required key of an action; the others may be absent and are then null.
   */
  type: string;
  label: string | null;
  referenceId: string | null;
  slug: string | null;
  code: string | null;
  title: string | null;
  url: string | null;
  screen: string | null;
}

/** What a tap on a banner does; which fields matter depends on `type`. */
export class BannerAction extends recordBase<BannerActionFields>() {
  /**
   * Passed to the banner's reader as a bare function, so it names its class instead of using
   * "this".
   */
  static fromJson(json: JsonMap): BannerAction {
    const r = new JsonFields(json, 'BannerAction');
    return new BannerAction({
      type: r.text('type'),
      label: r.optText('label'),
      referenceId: r.optText('referenceId'),
      slug: r.optText('slug'),
      code: r.optText('code'),
      title: r.optText('title'),
      url: r.optText('url'),
      screen: r.optText('screen'),
    });
  }

  /**
   * Unset fields are written as null, not left out, unlike a writer that uses ifSet.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .always('type', this.type)
      .always('label', this.label)
      .always('referenceId', this.referenceId)
      .always('slug', this.slug)
      .always('code', this.code)
      .always('title', this.title)
      .always('url', this.url)
      .always('screen', this.screen)
      .build();
  }
}

interface BannerButtonFields {
  label: string | null;
  /**
   * Required even for a button that does nothing, which the tests send as "NONE" with no label.
   */
  actionType: string;
  referenceId: string | null;
  url: string | null;
}

export class BannerButton extends recordBase<BannerButtonFields>() {
  /**
   * Also handed over without its class, so "this" must stay out of it.
   */
  static fromJson(json: JsonMap): BannerButton {
    const r = new JsonFields(json, 'BannerButton');
    return new BannerButton({
      label: r.optText('label'),
      actionType: r.text('actionType'),
      referenceId: r.optText('referenceId'),
      url: r.optText('url'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('label', this.label)
      .always('actionType', this.actionType)
      .always('referenceId', this.referenceId)
      .always('url', this.url)
      .build();
  }
}

interface BannerFields {
  /**
   * Read from and written to the key "_id".
   */
  id: string;
  title: string;
  image: string | null;
  imageUrl: string;
  mobileImageUrl: string | null;
  surface: string | null;
  placement: string;
  order: number;
  bannerCategory: string | null;
  /**
   * Required, whereas the action may be null: a banner without a button object is refused.
   */
  button: BannerButton;
  action: BannerAction | null;
  /**
   * Dates stay as the text received; nothing here parses them or checks that the start precedes
   * the end.
   */
  startAt: string | null;
  endAt: string | null;
  status: string;
  createdAt: string | null;
  updatedAt: string | null;
}

/** One promotional banner of a placement. */
export class Banner extends recordBase<BannerFields>() {
  static fromJson(json: JsonMap): Banner {
    const r = new JsonFields(json, 'Banner');
    return new Banner({
      id: r.text('_id'),
      title: r.text('title'),
      image: r.optText('image'),
      imageUrl: r.text('imageUrl'),
      mobileImageUrl: r.optText('mobileImageUrl'),
      // Older banners name their surface "platform"; it is written back as "surface".
      surface: r.isAbsent('surface') ? r.optText('platform') : r.optText('surface'),
      placement: r.text('placement'),
      order: r.int('order'),
      bannerCategory: r.optText('bannerCategory'),
      button: r.record('button', BannerButton.fromJson),
      action: r.optRecord('action', BannerAction.fromJson),
      startAt: r.optText('startAt'),
      endAt: r.optText('endAt'),
      status: r.text('status'),
      createdAt: r.optText('createdAt'),
      updatedAt: r.optText('updatedAt'),
    });
  }

  /** The phone picture when one is set (not trimmed), else the main picture. */
  get displayImageUrl(): string {
    return this.mobileImageUrl !== null && this.mobileImageUrl !== '' ? this.mobileImageUrl : this.imageUrl;
  }

  /**
   * A banner read from "platform" comes out with "surface" only. The tests compare the order of
   * these keys with their full fixture, so a new field needs its place in both.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('title', this.title)
      .always('image', this.image)
      .always('imageUrl', this.imageUrl)
      .always('mobileImageUrl', this.mobileImageUrl)
      .always('surface', this.surface)
      .always('placement', this.placement)
      .always('order', this.order)
      .always('bannerCategory', this.bannerCategory)
      .always('button', this.button)
      .always('action', this.action)
      .always('startAt', this.startAt)
      .always('endAt', this.endAt)
      .always('status', this.status)
      .always('createdAt', this.createdAt)
      .always('updatedAt', this.updatedAt)
      .build();
  }
}
