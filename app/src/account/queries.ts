import type { ProfilePatch } from '@zelvora/contract';
import { useMutation, useQuery } from '@tanstack/react-query';
import { api } from '../foundation/api';
import { pickAndUploadImage } from '../foundation/imageUpload';
import { useAuth } from '../foundation/session/AuthProvider';
import { saveToken } from '../foundation/tokenStore';
import { handOverDataFile } from './dataFile';

// The account screens' calls. The signed-in user itself is the session's (AuthProvider),
// not a cached record: a write that changes it goes through the session, which keeps the
// user it answers or loads again, so every screen sees the change.

export const accountKeys = {
  all: ['account'] as const,
  health: () => [...accountKeys.all, 'health'] as const,
};

/** The service's health answer, read by About for the backend's version. */
export function useServiceHealth() {
  return useQuery({ queryKey: accountKeys.health(), queryFn: () => api.get('/health') });
}

export function useRequestOtp() {
  return useMutation({ mutationFn: (phone: string) => api.post('/auth/otp/request', { phone }) });
}

/** Verifies the code, keeps the new session's token and loads its user. */
export function useVerifyOtp() {
  const { refreshMe } = useAuth();
  return useMutation({
    mutationFn: async (body: { phone: string; otp: string; name?: string }) => {
      const answer = await api.post('/auth/otp/verify', body);
      await saveToken(answer.session_token);
      await refreshMe();
    },
  });
}

/** Moves the resident: a city with its state, or a PIN code; the user is loaded again after it. */
export function useSetLocation() {
  const { refreshMe } = useAuth();
  // Nothing cached to drop: the rails are keyed by the user's city and follow the reloaded user.
  return useMutation({
    mutationFn: async (place: Pick<ProfilePatch, 'city' | 'state' | 'pincode' | 'locality'>) => {
      await api.patch('/auth/me', place);
      await refreshMe();
    },
  });
}

/** Saves the resident's own fields; the session keeps the answered user. */
export function useUpdateProfile() {
  const { updateProfile } = useAuth();
  return useMutation({ mutationFn: (fields: ProfilePatch) => updateProfile(fields) });
}

/** Picks an image, uploads it and makes it the profile picture; a cancelled pick changes nothing. */
export function useChangePhoto() {
  const { updateProfile } = useAuth();
  return useMutation({
    mutationFn: async () => {
      const url = await pickAndUploadImage('profile');
      if (url) await updateProfile({ picture: url });
    },
  });
}

/** Deletes the account on the service, then ends the session here as a sign-out does. */
export function useDeleteAccount() {
  const { signOut } = useAuth();
  return useMutation({
    mutationFn: async () => {
      await api.delete('/account');
      await signOut();
    },
  });
}

/** Fetches everything the account holds and hands it over as a JSON file. */
export function useDownloadData() {
  return useMutation({
    mutationFn: async () => {
      const data = await api.get('/account/data');
      await handOverDataFile(JSON.stringify(data, null, 2), 'zelvora-data.json');
    },
  });
}
