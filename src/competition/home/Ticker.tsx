import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { tickerPath } from '@/realtime/paths';
import { subscribeValue } from '@/realtime/realtimeDb';
import type { UserState } from '@/session/userSlice';
import { gradient } from '@/ui/theme/gradient';
import { colors } from '@/ui/theme/colors';
import { fonts } from '@/ui/theme/fonts';

import { Marquee } from './Marquee';

type TickerProps = { user: Pick<UserState, 'liveProfile' | 'profile'> };

// Follows the news line of the player's language once the live profile has first arrived.
function TickerView({ user }: TickerProps) {
  const [text, setText] = useState('');
  const isFetched = user.liveProfile?.isFetched === true;
  const languageId = user.profile?.languageId;
  useEffect(() => {
    if (!isFetched) return undefined;
    const path = tickerPath(languageId as string | number | undefined);
    const stop = subscribeValue(path, (value) => setText(typeof value === 'string' ? value : ''));
    return stop;
  }, [isFetched, languageId]);
  const g = gradient.type1;
  return (
    <LinearGradient
      colors={g.colors}
      locations={g.locations}
      start={g.start}
      end={g.end}
      style={local.bar}
    >
      <Marquee
        text={text === '' ? ' ' : text}
        duration={15000}
        height={34}
        textStyle={local.text}
        testID="ticker"
      />
    </LinearGradient>
  );
}

export const Ticker = memo(TickerView);

const local = StyleSheet.create({
  bar: { height: 34 },
  text: { fontFamily: fonts.Regular, fontSize: 14, color: colors.white },
});
