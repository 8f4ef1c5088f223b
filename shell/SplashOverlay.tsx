export function SplashOverlay() {
  return null;
}
