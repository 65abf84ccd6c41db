import { createContext, useContext, type ReactNode } from 'react';

/** A context that a page cannot do without: its provider, and a hook that fails loudly where none is above. */
export function requiredContext<T>(names: { hook: string; provider: string }) {
  const Context = createContext<T | undefined>(undefined);
  function Provider({ value, children }: { value: T; children: ReactNode }) {
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }
  function useRequired(): T {
    const value = useContext(Context);
    if (value === undefined) throw new Error(`${names.hook} needs a ${names.provider} above it`);
    return value;
  }
  return { Provider, useRequired };
}
