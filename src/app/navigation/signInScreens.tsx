// The language choice, onboarding, sign-in and team choice, in a chunk of their own on the web:
// the splash draws without them and they are fetched while it shows.
import { LanguageChooserScreen } from '@/signin/LanguageChooserScreen';
import { LoginScreen } from '@/signin/LoginScreen';
import { OnboardingScreen } from '@/signin/OnboardingScreen';
import { TeamPickerScreen } from '@/signin/TeamPickerScreen';
import { VerifyOtpScreen } from '@/signin/VerifyOtpScreen';

import type { RootStackParamList } from './types';
import { withStatusBarFrame } from './wrappers';

export const signInScreens = {
  chooseLanguage: withStatusBarFrame(LanguageChooserScreen),
  auth: withStatusBarFrame(LoginScreen),
  picker: withStatusBarFrame(TeamPickerScreen),
  OnBoarding: withStatusBarFrame(OnboardingScreen),
  verifyOtp: withStatusBarFrame(VerifyOtpScreen),
} satisfies Partial<Record<keyof RootStackParamList, unknown>>;

export type SignInScreens = typeof signInScreens;
