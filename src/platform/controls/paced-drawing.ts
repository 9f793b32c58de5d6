/**
 * Whether a list drawn whole draws many items that arrive together a screen a frame (on, the app)
 * or all at once (off: page tests, which read what a page shows as soon as its answer is in).
 */
let paced = true

export const pacedDrawing = (): boolean => paced

export function setPacedDrawing(on: boolean): void {
  paced = on
}
