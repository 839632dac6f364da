import { useContext, useEffect, useRef, useState } from 'react';
import { RouteContext } from '../navigation/route_context';
import { useRouteAware } from '../navigation/route_observer';

/**
 * Whether reel videos may be fetched ahead of the shopper now: only while the screen in front
 * shows reels or sits one tap from them (a tab shell's home or reels page, with no page, sheet or
 * dialog over the shell). The shown shell says so through `useReelWarmUpHere`; the pool's
 * warm-up and the cache's background downloads wait for it. Onboarding, and any other page in
 * front, keep it shut. A screen that plays a reel itself fetches that reel whatever this says.
 */
export class ReelWarmUpGate {
  private holder: object | null = null;
  private allowed = false;
  private waiting: (() => void)[] = [];

  get isOpen(): boolean {
    return this.allowed;
  }

  /** Resolves at once while the gate is open, else when it next opens. */
  whenOpen(): Promise<void> {
    if (this.allowed) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** What the screen `holder` shows now allows; the latest screen to say so decides. */
  set(holder: object, allowed: boolean): void {
    this.holder = holder;
    this.allowed = allowed;
    if (!allowed) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }

  /** `holder` has gone (a shell replaced by another): shut until a screen allows again. */
  release(holder: object): void {
    if (this.holder !== holder) return;
    this.holder = null;
    this.allowed = false;
  }
}

/** The app's one gate. */
export const reelWarmUpGate = new ReelWarmUpGate();

/**
 * Opens the gate while the calling screen's route is the top of the navigator and `pageAllows`
 * (its shown page is one reels may be fetched ahead for), and shuts it otherwise. Outside a
 * navigator only `pageAllows` counts.
 */
export function useReelWarmUpHere(pageAllows: boolean, gate: ReelWarmUpGate = reelWarmUpGate): void {
  const route = useContext(RouteContext);
  const [holder] = useState(() => ({}));
  const allows = useRef(pageAllows);
  // Read, not tracked: a covered shell re-renders nothing when a page is pushed over it.
  const tell = () => gate.set(holder, allows.current && (route === null || route.isCurrent));
  useRouteAware({ didPushNext: tell, didPopNext: tell });
  useEffect(() => {
    allows.current = pageAllows;
    tell();
  });
  useEffect(() => () => gate.release(holder), [gate, holder]);
}
