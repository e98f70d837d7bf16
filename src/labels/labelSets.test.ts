/*
 * Pins the content of the label sets, the language table and the squads, and checks that they
 * agree with each other. Hindi is compared with English key by key, apart from listed differences,
 * and its markers and script are checked. Ids are then resolved to languages and label sets, with
 * English as the fallback. Last, a scoring feed fixture is matched to the player lists and squads
 * by id, so a change to a player usually has to be made in both label sets and in a squad
 * together.
 */
import { english } from '@/labels/english';
import feed from '@/labels/fixtures/feedTeams.json';
import { hindi } from '@/labels/hindi';
import { getLabelSet, getLangConf, langConf } from '@/labels/langConf';
import { squads, TEAM_ABBREVIATIONS, TEAM_IDS, type TeamId } from '@/labels/squads';
import { LABEL_SECTION_NAMES, type LabelSectionName, type LabelSet } from '@/labels/types';

/**
 * Not anchored: one character in this range is enough, so a Hindi text may also hold digits, Latin
 * letters or a marker.
 */
const DEVANAGARI = /[\u0900-\u097F]/;
const PRODUCT_IN_DEVANAGARI = 'स्टंपवॉक्स';
const keysOf = (section: object) => Object.keys(section).sort();
/**
 * "-1" is the Others entry and belongs to no squad, so it is left out: 192 keys in the English
 * list give 191 players.
 */
const playerIds = (list: object) => Object.keys(list).filter((key) => key !== '-1');

describe('english label set', () => {
  // Exact counts, so adding or removing a key in the English set means changing the number here
  // too.
  it.each<[LabelSectionName, number]>([
    ['onBoarding', 3],
    ['loginSignup', 22],
    ['matches', 10],
    ['leagues', 77],
    ['predictions', 56],
    ['achievements', 5],
    ['leader_board', 1],
    ['common', 189],
    ['player_list', 192],
    ['teams', 9],
    ['stadiums', 9],
    ['prediction_labels', 13],
  ])('%s holds %i keys', (section, count) => {
    expect(Object.keys(english[section])).toHaveLength(count);
  });

  it('has exactly the twelve sections, as hindi does', () => {
    expect(keysOf(english)).toEqual([...LABEL_SECTION_NAMES].sort());
    expect(keysOf(hindi)).toEqual([...LABEL_SECTION_NAMES].sort());
  });

  it('lists 191 players keyed by decimal ids from 1 to 4965, "-1" as Others, two names ending in a space', () => {
    const ids = playerIds(english.player_list);
    expect(ids).toHaveLength(191);
    for (const id of ids) {
      // Refuses 0 and leading zeros. An id such as "07" could never be found from the number 7,
      // whose key is "7".
      expect(id).toMatch(/^[1-9]\d*$/);
      expect(Number(id)).toBeLessThanOrEqual(4965);
    }
    expect(english.player_list['-1']).toBe('Others');
    expect(Object.values(english.player_list).filter((name) => name.endsWith(' '))).toHaveLength(2);
  });

  it('names the nine venues as "name, city" with the cities in key order', () => {
    const cities = [
      'Mumbai',
      'Mohali',
      'Kolkata',
      'Hyderabad',
      'Jaipur',
      'Bengaluru',
      'Delhi',
      'Indore',
      'Pune',
    ];
    expect(
      Object.keys(english.stadiums)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // The position in `cities` is the venue id, so 0 must end in Mumbai and 8 in Pune. The pattern
    // also allows no comma other than the one before the city.
    cities.forEach((city, id) => {
      expect(english.stadiums[String(id)]).toMatch(new RegExp(`^[^,]+, ${city}$`));
    });
  });
});

describe('hindi label set', () => {
  // Keys hindi lacks or adds compared with english, per section; every other section matches exactly.
  const differences: Partial<Record<LabelSectionName, { missing: string[]; added: string[] }>> = {
    predictions: { missing: ['over', 'no_wicket'], added: [] },
    common: { missing: ['over_score'], added: ['over'] },
    player_list: { missing: ['511', '3646', '3869'], added: [] },
  };

  // The expected keys are the English ones less `missing` plus `added`: predictions has 56 - 2 =
  // 54, and common stays at 189 because it loses one key and gains one.
  it.each(LABEL_SECTION_NAMES.map((name) => [name]))(
    '%s has english keys with only the listed differences',
    (name) => {
      const { missing, added } = differences[name] ?? { missing: [], added: [] };
      // Keeps the list of differences honest: filtering out a key that English does not have would
      // change nothing and go unnoticed.
      for (const key of missing) expect(english[name]).toHaveProperty([key]);
      const expected = Object.keys(english[name])
        .filter((key) => !missing.includes(key))
        .concat(added);
      expect(keysOf(hindi[name])).toEqual(expected.sort());
    },
  );

  it('counts 54 prediction keys and 188 players', () => {
    expect(Object.keys(hindi.predictions)).toHaveLength(54);
    expect(playerIds(hindi.player_list)).toHaveLength(188);
  });

  it.each<[LabelSectionName, string]>([
    ['leagues', 'join_my_league'],
    ['leagues', 'what_did_you_see_that'],
    ['common', 'today'],
    ['common', 'series_name'],
    ['common', 'FAQ'],
  ])('keeps %s.%s as in english', (section, key) => {
    // The cast lets a plain string index the English set, whose own type knows only its exact
    // keys.
    expect(hindi[section][key]).toBe((english as LabelSet)[section][key]);
  });

  it.each<[string, LabelSectionName, string, (text: string) => boolean]>([
    ['leaderboard empty message', 'leader_board', 'empty_state_msg', (t) => t === 'No Data Found'],
    ['empty product name line', 'loginSignup', 'stumpvox', (t) => t === ''],
    ['empty predict_for', 'predictions', 'predict_for', (t) => t === ''],
    [
      'greeting with the product name',
      'loginSignup',
      'welcome_to',
      (t) => t.includes(PRODUCT_IN_DEVANAGARI),
    ],
    [
      'sign-in title with the product name',
      'loginSignup',
      'verify_otp',
      (t) => t.includes(PRODUCT_IN_DEVANAGARI),
    ],
    [
      'share message opening with "Stumpvox"',
      'leagues',
      'share_league_message',
      (t) => t.startsWith('Stumpvox'),
    ],
    ['word for over in common', 'common', 'over', (t) => DEVANAGARI.test(t)],
  ])('has the %s', (_name, section, key, check) => {
    // Presence comes first, so an absent key fails here by name instead of throwing inside a check
    // that calls a string method. The key is wrapped in an array so that it is taken as one
    // property name, not parsed as a path.
    expect(hindi[section]).toHaveProperty([key]);
    expect(check(hindi[section][key])).toBe(true);
  });

  it('keeps "#over" and "#code" in the same keys as english, once each', () => {
    for (const name of LABEL_SECTION_NAMES) {
      for (const [key, text] of Object.entries(hindi[name])) {
        for (const marker of ['#over', '#code']) {
          // Splitting gives one piece more than there are markers: "a #over b" makes two pieces,
          // so the count is 1.
          const count = text.split(marker).length - 1;
          // The key and marker are compared along with the count so that a failure shows which
          // text is at fault. A key that English lacks, such as `common.over`, reads as '' and so
          // must hold no marker.
          expect([`${name}.${key}`, marker, count]).toEqual([
            `${name}.${key}`,
            marker,
            ((english as LabelSet)[name][key] ?? '').includes(marker) ? 1 : 0,
          ]);
        }
      }
    }
    // The loop would also pass if both languages had lost their markers, so one known text for
    // each marker is checked directly.
    expect(hindi.predictions.HMRSIO).toContain('#over');
    expect(hindi.leagues.share_league_message).toContain('#code');
  });

  it('writes every other non-empty text in Devanagari, team and venue names included', () => {
    const keptEnglish = new Set([
      'leagues.join_my_league',
      'leagues.what_did_you_see_that',
      'common.today',
      'common.series_name',
      'common.FAQ',
      'leader_board.empty_state_msg',
    ]);
    // Gathers the offending keys from all the sections before comparing, so one failure lists them
    // all. Empty texts are let through, as some Hindi entries are empty on purpose.
    const notDevanagari = LABEL_SECTION_NAMES.flatMap((name) =>
      Object.entries(hindi[name])
        .filter(
          ([key, text]) =>
            text !== '' && !keptEnglish.has(`${name}.${key}`) && !DEVANAGARI.test(text),
        )
        .map(([key]) => `${name}.${key}`),
    );
    expect(notDevanagari).toEqual([]);
    for (const id of Object.keys(hindi.stadiums))
      expect(hindi.stadiums[id]).toMatch(/^[^,]+, [^,]+$/);
  });
});

describe('langConf', () => {
  it.each([
    [0, 'Next', 'english'],
    [1, 'अगला', 'hindi'],
    [2, 'அடுத்த', 'tamil'],
    [3, 'അടുത്തത്', 'malayalam'],
    [4, 'ಮುಂದಿನ', 'kannada'],
    [5, 'తరువాత', 'telugu'],
  ])('id %i reads the same entry as a number and as decimal text', (id, buttonLabel, name) => {
    expect(getLangConf(id)).toEqual({ buttonLabel, name });
    // `toBe` asks for the very same object, which shows that the number and its text reach one
    // entry and not two equal ones.
    expect(getLangConf(String(id))).toBe(getLangConf(id));
    expect(langConf[String(id) as keyof typeof langConf]).toBe(getLangConf(id));
  });

  it.each([[0], ['0'], [1], ['1']])('id %p has its own label set', (id) => {
    expect(getLabelSet(id)).toBe(Number(id) === 1 ? hindi : english);
  });

  // Two routes lead to English: 2 and '5' are in the language table but have no label set, while
  // the others are not in the table at all. Text is not trimmed or parsed, so ' 1' does not count
  // as 1.
  it.each([
    [2],
    ['5'],
    [6],
    ['6'],
    [-1],
    [1.5],
    [NaN],
    [null],
    [undefined],
    [''],
    [' 1'],
    ['hindi'],
    ['constructor'],
    ['__proto__'],
    [{}],
  ])('id %p falls back to english', (id) => {
    expect(getLabelSet(id)).toBe(english);
  });

  it.each([[6], ['toString'], [null]])('id %p is not in the table', (id) => {
    expect(getLangConf(id)).toBeUndefined();
  });
});

// The two teams of the scoring feed's complete-match record, cut down to ids and names.
const feedTeams = feed.teams.map((entry) => {
  // The feed team is tied to a squad by its abbreviation; without a match `teamId` is undefined.
  const teamId = TEAM_IDS.find((id) => TEAM_ABBREVIATIONS[id] === entry.team.abbreviation);
  return { ...entry, teamId };
});

describe('player_list and squads against the scoring feed', () => {
  // The later cases cast `teamId` to a squad id, which holds only while both teams are found here.
  it('maps both feed teams onto squads', () => {
    expect(feedTeams.map((t) => [t.team.abbreviation, t.teamId])).toEqual([
      ['MI', 5],
      ['CSK', 1],
    ]);
  });

  it.each(
    feedTeams.flatMap((t) =>
      t.players.map((p): [string, number, TeamId] => [p.shortName, p.id, t.teamId as TeamId]),
    ),
  )(
    '%s (%i) is listed under the feed id, in both languages, in squad %i',
    (shortName, id, teamId) => {
      // The feed's short name must equal the English entry exactly, spaces included; for Hindi
      // only the presence of the id and the script are checked.
      expect(english.player_list[String(id)]).toBe(shortName);
      expect(hindi.player_list[String(id)]).toMatch(DEVANAGARI);
      expect(squads[teamId].map((member) => member.id)).toContain(id);
    },
  );

  it.each(feedTeams.map((t) => [t.team.abbreviation, t]))(
    '%s keeps the feed captain and keeper',
    (_abbr, t) => {
      const squad = squads[t.teamId as TeamId];
      // Comparing the whole list checks two things at once: the squad has a single captain, and it
      // is the feed's.
      expect(squad.filter((m) => m.captain).map((m) => m.id)).toEqual([t.captain]);
      expect(squad.find((m) => m.id === t.wicketKeeper)?.role).toBe('wk');
    },
  );
});

describe('squads', () => {
  // Ids from all the squads in one flat list, repeats kept, so that a player listed twice can be
  // noticed.
  const all = TEAM_IDS.flatMap((id) => squads[id].map((member) => member.id));

  it('cover every listed player exactly once', () => {
    // A set drops repeats, so equal sizes mean that no id occurs twice, within a squad or across
    // squads.
    expect(new Set(all).size).toBe(all.length);
    // Squad ids are numbers and list keys are text, so the ids become text before both sides are
    // sorted in the same character order.
    expect(all.map(String).sort()).toEqual(playerIds(english.player_list).sort());
  });

  it.each(TEAM_IDS.map((id) => [TEAM_ABBREVIATIONS[id], id]))(
    '%s has 23-25 players, one captain, and a first eleven with a keeper and five bowling options',
    (_abbr, id) => {
      const squad = squads[id];
      expect(squad.length).toBeGreaterThanOrEqual(23);
      expect(squad.length).toBeLessThanOrEqual(25);
      expect(squad.filter((m) => m.captain)).toHaveLength(1);
      // The order of a squad matters: its first eleven entries are taken as the eleven, so moving
      // members around can break the checks on roles below.
      const eleven = squad.slice(0, 11);
      expect(eleven.filter((m) => m.role === 'wk').length).toBeGreaterThanOrEqual(1);
      // All-rounders count as bowling options, so three 'bowl' and two 'all' are enough.
      expect(
        eleven.filter((m) => m.role === 'bowl' || m.role === 'all').length,
      ).toBeGreaterThanOrEqual(5);
    },
  );
});
