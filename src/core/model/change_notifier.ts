import { useSyncExternalStore } from 'react';
import { registerReset } from '../utils/reset_registry';

/** A tiny observable base for the app-wide models. */
export class ChangeNotifier {
  private _listeners = new Set<() => void>();
  private _version = 0;

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  get version(): number {
    return this._version;
  }

  notifyListeners(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    this._listeners.clear();
  }
}

type ModelClass<T extends ChangeNotifier> = new () => T;

const roots = new Map<ModelClass<ChangeNotifier>, ChangeNotifier>();

/** The root instance of an app-wide model, created at its first lookup. */
export function rootModel<T extends ChangeNotifier>(cls: ModelClass<T>): T {
  let m = roots.get(cls as ModelClass<ChangeNotifier>);
  if (!m) {
    m = new cls();
    roots.set(cls as ModelClass<ChangeNotifier>, m);
  }
  return m as T;
}

/** Drops every root model (tests, and the root's own release). */
export function disposeRootModels(): void {
  for (const m of roots.values()) m.dispose();
  roots.clear();
}

/** Re-renders a component on every change of a notifier; gives the notifier's version. */
export function useNotifier(notifier: { addListener(l: () => void): () => void; version: number }): number {
  return useSyncExternalStore(
    (cb) => notifier.addListener(cb),
    () => notifier.version,
  );
}

/** Reads a root model in a component and re-renders on its changes. */
export function useModel<T extends ChangeNotifier>(cls: ModelClass<T>): T {
  const model = rootModel(cls);
  useNotifier(model);
  return model;
}

registerReset(() => disposeRootModels());
