import type { ProfileRecord } from '@/session/types';
import { handleRequired } from '@/signin/handleRequired';
import type { ProfileUpdateBody } from '@/session/userActions';

export const AVATAR_COUNT = 8;

export type EditProfileForm = {
  name: string;
  email: string;
  avatarId: string;
  languageId: string;
};

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

// The form as the screen opens: a profile without an avatar gets one picked by its id.
export function initialForm(profile: ProfileRecord): EditProfileForm {
  const avatar = profile.avatar_id;
  const hasAvatar = (typeof avatar === 'string' && avatar !== '') || typeof avatar === 'number';
  const id = typeof profile.id === 'number' ? profile.id : Number(profile.id);
  return {
    name: textOf(profile.name),
    email: textOf(profile.email),
    avatarId: hasAvatar ? String(avatar) : String(Number.isFinite(id) ? id % AVATAR_COUNT : 0),
    languageId: profileLanguage(profile),
  };
}

export const profileLanguage = (profile: ProfileRecord): string =>
  profile.languageId === null || profile.languageId === undefined || profile.languageId === ''
    ? '0'
    : String(profile.languageId);

export type SubmitPlan = {
  // Set when the form cannot be sent; shown under the name.
  nameError?: string;
  // What goes to the server, when the form can be sent.
  body?: ProfileUpdateBody;
  // The language to apply on this device, when it changed.
  languageChange: string | false;
};

export function submitPlan(form: EditProfileForm, profile: ProfileRecord): SubmitPlan {
  const name = form.name.trim();
  const languageChange = form.languageId !== profileLanguage(profile) ? form.languageId : false;
  const check = handleRequired({ name: { type: '', value: name } });
  if (check.isError) return { nameError: check.nameError, languageChange };
  return {
    body: { name, email: form.email.trim(), avatar_id: form.avatarId },
    languageChange,
  };
}
