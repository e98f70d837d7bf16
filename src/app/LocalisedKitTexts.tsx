/*
 * Takes the label table from the store and gives the kit's provider its `back` text.
 */
import { useMemo, type ReactNode } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '@/app/store';
import { commonText } from '@/labels/screenTexts';
import { KitTextsProvider, type KitTexts } from '@/ui/kitTexts';

// Hands the kit its own few words in the player's language.
export function LocalisedKitTexts({ children }: { children: ReactNode }) {
  const labels = useSelector((s: RootState) => s.user.currentLanguageLabels);
  // The same object is kept until the labels change, so a plain re-render gives the provider
  // nothing new.
  const texts = useMemo<KitTexts>(() => ({ back: commonText(labels, 'back') }), [labels]);
  return <KitTextsProvider value={texts}>{children}</KitTextsProvider>;
}
