// The tournament's event id: the season is event 1. Plain data, shared with the sandbox server.
export const event_id = 1;
