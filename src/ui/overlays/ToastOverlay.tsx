// Placeholder until the toast overlay lands.
export function ToastOverlay() {
  return null;
}
