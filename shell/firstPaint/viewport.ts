/** The window's size as the app measures it: the visual viewport where there is one. */
export function viewportSize(): { width: number; height: number } {
  const viewport = window.visualViewport;
  if (viewport) {
    return {
      width: Math.round(viewport.width * viewport.scale),
      height: Math.round(viewport.height * viewport.scale),
    };
  }
  return { width: document.documentElement.clientWidth, height: document.documentElement.clientHeight };
}
