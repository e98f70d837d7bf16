// Header title and back button of the routes whose wrapper draws a title bar. Only routes of the
// inner stack actually show it; the outer stack has no headers.
import type { LabelSectionName, LabelSet } from '@/labels/types';

// `label` names the text in the player's label set; `title` is the English text where it has none.
export type HeaderTitle = {
  title: string;
  back: boolean;
  label?: { section: LabelSectionName; key: string };
};

export const headerTitles: Readonly<Record<string, HeaderTitle>> = {
  createLeague: {
    title: 'CREATE LEAGUE',
    back: true,
    label: { section: 'leagues', key: 'create_league_header' },
  },
  leagueInvite: {
    title: 'INVITATION',
    back: true,
    label: { section: 'leagues', key: 'invitation_title' },
  },
  scoreCard: { title: 'CHN vs BLR', back: true },
  editProfile: { title: 'EDIT PROFILE', back: true },
  rewards: { title: 'Rewards', back: true, label: { section: 'common', key: 'rewards' } },
  notifications: {
    title: 'Notifications',
    back: true,
    label: { section: 'common', key: 'notifications' },
  },
  achievements: {
    title: 'Achievements',
    back: true,
    label: { section: 'common', key: 'achievements' },
  },
  privacyPolicy: { title: 'Privacy Policy', back: true },
};

export type TitleBarRouteParams = { title?: unknown; showBack?: unknown } | undefined | null;

// The route parameter `title` wins over the table; either a `showBack` parameter or the table
// gives the back button.
export function resolveTitleBar(
  routeName: string,
  params: TitleBarRouteParams,
  labels?: LabelSet,
): { title: string; showBack: boolean } {
  const entry = headerTitles[routeName];
  const labelled = entry?.label ? labels?.[entry.label.section]?.[entry.label.key] : undefined;
  const title = typeof params?.title === 'string' ? params.title : (labelled ?? entry?.title ?? '');
  return { title, showBack: params?.showBack === true || entry?.back === true };
}
