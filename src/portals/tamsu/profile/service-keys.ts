// The key of the profile client, which only the profile pages ask for. Importing a key brings no
// service's code.
import { serviceKey } from '../../../framework/services/service-key';
import type { IProfileRemote } from './remotes/profile-remote-types';

export const PROFILE_REMOTE = serviceKey<IProfileRemote>('/remote/profile');
