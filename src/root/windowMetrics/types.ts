/** The window's frame and system insets as they are when the screen is first drawn. */
export interface WindowMetrics {
  readonly frame: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  readonly insets: { readonly top: number; readonly right: number; readonly bottom: number; readonly left: number };
}

export type StartMetrics = () => WindowMetrics;
