/** One position fix in decimal degrees. */
export interface Fix {
  latitude: number;
  longitude: number;
}

/** Why a fix failed: 1 permission denied, 2 position unavailable, 3 time-out. */
export interface PositionError {
  code: 1 | 2 | 3;
  message?: string;
}

export interface FixOptions {
  /** Milliseconds before the request gives up with code 3. */
  timeout: number;
  enableHighAccuracy: boolean;
}

export interface LocationService {
  /** One current fix. Fails with a `PositionError`. */
  getCurrentPosition(options: FixOptions): Promise<Fix>;
  /** Opens the system's location settings (iOS: the app's settings page); nothing in a browser. */
  openLocationSettings(): void;
}
