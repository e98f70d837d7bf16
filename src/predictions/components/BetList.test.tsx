/*
 * Guards the end of the pull-to-refresh spinner in the bet list when a request brings no new page
 * object. The request is a promise the test settles by hand, so the spinner can be seen turning
 * while it is pending and stopped after it resolves or rejects.
 */
import { act, render } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { BetPage, BetRecord } from '@/predictions/types';

import { BetList } from './BetList';

const bet: BetRecord = {
  prediction_level: 'over',
  connections: { over: { over_no: 3, inning_no: 1 } },
  prediction_code: {
    code: 'HMRSIO',
    name: 'Runs',
    option_type: 'runs',
    correct_base_point: 1,
    wrong_base_point: 1,
  },
  value: [{ value: 8, display_value: '8 Runs' }],
  result: null,
  is_won: false,
  score_earned: 0,
  update_attempts: 1,
};

const page: BetPage = { values: [bet], isFetched: true, lastFetched: 1, nextOffset: null };

// A refresh whose reply repeats the stored page leaves the page object as it was; the spinner
// ends with the request all the same, answered or failed.
it.each<[string, 'resolve' | 'reject']>([
  ['answered', 'resolve'],
  ['failed', 'reject'],
])(
  'a pull to refresh stops spinning once the request has %s, with the page unchanged',
  async (_, end) => {
    // The Promise executor runs synchronously, so this is assigned before the test calls it; the
    // exclamation mark tells TypeScript as much.
    let finish!: () => void;
    const request = new Promise<void>((ok, fail) => {
      finish = end === 'resolve' ? ok : () => fail(new Error('down'));
    });
    const fetchData = jest.fn(() => request);
    const view = render(
      <BetList
        page={page}
        listType="innings1"
        isSeries={false}
        fetchData={fetchData}
        onBetPress={jest.fn()}
      />,
    );
    const control = () => view.UNSAFE_getByType(RefreshControl);
    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    expect(fetchData).toHaveBeenCalledWith();
    await act(async () => {
      finish();
      // Swallowing the rejection keeps the 'failed' case from throwing here, and awaiting inside
      // act lets the spinner's state update be applied before the last check.
      await request.catch(() => undefined);
    });
    expect(control().props.refreshing).toBe(false);
  },
);
