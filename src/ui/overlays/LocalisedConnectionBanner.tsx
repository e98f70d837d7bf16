import { useMemo } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '@/app/store';

import { ConnectionBanner } from './ConnectionBanner';
import { ENGLISH_CONNECTION_TEXTS, type ConnectionTexts } from './ConnectionStrip';

// The banner in the player's language; a label set without these texts keeps the English ones.
export function LocalisedConnectionBanner() {
  const common = useSelector((s: RootState) => s.user.currentLanguageLabels.common);
  const texts = useMemo<ConnectionTexts>(
    () => ({
      online: common?.back_online || ENGLISH_CONNECTION_TEXTS.online,
      offline: common?.no_connection || ENGLISH_CONNECTION_TEXTS.offline,
      serverDown: common?.server_unreachable || ENGLISH_CONNECTION_TEXTS.serverDown,
    }),
    [common],
  );
  return <ConnectionBanner texts={texts} />;
}
