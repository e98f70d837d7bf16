import { GET_TEAMS_LIST } from '@/api/endpoints';
import { ApiClient } from '@/api/apiClient';
import { startTestServer } from '@/testing/testServer';
import { ActionCreators, bindActionCreatorsTo } from '@/app/actionCreators';
import { createStore } from '@/app/store';
import { recordingNavigation } from '@/testing/recordingNavigation';

describe('bound action creators', () => {
  it('hold the three sets flat, and a bound call dispatches and hands back the operation result', async () => {
    const server = await startTestServer();
    server.useAsApi();
    server.reply('GET', GET_TEAMS_LIST, {
      status: 200,
      body: { code: 200, data: [{ id: 1, short_name: 'CSK', display_name: 'Chennai' }] },
    });
    const store = createStore();
    ApiClient.attachStore(store);
    const bound = bindActionCreatorsTo(store.dispatch);
    expect(Object.keys(bound).sort()).toEqual(Object.keys(ActionCreators).sort());
    expect(bound).toHaveProperty('getMathesList');
    expect(bound).toHaveProperty('getCurrentMacthPredicitons');

    const pending = bound.getTeams();
    expect(pending).toBeInstanceOf(Promise);
    await pending;
    expect(store.getState().user.teamList.values).toHaveLength(1);
    await server.close();
  });
});

// Compile-time rules, checked by the type-check and never run: wrong arguments do not type-check.
const _typeRules = (bound: ReturnType<typeof bindActionCreatorsTo>) => {
  // @ts-expect-error -- the team id is a number
  void bound.setTeam('6', recordingNavigation());
  // @ts-expect-error -- verifyMobile needs the code as well
  void bound.verifyMobile({ mobile_number: '98' }, recordingNavigation());
  // @ts-expect-error -- a profile update takes profile fields only
  void bound.updateProfile({ nickname: 'x' }, null);
};
