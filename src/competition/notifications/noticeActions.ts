// The notices behind the bell: loading them, and telling the server they were seen.
import { ApiClient } from '@/api/apiClient';
import { NOTIFICATIONS, NOTIFICATIONS_SEEN } from '@/api/endpoints';
import { listIn } from '@/api/records';
import { describeFailure, isRecord } from '@/api/types';
import { NOTIFICATIONS_FETCHED } from '@/app/actionTypes';
import type { AppThunk } from '@/app/store';
import type { NoticeRecord } from '@/competition/types';

const log = (what: string, e: unknown) =>
  console.warn(`dashboard: ${what} failed: ${describeFailure(e)}`);

// Notices without an id or a time cannot be told apart or ordered; they are dropped.
const isNotice = (n: unknown): n is NoticeRecord =>
  isRecord(n) && typeof n.id === 'string' && typeof n.at === 'number';

// Seen marks the server took, each with the number of list requests sent before its answer came.
// A list asked for before that answer may be older than the mark and still call those notices
// new: it must not bring the mark back (and with it the bell's count). Later lists are the truth.
type SeenMark = { asks: number; ids: ReadonlySet<string> };
const KEPT_SEEN_MARKS = 20;
let noticeAsks = 0;
let seenMarks: SeenMark[] = [];

function withSeenMarks(notices: NoticeRecord[], asked: number): NoticeRecord[] {
  const marks = seenMarks.filter((m) => asked <= m.asks);
  if (!marks.length) return notices;
  return notices.map((n) =>
    n.is_new && marks.some((m) => m.ids.has(n.id)) ? { ...n, is_new: false } : n,
  );
}

export const getNotifications = (): AppThunk<Promise<void>> => async (dispatch) => {
  noticeAsks += 1;
  const asked = noticeAsks;
  try {
    const { data: envelope } = await ApiClient.get<NoticeRecord[]>(NOTIFICATIONS);
    if (envelope.code !== 200) return;
    const notices = listIn<unknown>(envelope.data, NOTIFICATIONS).filter(isNotice);
    dispatch({
      type: NOTIFICATIONS_FETCHED,
      payload: withSeenMarks(notices, asked),
      at: Date.now(),
    });
  } catch (e) {
    log('loading the notifications', e);
  }
};

// Tells the server the player has seen these notices; once it agrees, the stored ones lose their
// "new" mark, so the bell's count drops at once.
export const markNotificationsSeen =
  (ids: readonly string[]): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (ids.length === 0) return;
    try {
      const { data: envelope } = await ApiClient.put(NOTIFICATIONS_SEEN, { ids });
      if (envelope.code !== 200) return;
      const seen = new Set(ids);
      seenMarks = [...seenMarks, { asks: noticeAsks, ids: seen }].slice(-KEPT_SEEN_MARKS);
      const current = getState().dashboard.notifications.values;
      dispatch({
        type: NOTIFICATIONS_FETCHED,
        payload: current.map((n) => (seen.has(n.id) && n.is_new ? { ...n, is_new: false } : n)),
        at: Date.now(),
      });
    } catch (e) {
      log('marking the notifications seen', e);
    }
  };
