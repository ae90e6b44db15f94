/**
 * A module whose code is no part of the first screens but whose functions every page has
 * (the uploads, the album and clipboard tools). The page that offers them imports the module,
 * which registers itself, so a call inside a tap runs at once, as a browser's file chooser and
 * clipboard need; elsewhere the first call loads it.
 */
export interface LateModule<T> {
  /** The module when it has arrived. */
  now(): T | null
  load(): Promise<T>
  register(module: T): void
}

export function lateModule<T>(importer: () => Promise<T>): LateModule<T> {
  let loaded: T | null = null
  let loading: Promise<T> | null = null
  return {
    now: () => loaded,
    // A load that failed (offline) is tried again by the next call.
    load: () =>
      (loading ??= importer().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = null
          throw error
        },
      )),
    register: (module) => void (loaded = module),
  }
}

/** Calls `run` with the module now when it is here, else once it has arrived. */
export function withModule<T, R>(late: LateModule<T>, run: (module: T) => R): R | Promise<R> {
  const module = late.now()
  return module ? run(module) : late.load().then(run)
}
