/*
 * Shows the received and sent gift cards in two tabs and redeems a typed code into the wallet. On
 * mount, on a pull and after a successful redeem, load asks the GiftCardsProvider store for both
 * lists, and the store's tasks feed the list of the chosen tab. The Redeem button opens a dialog,
 * and its result is trimmed, sent and reported in a snack bar. Without a session token nothing is
 * requested. Since the dialog and the requests take time, the token and whether the screen is
 * still shown are checked again after waiting.
 */
import { useCallback, useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { useStore, useStoreRegistry } from '../../core/state/store_registry';
import type { Task } from '../../core/state/task';
import { useSystemNavInset } from '../../core/system/system_insets';
import { cssTint, paletteVar } from '../../core/theme/palette_css';
import { FadeSlideIn } from '../../core/ui/animations/fade_slide_in';
import { showDialog } from '../../core/ui/sheets/dialog';
import { hideCurrentSnackBar, showSnackBar, snackBars } from '../../core/ui/snackbar/snack_bar_controller';
import { Money } from '../../core/utils/money';
import type { GiftCard, GiftCardsResponse } from '../../models/gift_card';
import { GiftCardsProvider } from '../../providers/gift_cards_provider';
import { WalletProvider } from '../../providers/wallet_provider';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { AccountIcon } from '../widgets/account_icons';
import { SkeletonCards, TintedIcon } from '../widgets/account_page_parts';
import { copyCode } from './copy_code';
import { RedeemGiftCardDialog } from './redeem_gift_card_dialog';
import { errorText } from '../../core/ui/error_sentence';
import { PageBar } from '../widgets/page_bar';
import { useStillShown } from '../widgets/use_still_shown';
import { useSessionToken, useWatchedSessionToken } from '../widgets/use_session_token';

/**
 * The order here is the order of the tabs. "as const" keeps the keys literal, so TabKey becomes
 * 'received' | 'sent' and a new entry widens it by itself.
 */
const tabs = [
  { key: 'received', label: 'Received', empty: 'No gift cards received yet.' },
  { key: 'sent', label: 'Sent', empty: "You haven't sent any gift cards." },
] as const;

type TabKey = (typeof tabs)[number]['key'];

function StatusPill({ status }: { status: string }) {
  // Case is ignored for the tone, but the pill prints the status as it came. "redeemed" and
  // "REDEEMED" are both success; every other status, such as "ACTIVE", is warning.
  const tone = status.toUpperCase() === 'REDEEMED' ? 'success' : 'warning';
  return (
    <span
      className="flex-none rounded-full px-2.5 py-1 text-label-md font-bold"
      data-tone={tone}
      style={{ color: paletteVar(tone), backgroundColor: cssTint(0.14, tone), border: `1px solid color-mix(in srgb, var(--kv-${tone}) 35%, transparent)` }}
    >
      {status}
    </span>
  );
}

function GiftCardTile({ card, isShown }: { card: GiftCard; isShown: () => boolean }) {
  // A message of blanks counts as none, so no empty pair of quotation marks is drawn. Any other
  // message is shown untrimmed.
  const message = card.message !== null && card.message.trim() !== '' ? card.message : null;
  return (
    <article
      aria-label={`Gift card ${card.code}`}
      className="flex flex-col gap-3 p-4"
      style={{ borderRadius: 18, border: `1px solid ${paletteVar('border')}`, background: `linear-gradient(135deg, ${cssTint(0.1)}, ${paletteVar('surface')} 70%)` }}
    >
      <div className="flex items-center gap-3">
        <AccountIcon name="giftCard" size={28} color={paletteVar('primary')} />
        <span className="min-w-0 flex-1 truncate text-headline-sm text-kv-text">{Money.rupees(card.amount)}</span>
        <StatusPill status={card.status} />
      </div>
      {message !== null && <p className="m-0 text-body-md text-kv-text-muted italic">&quot;{message}&quot;</p>}
      <div className="flex items-center gap-2">
        <span
          className="min-w-0 flex-1 truncate rounded-[12px] bg-kv-surface px-3 py-2.5 text-title-sm"
          style={{ border: `1px solid ${paletteVar('border')}`, color: paletteVar('primaryText'), letterSpacing: 2, fontWeight: 700 }}
        >
          {card.code}
        </span>
        <button
          type="button"
          className="kv-icon-btn flex-none"
          aria-label="Copy code"
          title="Copy code"
          onClick={() => void copyCode(card.code, { copiedText: 'Gift card code copied', isShown })}
        >
          <AccountIcon name="copy" size={22} />
        </button>
      </div>
    </article>
  );
}

interface GiftCardListProps {
  task: Task<GiftCardsResponse>;
  empty: string;
  /** Signed in and nothing asked yet counts as loading: the first load starts right after this frame. */
  signedIn: boolean;
  onRefresh: () => Promise<void>;
  /**
   * Padding below the last card, so it can be scrolled clear of the floating button.
   */
  bottomSpace: number;
  isShown: () => boolean;
}

/**
 * Chooses between placeholders, the empty text and the cards. Cards already loaded win over a
 * running load, so a refresh does not replace them with placeholders.
 */
function GiftCardList({ task, empty, signedIn, onRefresh, bottomSpace, isShown }: GiftCardListProps) {
  const cards = task.data?.giftCards ?? [];
  // Signed in with neither data nor error means the first load has yet to start; without this case
  // the empty text would flash for a frame. Signed out, the same task is not waiting and the empty
  // text shows at once.
  const waiting = task.isLoading || (signedIn && task.data === null && task.error === null);
  if (cards.length === 0 && waiting) {
    return (
      <div className="px-4 pt-3">
        <SkeletonCards count={2} height={110} />
      </div>
    );
  }
  if (cards.length === 0) {
    return (
      <div className="flex flex-1 flex-col items-center justify-center gap-4 px-8 pb-24 text-center">
        <TintedIcon name="giftCard" size={76} iconSize={34} />
        <p className="m-0 text-body-lg text-kv-text-muted">{empty}</p>
      </div>
    );
  }
  // The key joins code and position, so two entries with the same code still have distinct keys. A
  // card that moves to another position is therefore mounted anew.
  return (
    <PullToRefresh onRefresh={onRefresh} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
      <ul className="m-0 flex list-none flex-col gap-3 px-4 pt-3" style={{ paddingBottom: bottomSpace }}>
        {cards.map((card, index) => (
          <li key={`${card.code}-${index}`}>
            <FadeSlideIn index={index}>
              <GiftCardTile card={card} isShown={isShown} />
            </FadeSlideIn>
          </li>
        ))}
      </ul>
    </PullToRefresh>
  );
}

/** Room a snack bar takes at the bottom of the screen; the floating button moves up by it. */
const SNACK_BAR_ROOM = 68;

/** The gift cards the user received and sent, in two tabs, and redeeming a code into the wallet. */
export function GiftCardsScreen() {
  // A function, called right before each use, so a token is not carried across a wait. The watched
  // token below serves only to redraw when the session changes.
  const sessionToken = useSessionToken();
  const registry = useStoreRegistry();
  const store = useStore(GiftCardsProvider);
  const signedIn = useWatchedSessionToken() !== null;
  const [tab, setTab] = useState<TabKey>('received');
  const navInset = useSystemNavInset();
  const isShown = useStillShown();
  const idPrefix = useId();
  // The snapshot is a boolean, so the screen redraws when a snack bar appears or goes, not when
  // one message directly replaces another.
  const snackBarShown = useSyncExternalStore(snackBars.subscribe, () => snackBars.current !== null);

  // Both lists are asked for in parallel, and the promise settles with them, which gives the pull
  // gesture something to wait for. Signed out it resolves without a request.
  const load = useCallback(async () => {
    const token = sessionToken();
    if (token === null) return;
    const cards = registry.read(GiftCardsProvider);
    await Promise.all([cards.loadReceived(token), cards.loadSent(token)]);
  }, [registry, sessionToken]);

  // Runs on mount and again whenever load changes identity, so anything added to load's
  // dependencies also becomes a reason to fetch again.
  useEffect(() => {
    void load();
  }, [load]);

  // A refused code waits for the next opening of the form, so nothing typed is lost.
  const refusedCode = useRef('');

  const openRedeem = async () => {
    // Not closed by a tap beside it, which would drop the typed code.
    const entered = await showDialog<string>(<RedeemGiftCardDialog initialCode={refusedCode.current} />, { dismissible: false });
    // A form closed without a result and one holding only blanks both end here. The remembered
    // code is left alone, so cancelling does not lose it.
    const code = entered?.trim() ?? '';
    if (code === '') return;
    // Read after the dialog, because the session may have ended while the form was open.
    const token = sessionToken();
    if (token === null || !isShown()) return;
    const cards = registry.read(GiftCardsProvider);
    const redeemed = await cards.redeemGiftCard(token, code);
    // Holds the trimmed code: "  kvx-gift-500 " comes back as "kvx-gift-500" after a refusal.
    // Success clears it, so a spent code is not offered again.
    refusedCode.current = redeemed ? '' : code;
    // If the user left during the request, the outcome is not announced on another screen and the
    // reloads below do not start.
    if (!isShown()) return;
    hideCurrentSnackBar();
    if (!redeemed) {
      showSnackBar(errorText(cards.redeeming.error, 'Could not redeem this code', 'gift-cards'));
      return;
    }
    showSnackBar('Gift card redeemed into your wallet');
    // Not awaited, so the wallet requests start alongside the lists.
    void load();
    // The money is in the wallet now; the earn page shows the wallet store.
    const stillSignedIn = sessionToken();
    // The redeem was awaited, so the session may have ended since; the wallet is then left
    // unasked.
    if (stillSignedIn !== null) {
      const wallet = registry.read(WalletProvider);
      void Promise.all([wallet.loadBalance(stillSignedIn), wallet.loadHistory(stillSignedIn)]);
    }
  };

  // The tab state only takes keys from the list; the fallback is there because find may return
  // undefined as far as the types know.
  const shown = tabs.find((entry) => entry.key === tab) ?? tabs[0];
  // The list is keyed by tab, so switching mounts a fresh one and no scroll position carries over.
  // Its bottom space has to match the button: with an inset of 48 the button starts at 64 and, at
  // its minimum height of 56, ends at 120, while the list leaves 138. Changing the button's offset
  // or height means changing the 90 as well.
  return (
    <div className="relative flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="Gift Cards" />
      <div role="tablist" aria-label="Gift cards" className="kv-tab-bar flex-none border-b border-kv-border">
        {tabs.map((entry) => (
          <button
            key={entry.key}
            type="button"
            role="tab"
            id={`${idPrefix}-${entry.key}-tab`}
            aria-controls={`${idPrefix}-${entry.key}-panel`}
            aria-selected={entry.key === tab}
            className="kv-tab"
            onClick={() => setTab(entry.key)}
          >
            <span className="kv-tab-label">{entry.label}</span>
          </button>
        ))}
      </div>
      <div role="tabpanel" id={`${idPrefix}-${shown.key}-panel`} aria-labelledby={`${idPrefix}-${shown.key}-tab`} className="flex min-h-0 flex-1 flex-col">
        <GiftCardList key={shown.key} task={shown.key === 'received' ? store.received : store.sent} empty={shown.empty} signedIn={signedIn} onRefresh={load} bottomSpace={navInset + 90} isShown={isShown} />
      </div>
      <button
        type="button"
        className="kv-btn-filled absolute right-4 rounded-[16px] shadow-lg transition-transform duration-200"
        style={{ bottom: 16 + navInset, minHeight: 56, padding: '0 20px', transform: snackBarShown ? `translateY(-${SNACK_BAR_ROOM}px)` : undefined }}
        onClick={() => void openRedeem()}
      >
        <AccountIcon name="redeem" size={22} />
        Redeem
      </button>
    </div>
  );
}
