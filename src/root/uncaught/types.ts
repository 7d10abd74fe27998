/** What the engine tells about promise rejections that nothing handled. */
export interface RejectionListener {
  /** A rejection still without a handler a moment after it happened; `id` numbers these reports. */
  unhandled(id: number, rejection: unknown): void;
  /** A rejection already reported as unhandled got a handler after all. */
  handled(id: number): void;
}

/** Where unhandled promise rejections go. */
export interface RejectionTracking {
  /** Reports them to the listener from now on; answers false where the engine cannot. */
  enable(listener: RejectionListener): boolean;
}
