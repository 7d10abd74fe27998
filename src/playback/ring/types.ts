/** The ring drawn around the play/pause button while the stream connects. */
export interface ConnectingRingProps {
  /** Outer diameter. */
  readonly size: number;
  readonly color: string;
}
