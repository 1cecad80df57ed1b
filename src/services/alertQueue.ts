import { useSyncExternalStore } from "react";
import type { AlertButton } from "react-native";

/** One alert waiting to be drawn in the page, or drawn now. */
export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// The alerts in the order they were raised; the first is the one drawn, the rest wait for it.
let queue: readonly QueuedAlert[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function set(next: readonly QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/** Adds an alert behind those already waiting. */
export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  lastId += 1;
  set([...queue, { id: lastId, title, message, buttons: buttons ?? [] }]);
}

/**
 * Closes an alert with one of its buttons (none: closed without an answer). The button's action
 * runs once the dialog has gone from the page and given the focus back, as a phone's alert does,
 * so focus it moves stays moved and an alert it raises waits behind any already waiting.
 */
export function closeAlert(id: number, button?: AlertButton): void {
  if (!queue.some((alert) => alert.id === id)) return;
  set(queue.filter((alert) => alert.id !== id));
  const action = button?.onPress;
  if (action) setTimeout(() => action(), 0);
}

/**
 * The button that answers an alert closed without a press (Escape, the backdrop): its cancel
 * button where it has one, else its first.
 */
export function closingButton(alert: QueuedAlert): AlertButton | undefined {
  return alert.buttons.find((button) => button.style === "cancel") ?? alert.buttons[0];
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

const front = () => queue[0] ?? null;

/** The alert to draw now, or null while none waits. */
export function useFrontAlert(): QueuedAlert | null {
  return useSyncExternalStore(subscribe, front, front);
}
