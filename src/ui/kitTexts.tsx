import { createContext, useContext } from 'react';

// The few words the kit draws itself (for screen readers), in the player's language. The root
// view provides them from the label set; the kit itself knows no store.
export type KitTexts = { back: string };

export const ENGLISH_KIT_TEXTS: KitTexts = { back: 'Back' };

const KitTextsContext = createContext<KitTexts>(ENGLISH_KIT_TEXTS);

export const KitTextsProvider = KitTextsContext.Provider;

export const useKitTexts = (): KitTexts => useContext(KitTextsContext);
