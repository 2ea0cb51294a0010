import type { UserIdentity } from '../../app/app-state';
import type { ProfileUpdate } from '../../app/remote/remote-user.service';

export type ProfileMode = 'view' | 'password' | 'edit' | 'language' | 'delete';

/** The entries of the view, each opening its mode, with its label and glyph. */
export const PROFILE_ACTIONS: readonly { mode: ProfileMode; label: string; glyph: string }[] = [
  { mode: 'password', label: 'PROFILE.changepassword', glyph: 'psw' },
  { mode: 'edit', label: 'PROFILE.edit', glyph: 'edit' },
  { mode: 'language', label: 'PROFILE.language', glyph: 'lingua' },
  { mode: 'delete', label: 'PROFILE.delete', glyph: 'off' },
];

/** The words that confirm a deletion, whatever language the page is shown in. */
export const CONFIRM_WORDS: readonly string[] = ['CANCELLA', 'DELETE', 'BORRAR', '删除'];

/** The fields the edit form changes, in the order the update sends them. */
export const PROFILE_FIELDS = [
  'secondaryEmail',
  'phoneNumber',
  'mobileNumber',
  'country',
  'lastname',
  'marketing',
  'third',
  'firstname',
] as const satisfies readonly (keyof ProfileUpdate)[];

/** The lines of the view below name and e-mail: the fields the form edits, when filled in. */
export const VIEW_FIELDS = ['secondaryEmail', 'phoneNumber', 'mobileNumber', 'country'] as const;

/** The profile update of a record: its edited fields in order, those it lacks left out. */
export function profileUpdate(record: UserIdentity): ProfileUpdate {
  const update: Record<string, unknown> = {};
  for (const field of PROFILE_FIELDS) if (record[field] !== undefined) update[field] = record[field];
  return update as ProfileUpdate;
}

export function canChangePassword(old: string, next: string, again: string): boolean {
  return !!old && !!next && again === next;
}

export function canSaveProfile(draft: UserIdentity): boolean {
  return !!draft.firstname && !!draft.lastname;
}

export function confirmsDeletion(word: string): boolean {
  return CONFIRM_WORDS.includes(word);
}
