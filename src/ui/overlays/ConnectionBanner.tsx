// Placeholder until the connection banner lands.
export function ConnectionBanner() {
  return null;
}
