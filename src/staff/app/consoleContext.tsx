/*
 * Passes one `StaffConsole` down the React tree, so components reach it without props.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { StaffConsole } from '../console/staffConsole';

const ConsoleContext = createContext<StaffConsole | null>(null);

export function ConsoleProvider({ value, children }: { value: StaffConsole; children: ReactNode }) {
  return <ConsoleContext.Provider value={value}>{children}</ConsoleContext.Provider>;
}

export function useConsole(): StaffConsole {
  const staff = useContext(ConsoleContext);
  // Null is only the context's default, so a missing provider fails here with a clear message.
  if (!staff) throw new Error('useConsole is used outside a ConsoleProvider');
  return staff;
}
