// Takes a view and what is in it out of the screen readers' reach while it is out of view. Each
// platform reads its own prop: iOS the first, Android the second, the web the third.
export function hiddenFromReaders(hidden: boolean) {
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
    'aria-hidden': hidden || undefined,
  };
}
