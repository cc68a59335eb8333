import { createContext, useContext } from 'react';

/**
 * A provider unit's own context and its accessor; each unit has its own, so a
 * screen reads the provider it is mounted under.
 */
export function createRoleContextUnit<T>(accessorName: string, providerName: string) {
  const Context = createContext<T | null>(null);
  Context.displayName = providerName;
  function useRoleContext(): T {
    const value = useContext(Context);
    if (value === null) throw new Error(`${accessorName} must be used within <${providerName}>`);
    return value;
  }
  return { Context, useRoleContext };
}
