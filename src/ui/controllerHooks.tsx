import { createContext, type ReactNode, useCallback, useContext, useRef, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "../base/ChangeNotifier";

// biome-ignore lint/suspicious/noExplicitAny: constructors of any controller class are keys of the registry
type ControllerClass<T> = abstract new (...args: any[]) => T;

interface Scope {
  parent: Scope | null;
  entries: Map<ControllerClass<unknown>, unknown>;
}

const ScopeContext = createContext<Scope | null>(null);

/** Makes controllers findable by type for everything below it (nested providers add to the outer ones). */
export function ControllerProvider({
  controllers,
  children,
}: {
  controllers: object[];
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const scopeRef = useRef<Scope | null>(null);
  const entries = new Map<ControllerClass<unknown>, unknown>();
  for (const controller of controllers) {
    entries.set(controller.constructor as ControllerClass<unknown>, controller);
  }
  if (
    !scopeRef.current ||
    scopeRef.current.parent !== parent ||
    !sameEntries(scopeRef.current.entries, entries)
  ) {
    scopeRef.current = { parent, entries };
  }
  return <ScopeContext.Provider value={scopeRef.current}>{children}</ScopeContext.Provider>;
}

function sameEntries(a: Map<unknown, unknown>, b: Map<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}

function lookUp<T>(scope: Scope | null, type: ControllerClass<T>): T | null {
  for (let s = scope; s; s = s.parent) {
    for (const [key, value] of s.entries) {
      if (key === type || value instanceof type) return value as T;
    }
  }
  return null;
}

/** Looks a controller up by type without subscribing to it. */
export function useController<T>(type: ControllerClass<T>): T {
  const found = lookUp(useContext(ScopeContext), type);
  if (!found) throw new Error(`No ${type.name} above this view`);
  return found;
}

/** Like useController, or null when none is above this view. */
export function useMaybeController<T>(type: ControllerClass<T>): T | null {
  return lookUp(useContext(ScopeContext), type);
}

/** The controllers visible from here, to hand on to a popup drawn elsewhere. */
export function useControllerScope(): Scope | null {
  return useContext(ScopeContext);
}

export type ControllerScope = Scope | null;

/** Re-renders whenever the notifier notifies; answers it. */
export function useWatch<T extends ChangeNotifier>(notifier: T): T {
  useNotifierVersion(notifier);
  return notifier;
}

/** Looks a controller up by type and re-renders when it notifies. */
export function useWatchController<T extends ChangeNotifier>(type: ControllerClass<T>): T {
  return useWatch(useController(type));
}

/**
 * Looks a controller up by type and re-renders only when what `select` reads from it changes
 * (compared with Object.is, so select a number, a string or a boolean). A game notifies many times a
 * second, and most parts show only a sliver of it.
 */
export function useSelectController<T extends ChangeNotifier, R>(
  type: ControllerClass<T>,
  select: (controller: T) => R,
): R {
  const controller = useController(type);
  const latest = useRef(select);
  latest.current = select;
  const subscribe = useRef<{ controller: T; subscribe: (onChange: () => void) => () => void } | null>(null);
  if (subscribe.current?.controller !== controller) {
    subscribe.current = {
      controller,
      subscribe: (onChange) => {
        controller.addListener(onChange);
        return () => controller.removeListener(onChange);
      },
    };
  }
  const read = () => latest.current(controller);
  return useSyncExternalStore(subscribe.current.subscribe, read, read);
}

function useNotifierVersion(notifier: ChangeNotifier): number {
  const versionRef = useRef({ notifier, version: 0 });
  if (versionRef.current.notifier !== notifier) versionRef.current = { notifier, version: 0 };
  // One subscription per notifier: a new function each render would make React unsubscribe and
  // subscribe again on every render.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        versionRef.current.version++;
        onChange();
      };
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  const read = useCallback(() => versionRef.current.version, []);
  return useSyncExternalStore(subscribe, read, read);
}
