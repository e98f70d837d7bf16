// Header title and back button of the routes whose wrapper draws a title bar. Only routes of the
// inner stack actually show it; the outer stack has no headers.
export type HeaderTitle = { title: string; back: boolean };

export const headerTitles: Readonly<Record<string, HeaderTitle>> = {
  createLeague: { title: 'CREATE LEAGUE', back: true },
  leagueInvite: { title: 'INVITATION', back: true },
  scoreCard: { title: 'CHN vs BLR', back: true },
  editProfile: { title: 'EDIT PROFILE', back: true },
  rewards: { title: 'Rewards', back: true },
  notifications: { title: 'Notifications', back: true },
  achievements: { title: 'Achievements', back: true },
  privacyPolicy: { title: 'Privacy Policy', back: true },
};

export type TitleBarRouteParams = { title?: unknown; showBack?: unknown } | undefined | null;

// The route parameter `title` wins over the table; either a `showBack` parameter or the table
// gives the back button.
export function resolveTitleBar(
  routeName: string,
  params: TitleBarRouteParams,
): { title: string; showBack: boolean } {
  const entry = headerTitles[routeName];
  const title = typeof params?.title === 'string' ? params.title : (entry?.title ?? '');
  return { title, showBack: params?.showBack === true || entry?.back === true };
}
