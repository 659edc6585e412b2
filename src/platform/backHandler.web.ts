import type { BackHandler, BackLayer } from './backHandler.types';
import { BackLayers } from './backLayers';

export * from './backHandler.types';

/** A history entry the page pushed for an overlay: its place, and its key to tell it still exists. */
interface Guard {
  index: number;
  key: string;
}

/** Marks the page's own steps back over its entries. */
const OWN_STEP = 'tavrin:own-step';
/** Marks the history entries the page pushed for an overlay, so that a reload still knows them. */
const OVERLAY_ENTRY = 'tavrinOverlay';

interface Open {
  layer: BackLayer;
  /** The overlay's own history entry; null once the reader has gone back past it. */
  guard: Guard | null;
}

/**
 * The browser's back action. An open overlay pushes a copy of the current history entry
 * (same address, same router state), so the history's Back lands on the screen's own entry
 * and closes the overlay, not the screen; a history entry is the only Back a browser has
 * when the overlay is on the first page of the tab. The router must not see that step (it
 * would reset to the state it already shows), so its `popstate` is stopped before the
 * router's listener. An overlay that closes by itself goes back over its entry again.
 *
 * The router counts only its own entries: when it goes back by n over an entry of ours (a
 * screen left with its sheet open), or the reader steps back onto a screen's own entry
 * from one of ours that is left over (its overlay closed by itself while a page covered it,
 * or just before the page stepped back over it), the move is continued past ours, so that no Back is spent on an entry that shows nothing new.
 *
 * Positions come from the Navigation API (the history's own indexes and entry keys); in a
 * browser without it overlays get no entries and close on Escape and a click only.
 * Escape closes the top layer unless an open `Modal` took the key first (it stops it).
 */
export function createBackHandler(): BackHandler {
  const layers = new BackLayers<Open>();
  const nav = typeof navigation === 'undefined' ? null : navigation;
  /**
   * Entries of ours whose overlay has closed: the reader's Back onto the screen's own entry
   * from one of them is carried on past it.
   */
  let leftOver: Guard[] = [];
  // A reload while an overlay was open stands on its entry, the overlay gone: the reader's Back
  // from it goes on past the screen's own entry, as from any entry of ours left over.
  const start = nav?.currentEntry;
  if (
    start &&
    typeof history !== 'undefined' &&
    (history.state as Record<string, unknown> | null)?.[OVERLAY_ENTRY]
  )
    leftOver.push({ index: start.index, key: start.key });
  let traverse: { from: number; to: number; byReader: boolean; own: boolean } | null = null;

  const exists = (g: Guard) => nav?.entries()[g.index]?.key === g.key;
  const isCurrent = (g: Guard) => nav?.currentEntry?.key === g.key;
  /**
   * A step back over an entry of ours, marked so that its `popstate` is told from any other.
   * `written`: what the router wrote over our entry, put on the entry the step lands on.
   */
  const stepBack = (written: { state: unknown; url: string } | null) => {
    const result = nav?.back({ info: OWN_STEP });
    // Cut short when the reader's own Back comes first, which then does the step.
    result?.committed?.then(
      () => written && history.replaceState(written.state, '', written.url),
      () => {},
    );
    result?.finished?.catch(() => {});
  };

  if (nav && typeof window !== 'undefined') {
    nav.addEventListener('navigate', (event) => {
      if (event.navigationType !== 'traverse') return;
      traverse = {
        from: nav.currentEntry?.index ?? 0,
        to: event.destination.index,
        byReader: event.userInitiated,
        own: event.info === OWN_STEP,
      };
    });
    // Capturing on window runs before the router's own listener there.
    window.addEventListener(
      'popstate',
      (event) => {
        const move = traverse;
        traverse = null;
        if (!move || move.to >= move.from) return;
        const passed = (g: Guard) => g.index > move.to && g.index <= move.from;
        const closing = layers.all.filter((o) => o.guard && passed(o.guard));
        const spent = leftOver.filter(passed);
        leftOver = leftOver.filter((g) => !passed(g) && exists(g));
        for (const open of closing) open.guard = null;
        if (move.own) {
          event.stopImmediatePropagation();
          return;
        }
        if (closing.length === 0 && spent.length === 0) return;
        event.stopImmediatePropagation();
        // Top first, as the reader sees them.
        for (const open of [...closing].reverse()) open.layer.close();
        // The reader's own Back has done its work: it closed the overlay. The router's move,
        // and a Back onto the screen's entry from a left-over one, go on past our entries to
        // where they meant to go, and the router sees that step.
        if (move.byReader && closing.length > 0) return;
        history.go(-(closing.length + spent.length));
      },
      true,
    );
  }

  if (typeof window !== 'undefined') {
    window.addEventListener('keyup', (event) => {
      if (event.key === 'Escape' && layers.dismissTop()) event.preventDefault();
    });
  }

  return {
    open(layer) {
      const open: Open = { layer, guard: null };
      if (nav && layer.kind === 'overlay') {
        history.pushState({ ...(history.state as object | null), [OVERLAY_ENTRY]: true }, '', location.href);
        const entry = nav.currentEntry;
        if (entry) open.guard = { index: entry.index, key: entry.key };
      }
      layers.add(open);
      return () => {
        layers.remove(open);
        const guard = open.guard;
        open.guard = null;
        if (!guard) return;
        leftOver.push(guard);
        // After the handler that closed it: a navigation that follows in the same turn (a
        // dialog's button that opens a page) then stands on top, and the entry stays behind.
        setTimeout(() => {
          if (!isCurrent(guard)) return;
          // A router that replaced its route in the same turn (settings going home after a
          // language pick) wrote over our entry: the step back would land on the screen's
          // old address, so the router's address and state go there with it.
          const state = history.state as Record<string, unknown> | null;
          stepBack(state?.[OVERLAY_ENTRY] ? null : { state, url: location.href });
        }, 0);
      };
    },
    dismissTop: () => layers.dismissTop(),
  };
}
