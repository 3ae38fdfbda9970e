// Records as they travel between the app and the service. The app and the reference service in
// server/ both import this module, so the two sides cannot drift apart. Each area keeps its records
// in its own section below.

/** The one envelope every JSON answer of the service comes in. */
export interface Envelope<T = unknown> {
  code: number | string;
  data: T;
  message: string;
}

/** Paged answers carry their rows in `list`. */
export interface Paged<T> {
  list: T[];
}
