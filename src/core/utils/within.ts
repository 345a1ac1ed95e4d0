/**
 * What `task` gives, or `fallback` once it has not settled within `ms` (the task goes on by itself).
 * A task that fails gives `fallback` too. The timer is cleared as soon as either side settles.
 */
export function within<T>(task: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  const settled = task.catch(() => fallback);
  return Promise.race([settled, cap]).finally(() => clearTimeout(timer));
}
