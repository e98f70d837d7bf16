// What action creators receive to move between routes. Screens pass React Navigation's `navigation`
// object, which fits this shape; tests pass a recording handle.
export type NavigationHandle = {
  navigate(route: string, params?: object): void;
  replace(route: string, params?: object): void;
  goBack(): void;
  reset(state: { index: number; routes: { name: string; params?: object }[] }): void;
};
