import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { APP_MAX_WIDTH, useAppWindow } from '@/ui/useAppWindow';

import { getConfig } from '@/app/config';
import { prefetchHome } from '@/app/homePrefetch';
import { signInChunk } from '@/app/navigation/lazyScreens';
import type { RootStackParamList } from '@/app/navigation/types';
import type { WithStatusBarFrameProps } from '@/app/navigation/wrappers';
import { splashAnimation } from '@/app/splashArt';
import { appUpdates } from '@/platform/appUpdates';
import { openUrl } from '@/platform/openUrl';
import { storage } from '@/platform/storage';
import { readOnce } from '@/realtime/realtimeDb';
import { latestBuildPath } from '@/realtime/paths';
import { LANG_ID_KEY } from '@/session/userActions';
import { AppText } from '@/ui/AppText';
import { buildVersion } from '@/ui/helpers/buildVersion';
import { LottieView, type LottieViewHandle } from '@/ui/LottieView';
import { styles } from '@/ui/styles';
import { colors } from '@/ui/theme/colors';

type Props = WithStatusBarFrameProps<RootStackParamList['splashScreen']>;

export type UpdateOffer = { mandatory: boolean };

// The newest published build asks for an update only when it is newer than this one.
export function updateOffer(
  latest: unknown,
  ownBuild: number = buildVersion.android,
): UpdateOffer | null {
  if (!latest || typeof latest !== 'object') return null;
  const { v, mandatory } = latest as { v?: unknown; mandatory?: unknown };
  const published = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  if (!Number.isFinite(published) || !(ownBuild < published)) return null;
  return { mandatory: mandatory === true || mandatory === 'true' };
}

// How long the version gate waits for the realtime database before it goes on without an answer.
export const VERSION_GATE_WAIT_MS = 4000;

// The newest published build, or null when the database does not answer in time or the read fails:
// start-up then goes on as if there were no newer build, and the next start asks again.
export async function readLatestBuild(waitMs: number = VERSION_GATE_WAIT_MS): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      console.warn(`splash: no answer about the latest build within ${waitMs} ms; going on`);
      resolve(null);
    }, waitMs);
  });
  const read = readOnce(latestBuildPath()).catch((e: unknown) => {
    console.warn('splash: could not read the latest build; going on', e);
    return null;
  });
  try {
    return await Promise.race([read, gaveUp]);
  } finally {
    clearTimeout(timer);
  }
}

export const MANDATORY_UPDATE_TEXT = 'There is and mandatory update available please update';

export function SplashScreen({ navigation, route, actions }: Props) {
  const { width } = useAppWindow();
  const animation = useRef<LottieViewHandle>(null);
  const [offer, setOffer] = useState<UpdateOffer | null>(null);
  // The animation (and on the web its renderer, a download of its own) only once the splash
  // knows it stays: a first run goes straight on to the language choice.
  const [staying, setStaying] = useState(false);
  const ignoreUpdate = route.params?.ignoreUpdate === true;
  // Still the screen in view: the start-up steps stop, and home is not drawn behind a splash
  // that has already left.
  const shown = useRef(true);

  // From the commit, not after the first paint: the sign-in wait starts that much sooner (the
  // steps are awaits, so the splash still paints while they run).
  useLayoutEffect(() => {
    shown.current = true;
    (async () => {
      const langId = await storage.getItem(LANG_ID_KEY);
      if (!shown.current) return;
      // "0" (English) counts as chosen; after onboarding the flag stands in for a pending write.
      if (!langId && !ignoreUpdate) {
        // The language choice opens drawn, not on its chunk's loading state; without a
        // connection it opens on that state's retry.
        await signInChunk.load().catch(() => undefined);
        if (!shown.current) return;
        navigation.replace('chooseLanguage');
        return;
      }
      setStaying(true);
      if (!appUpdates.fromStore) {
        await signIn();
        return;
      }
      const latest = await readLatestBuild();
      if (!shown.current) return;
      const found = updateOffer(latest);
      if (found) setOffer(found);
      else await signIn();
    })().catch((e: unknown) => {
      console.warn('splash: start-up failed', e);
    });
    return () => {
      shown.current = false;
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the player drawn at the end
      animation.current?.reset();
    };
    // Each showing runs the start-up steps once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // autoLogin leaves the splash after a fixed wait; home's first requests start within it. Once
  // the match list is in, home draws behind the splash (a preloaded route, which the replace at
  // the end of the wait takes over), so the end of the wait only has to show it.
  const signIn = async () => {
    await actions.autoLogin(navigation);
    const home = await prefetchHome(actions);
    if (!home) return;
    await home.listed;
    if (shown.current) navigation.preload?.('screensWithHeader');
  };

  const updateNow = async () => {
    const url = getConfig().storeListingUrl;
    if (await openUrl.canOpen(url)) {
      // The player is at the store now; the app stays here behind it.
      if (await openUrl.open(url)) return;
    }
    setOffer(null);
    await signIn();
  };

  const remindLater = () => {
    setOffer(null);
    void signIn();
  };

  return (
    <View style={[styles.flex1, local.root]} testID="splash-screen">
      <View style={{ width: width * 0.8, height: width * 0.8 }}>
        {staying ? (
          <LottieView
            ref={animation}
            source={splashAnimation}
            autoPlay
            loop
            style={{ width: width * 0.8, height: width * 0.8 }}
            testID="splash-animation"
          />
        ) : null}
      </View>
      <UpdateDialog
        offer={offer}
        onUpdate={updateNow}
        onLater={remindLater}
        onDismiss={() => setOffer(null)}
      />
    </View>
  );
}

// The update question as a modal alert. It is drawn by the app itself so that phones and the
// web show the same dialog (the web has no system alert with buttons).
function UpdateDialog({
  offer,
  onUpdate,
  onLater,
  onDismiss,
}: {
  offer: UpdateOffer | null;
  onUpdate: () => void;
  onLater: () => void;
  onDismiss: () => void;
}) {
  return (
    <Modal visible={offer !== null} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={local.scrim}>
        <View style={local.dialog} testID="update-dialog" accessibilityRole="alert">
          <AppText fontType="Bold" style={local.dialogTitle}>
            Update Available
          </AppText>
          {offer?.mandatory ? (
            <AppText style={local.dialogText} testID="update-dialog-message">
              {MANDATORY_UPDATE_TEXT}
            </AppText>
          ) : null}
          <View style={local.dialogButtons}>
            <DialogButton
              label="Update Now"
              onPress={onUpdate}
              testID="update-now"
              takesFocus={offer !== null}
            />
            {offer && !offer.mandatory ? (
              <DialogButton label="Remind me later" onPress={onLater} testID="update-later" />
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({
  label,
  onPress,
  testID,
  takesFocus = false,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  takesFocus?: boolean;
}) {
  // The first button takes the focus when the dialog opens, for the keyboard and for the screen
  // reader; a soft highlight marks it instead of the browser's focus box.
  const [focused, setFocused] = useState(false);
  const ref = useRef<View>(null);
  useEffect(() => {
    if (!takesFocus) return undefined;
    // After the modal has drawn: a node that is not on screen yet cannot take the focus.
    const t = setTimeout(() => {
      const node = ref.current;
      if (!node) return;
      node.focus?.();
      AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
    }, 0);
    return () => clearTimeout(t);
  }, [takesFocus]);
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={({ pressed }) => [
        local.dialogButton,
        focused && local.focused,
        pressed && local.pressed,
      ]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <AppText fontType="Bold" style={local.dialogButtonText}>
        {label}
      </AppText>
    </Pressable>
  );
}

const local = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', paddingBottom: 40 },
  scrim: { flex: 1, justifyContent: 'center', padding: 32, backgroundColor: colors.scrim },
  dialog: {
    width: '100%',
    maxWidth: APP_MAX_WIDTH - 64,
    alignSelf: 'center',
    backgroundColor: colors.cardBlue,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  dialogTitle: { fontSize: 18, marginBottom: 10 },
  dialogText: { fontSize: 14, color: colors.textDim, lineHeight: 20, marginBottom: 4 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  dialogButton: {
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginLeft: 4,
    borderRadius: 4,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  focused: { backgroundColor: colors.cardBorder },
  pressed: { opacity: 0.6 },
  dialogButtonText: { fontSize: 13, color: colors.buttonBlue, letterSpacing: 0.5 },
});
