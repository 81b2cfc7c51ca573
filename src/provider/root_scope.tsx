import { createContext, useContext, type ReactNode } from 'react';
import type { StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';

/** A holder publishes immutable state records through its store. */
export interface Holder<S> {
  readonly store: StoreApi<S>;
}

/** Names a holder and says how to build it; built on first use, kept for the process. */
export interface Provider<T> {
  readonly name: string;
  create(scope: RootScope): T;
}

export function provider<T>(name: string, create: (scope: RootScope) => T): Provider<T> {
  return { name, create };
}

/** The root state scope: every holder, created on first use and never discarded. */
export class RootScope {
  private readonly holders = new Map<Provider<unknown>, unknown>();

  read<T>(p: Provider<T>): T {
    if (!this.holders.has(p)) this.holders.set(p, p.create(this));
    return this.holders.get(p) as T;
  }
}

const ScopeContext = createContext<RootScope | null>(null);

export function ScopeProvider({ scope, children }: { scope: RootScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The screen's `ref`: access to the state holders. */
export function useScope(): RootScope {
  const scope = useContext(ScopeContext);
  if (scope === null) throw new Error('useScope outside ScopeProvider');
  return scope;
}

/** Rebuilds the caller whenever the selected part of a holder's state changes. */
export function useWatch<S, U>(p: Provider<Holder<S>>, selector: (state: S) => U): U {
  const holder = useScope().read(p);
  return useStore(holder.store, selector);
}
