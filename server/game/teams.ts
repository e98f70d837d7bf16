// The eight teams of the season. Ids, short names and cities agree with the app's `teams` labels.

export type TeamInfo = {
  /**
   * Ids run from 1 to 8. Callers pass 0 for an unknown team and rely on no team having it.
   */
  id: number;
  /**
   * The form the ticker uses between matches, and part of its Hindi result line.
   */
  short_name: string;
  /**
   * Shown as the result of season bets on teams.
   */
  display_name: string;
  city: string;
  nickname: string;
  /**
   * Six hex digits without a leading "#", as is the secondary colour.
   */
  primaryColor: string;
  secondaryColor: string;
  homeVenue: number; // key of the `stadiums` labels
};

/**
 * Settlement and the points table both build their starting rows from this list, so a team added
 * here appears in them with zeros. Home venue 0 is a real key, so test for undefined and not for a
 * falsy value.
 */
export const TEAMS: readonly TeamInfo[] = [
  {
    id: 1,
    short_name: 'CSK',
    display_name: 'Chennai Super Kings',
    city: 'Chennai',
    nickname: 'Super Kings',
    primaryColor: 'FDB913',
    secondaryColor: '0081E5',
    homeVenue: 8,
  },
  {
    id: 2,
    short_name: 'DD',
    display_name: 'Delhi Daredevils',
    city: 'Delhi',
    nickname: 'Daredevils',
    primaryColor: '004C93',
    secondaryColor: 'EF1B23',
    homeVenue: 6,
  },
  {
    id: 3,
    short_name: 'KXIP',
    display_name: 'Kings XI Punjab',
    city: 'Punjab',
    nickname: 'Kings XI',
    primaryColor: 'ED1B24',
    secondaryColor: 'DCDDDF',
    homeVenue: 1,
  },
  {
    id: 4,
    short_name: 'KKR',
    display_name: 'Kolkata Knight Riders',
    city: 'Kolkata',
    nickname: 'Knight Riders',
    primaryColor: '3A225D',
    secondaryColor: 'B3A123',
    homeVenue: 2,
  },
  {
    id: 5,
    short_name: 'MI',
    display_name: 'Mumbai Indians',
    city: 'Mumbai',
    nickname: 'Mumbai',
    primaryColor: '00AEEF',
    secondaryColor: 'FFFFFF',
    homeVenue: 0,
  },
  {
    id: 6,
    short_name: 'RR',
    display_name: 'Rajasthan Royals',
    city: 'Rajasthan',
    nickname: 'Royals',
    primaryColor: '254AA5',
    secondaryColor: 'FF69B4',
    homeVenue: 4,
  },
  {
    id: 7,
    short_name: 'RCB',
    display_name: 'Royal Challengers Bengaluru',
    city: 'Bengaluru',
    nickname: 'Royal Challengers',
    primaryColor: 'EC1C24',
    secondaryColor: '000000',
    homeVenue: 5,
  },
  {
    id: 8,
    short_name: 'SRH',
    display_name: 'Sunrisers Hyderabad',
    city: 'Hyderabad',
    nickname: 'Sunrisers',
    primaryColor: 'FF822A',
    secondaryColor: '000000',
    homeVenue: 3,
  },
];

/**
 * Gives undefined for an unknown id, so callers supply their own fallback text.
 */
export const teamById = (id: number): TeamInfo | undefined => TEAMS.find((t) => t.id === id);

/**
 * The same number appears in event addresses such as the one the snippets test calls.
 */
export const EVENT_ID = 1;
/**
 * The ticker's welcome text spells this name out itself, so a change here has to be made there
 * too.
 */
export const EVENT_NAME = 'Indian Domestic League';

// Venue keys of the `stadiums` labels, with the name and city split out for the scoring feed.
export const VENUES: readonly { id: number; name: string; city: string }[] = [
  { id: 0, name: 'Wankhede Stadium', city: 'Mumbai' },
  { id: 1, name: 'Punjab Cricket Association IS Bindra Stadium', city: 'Mohali' },
  { id: 2, name: 'Eden Gardens', city: 'Kolkata' },
  { id: 3, name: 'Rajiv Gandhi International Stadium', city: 'Hyderabad' },
  { id: 4, name: 'Sawai Mansingh Stadium', city: 'Jaipur' },
  { id: 5, name: 'M Chinnaswamy Stadium', city: 'Bengaluru' },
  { id: 6, name: 'Feroz Shah Kotla', city: 'Delhi' },
  { id: 7, name: 'Holkar Cricket Stadium', city: 'Indore' },
  { id: 8, name: 'Maharashtra Cricket Association Stadium', city: 'Pune' },
];
