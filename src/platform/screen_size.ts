// The size of the window the app is drawn in, and word of its changes (a rotation, a resize).

export function subscribeScreenSize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

export const screenWidth = (): number => window.innerWidth;
export const screenHeight = (): number => window.innerHeight;
