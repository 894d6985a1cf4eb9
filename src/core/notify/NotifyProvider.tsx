import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { addToast, dropToast, type Toast } from './toastQueue';

export type Toasts = {
  push(notification: unknown): void;
  dismiss(id: string): void;
  toasts: readonly Toast[];
};

const OUTSIDE: Toasts = { push: () => {}, dismiss: () => {}, toasts: [] };

const ToastContext = createContext<Toasts>(OUTSIDE);

/** The toast queue for one stay in the app state; starts empty. */
export function NotifyProvider({ children }: { children?: ReactNode }) {
  const [toasts, setToasts] = useState<readonly Toast[]>([]);
  const push = useCallback((notification: unknown) => setToasts((queue) => addToast(queue, notification, Date.now())), []);
  const dismiss = useCallback((id: string) => setToasts((queue) => dropToast(queue, id)), []);
  const value = useMemo(() => ({ push, dismiss, toasts }), [push, dismiss, toasts]);
  return <ToastContext.Provider value={value}>{children}</ToastContext.Provider>;
}

/** Outside the owner: an empty list, and push and dismiss that do nothing. */
export function useToasts(): Toasts {
  return useContext(ToastContext);
}
