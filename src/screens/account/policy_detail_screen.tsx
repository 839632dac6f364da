/*
 * Loads one policy by slug into the shared PoliciesProvider and draws its title, subtitle and
 * sections. The store has a single policy slot that outlives the page, so at opening it may still
 * hold another policy or an old failure. The screen therefore uses the slot only after its task
 * has been replaced, and only if the slug matches. Until the load is over it shows a placeholder;
 * when a finished load leaves no matching policy, it shows a failure text.
 */
import { useEffect, useState } from 'react';
import { useStore, useStoreRegistry } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { paletteVar } from '../../core/theme/palette_css';
import { Skeleton } from '../../core/ui/skeletons';
import type { PolicyDetail, PolicySection } from '../../models/policy_detail';
import { PoliciesProvider } from '../../providers/policies_provider';
import { PageBar } from '../widgets/page_bar';
import { useSessionToken } from '../widgets/use_session_token';

export interface PolicyDetailScreenProps {
  slug: string;
  /** The app bar's text, kept even when the loaded policy's own title differs. */
  title?: string | null;
}

/**
 * The aria-busy mark tells assistive technology that content is on its way, as the grey shapes
 * hold no text.
 */
function PolicyPlaceholder() {
  return (
    <div aria-busy="true" className="flex flex-col" style={{ padding: 16 }}>
      <Skeleton width={180} height={20} radius={8} />
      <div className="flex flex-col" style={{ marginTop: 16, gap: 8 }}>
        <Skeleton height={14} radius={8} />
        <Skeleton height={14} radius={8} />
      </div>
      <div style={{ marginTop: 8 }}>
        <Skeleton width={220} height={14} radius={8} />
      </div>
    </div>
  );
}

/**
 * Each part is left out on its own when empty. A section with none of them still draws its
 * element, including the bottom margin.
 */
function Section({ section }: { section: PolicySection }) {
  // Whitespace alone counts as no paragraph, but a paragraph that is drawn keeps its own spacing
  // and line breaks through whitespace-pre-wrap.
  const paragraph = section.paragraph !== null && section.paragraph.trim() !== '' ? section.paragraph : null;
  return (
    <section style={{ marginBottom: 20 }}>
      {section.heading !== '' && (
        <h3 className="m-0 text-title-md" style={{ marginBottom: 8 }}>
          {section.heading}
        </h3>
      )}
      {paragraph !== null && (
        <p className="m-0 text-body-lg whitespace-pre-wrap" style={{ lineHeight: 1.6 }}>
          {paragraph}
        </p>
      )}
      {section.bullets.length > 0 && (
        <ul className="m-0 list-none p-0">
          {section.bullets.map((bullet, index) => (
            <li key={index} className="flex" style={{ marginTop: 8, paddingLeft: 4 }}>
              <span aria-hidden="true" className="flex-none rounded-full" style={{ width: 5, height: 5, marginTop: 7, marginRight: 10, backgroundColor: paletteVar('textMuted') }} />
              <span className="min-w-0 flex-1 text-body-lg" style={{ lineHeight: 1.55 }}>
                {bullet}
              </span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * The bottom value is the full padding below the last section, in pixels, with the system inset
 * already added by the caller.
 */
function PolicyBody({ policy, bottom }: { policy: PolicyDetail; bottom: number }) {
  const subtitle = policy.subtitle !== null && policy.subtitle !== '' ? policy.subtitle : null;
  return (
    <article className="min-h-0 flex-1 overflow-y-auto" style={{ padding: `16px 16px ${bottom}px` }}>
      <h2 className="m-0 text-headline-sm" style={{ fontSize: 21 }}>
        {policy.title}
      </h2>
      {subtitle !== null && (
        <p className="m-0 text-body-sm text-kv-text-muted" style={{ marginTop: 6 }}>
          {subtitle}
        </p>
      )}
      <div style={{ height: 20 }} />
      {policy.sections.map((section, index) => (
        <Section key={index} section={section} />
      ))}
    </article>
  );
}

/** One policy, loaded by its slug and drawn from its sections. */
export function PolicyDetailScreen({ slug, title = null }: PolicyDetailScreenProps) {
  const sessionToken = useSessionToken();
  const registry = useStoreRegistry();
  const store = useStore(PoliciesProvider);
  const navInset = useSystemNavInset();
  // What the store held when the page opened: until it changes, this page's load has not begun.
  const [heldBefore] = useState(() => registry.read(PoliciesProvider).policy);

  useEffect(() => {
    // Runs again when the slug changes. The result isn't taken from the promise; it arrives as a
    // new task in the store.
    void registry.read(PoliciesProvider).loadPolicy(slug, sessionToken());
  }, [registry, slug, sessionToken]);

  const task = store.policy;
  // Compares identity, so it depends on a load putting a new task object in the store. On the
  // first frame both are normally the same object, and a policy or error left by an earlier page
  // is ignored.
  const started = task !== heldBefore;
  // A failed load keeps the policy read before, which may be another one.
  const policy = started && task.data?.slug.toLowerCase() === slug.toLowerCase() ? task.data : null;
  // With "returns" held from before and "privacy" failing, the task has changed but its slug
  // doesn't match, so policy is null and the failure text is drawn.
  let body;
  if (policy === null && (task.isLoading || !started)) body = <PolicyPlaceholder />;
  else if (policy === null)
    body = (
      <p className="m-0 text-center text-body-lg text-kv-text-muted" style={{ padding: 28 }}>
        Could not load this policy
      </p>
    );
  else body = <PolicyBody policy={policy} bottom={28 + navInset} />;
  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title={title ?? 'Policy'} />
      {body}
    </div>
  );
}
