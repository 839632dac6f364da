/*
 * Holds the records for policy documents: a short entry for the list, and a full document made of
 * sections that hold links. Reading runs from the outside in, each fromJson handing its nested
 * list to the reader of the next level, so a bad link fails the whole document. Writing goes the
 * same way through toJson, with "_id" in JSON standing for id in the records.
 */
import type { JsonMap } from './json';
import { JsonFields, JsonWriter, recordBase } from './json_codec';

interface PolicySlugEntryFields {
  id: string;
  slug: string;
  title: string;
}

/** One entry of the list of policies. */
export class PolicySlugEntry extends recordBase<PolicySlugEntryFields>() {
  static fromJson(json: JsonMap): PolicySlugEntry {
    const r = new JsonFields(json, 'PolicySlugEntry');
    // All three keys are required; a missing or null one makes the read throw.
    return new PolicySlugEntry({ id: r.text('_id'), slug: r.text('slug'), title: r.text('title') });
  }

  toJson(): JsonMap {
    return new JsonWriter().always('_id', this.id).always('slug', this.slug).always('title', this.title).build();
  }
}

interface PolicyLinkFields {
  label: string;
  url: string;
}

/**
 * A labelled address inside a section. Both values are required, so a link without a url fails the
 * section that holds it.
 */
export class PolicyLink extends recordBase<PolicyLinkFields>() {
  static fromJson(json: JsonMap): PolicyLink {
    const r = new JsonFields(json, 'PolicyLink');
    return new PolicyLink({ label: r.text('label'), url: r.text('url') });
  }

  toJson(): JsonMap {
    return new JsonWriter().always('label', this.label).always('url', this.url).build();
  }
}

interface PolicySectionFields {
  /** An empty heading is not shown. */
  heading: string;
  /**
   * These three may be absent or null in the answer and are then held as null.
   */
  image: string | null;
  imageUrl: string | null;
  paragraph: string | null;
  bullets: string[];
  links: PolicyLink[];
}

/** One section of a policy's body. */
export class PolicySection extends recordBase<PolicySectionFields>() {
  static fromJson(json: JsonMap): PolicySection {
    const r = new JsonFields(json, 'PolicySection');
    // Bullets and links use the strict list readers: an empty list is accepted, a missing one
    // throws. PolicyLink.fromJson can be passed without binding because it names its class instead
    // of using "this".
    return new PolicySection({
      heading: r.text('heading'),
      image: r.optText('image'),
      imageUrl: r.optText('imageUrl'),
      paragraph: r.optText('paragraph'),
      bullets: r.texts('bullets'),
      links: r.list('links', PolicyLink.fromJson),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('heading', this.heading)
      .always('image', this.image)
      .always('imageUrl', this.imageUrl)
      .always('paragraph', this.paragraph)
      .always('bullets', this.bullets)
      .always('links', this.links)
      .build();
  }
}

interface PolicyDetailFields {
  id: string;
  slug: string;
  title: string;
  subtitle: string | null;
  audience: string;
  requiresAuth: boolean;
  status: string;
  sections: PolicySection[];
  /**
   * The dates are kept as the text that was sent and are not parsed, so an odd format goes through
   * unchanged.
   */
  lastModifiedAt: string | null;
  createdAt: string | null;
  updatedAt: string | null;
}

/** One whole policy document. */
export class PolicyDetail extends recordBase<PolicyDetailFields>() {
  static fromJson(json: JsonMap): PolicyDetail {
    const r = new JsonFields(json, 'PolicyDetail');
    // Sections are read more leniently than the lists inside them: a policy without sections gets
    // an empty list, but a section that is present must be complete. RequiresAuth has no default,
    // so its absence is an error and is not taken as false.
    return new PolicyDetail({
      id: r.text('_id'),
      slug: r.text('slug'),
      title: r.text('title'),
      subtitle: r.optText('subtitle'),
      audience: r.text('audience'),
      requiresAuth: r.flag('requiresAuth'),
      status: r.text('status'),
      sections: r.listOr('sections', PolicySection.fromJson),
      lastModifiedAt: r.optText('lastModifiedAt'),
      createdAt: r.optText('createdAt'),
      updatedAt: r.optText('updatedAt'),
    });
  }

  /**
   * The order of the calls is the order of the keys in the output. Unset texts are written as
   * null, not left out, and the section records are handed over as they are for the writer to turn
   * into JSON.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('slug', this.slug)
      .always('title', this.title)
      .always('subtitle', this.subtitle)
      .always('audience', this.audience)
      .always('requiresAuth', this.requiresAuth)
      .always('status', this.status)
      .always('sections', this.sections)
      .always('lastModifiedAt', this.lastModifiedAt)
      .always('createdAt', this.createdAt)
      .always('updatedAt', this.updatedAt)
      .build();
  }
}
