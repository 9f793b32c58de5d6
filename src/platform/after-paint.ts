/**
 * Resolves in a task of its own once the next frame is on screen: what is drawn now has been
 * painted, and a tap that came meanwhile has been answered. A hidden document paints no frame, so
 * it resolves when the document is shown again.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const task = () => void setTimeout(resolve, 0)
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(task)
    else task()
  })
}
