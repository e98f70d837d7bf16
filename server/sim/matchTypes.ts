// The shapes of a simulated match: its teams and players, each innings' state, balls and the result.
export type Role = 'bat' | 'wk' | 'all' | 'bowl';

export type SimPlayer = {
  id: number;
  fullName: string;
  shortName: string;
  nationality: string;
  role: Role;
  bat: number; // batting skill 0..1
  bowl: number; // bowling skill 0..1
  rightHandedBat: boolean;
  rightArmBowl: boolean;
  bowlingStyle?: string;
  dateOfBirth: number;
};

export type SimTeam = {
  id: number;
  abbreviation: string;
  fullName: string;
  shortName: string;
  primaryColor: string;
  secondaryColor: string;
  xi: SimPlayer[]; // in batting order
  captainId: number;
  keeperId: number;
  bowlers: number[]; // ids of the bowling options, best first
};

export type MatchSetup = {
  matchNo: number;
  seed: number;
  teams: [SimTeam, SimTeam]; // team A, team B
  oversLimit: number;
};

export type BatStat = {
  playerId: number;
  r: number;
  b: number;
  fours: number;
  sixes: number;
  out?: Dismissal;
};

export type Dismissal = {
  method: 'ct' | 'b' | 'lbw' | 'ro' | 'st';
  bowlerId: number;
  fielderId?: number;
  text: string;
  bp: BallPosition;
};

export type BallPosition = { innings: number; over: number; ball: number };

export type BowlStat = {
  playerId: number;
  balls: number;
  r: number;
  w: number;
  d: number;
  maid: number;
  wd: number;
  nb: number;
};

export type OverRecord = {
  ovNo: number;
  bowlerId: number;
  balls: string[];
  runs: number; // every run of the over, extras included
  wickets: number;
  legal: number;
  conceded: number; // runs charged to the bowler
};

export type FallOfWicket = { playerId: number; w: number; r: number; bp: BallPosition };

// Innings 3 and 4 are the super over of a tie: one over each way, two wickets, the match's second side
// batting first.
export type InningsState = {
  inningsNumber: 1 | 2 | 3 | 4;
  battingSide: 0 | 1;
  runs: number;
  wkts: number;
  legalBalls: number;
  extras: { noBallRuns: number; wideRuns: number; legByeRuns: number };
  batting: BatStat[]; // in the order they came in
  bowling: BowlStat[]; // in the order they first bowled
  fow: FallOfWicket[];
  overs: OverRecord[];
  striker: number;
  nonStriker: number;
  nextBatter: number; // index into the XI
  partnership: number;
  allOut: boolean;
  complete: boolean;
};

export type MatchPhase = 'upcoming' | 'live' | 'break' | 'complete';

export type BallResult = {
  inningsNumber: 1 | 2 | 3 | 4;
  ovNo: number;
  code: string;
  runs: number;
  wicket: boolean;
  legal: boolean;
  firstBallOfOver: boolean;
  overComplete: boolean;
  inningsComplete: boolean;
  matchComplete: boolean;
};

export type MatchResult = {
  winnerSide: 0 | 1;
  text: string;
  superOver: boolean;
};
